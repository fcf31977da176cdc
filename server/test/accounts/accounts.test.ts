/*
 * Runs the account routes over HTTP on each test database: registration, sign-in, session,
 * profile, password change, deletion and malformed input. The tests of one database share an app,
 * a clock and a captured log, so each opens its own accounts with fresh numbers instead of relying
 * on another's rows. Answers are compared whole, French texts included, and the tables are read
 * directly where an answer cannot show what was stored. The last test empties the shared log
 * before it searches it for secrets.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../../src/app.js';
import { freshPhone, login, password, register } from '../support/accounts.js';
import { captureLog, testDatabases, useTestApp } from '../support/app.js';
import { call, validationAnswer } from '../support/http.js';

const required = 'Ce champ est obligatoire.';
/**
 * One text for an unknown number, a wrong password and a deleted account, so the answer does not
 * tell which of them it was.
 */
const wrongCredentials = 'Numéro de téléphone ou mot de passe incorrect.';
const sessionExpired = 'Session expirée, reconnectez-vous.';

describe.each(testDatabases())('accounts on $name', (database) => {
  const log = captureLog();
  // The tests share one app and sign in many times, so the limit is set far above what they use
  // and no 429 gets in their way.
  const t = useTestApp({ database, config: { authRateLimit: 10_000 }, log });
  let app: App;
  // Read in a hook because describe bodies run while vitest is still collecting the tests, before
  // any setup hook has run.
  beforeAll(() => {
    app = t.app;
  });

  // The usual probe for a session: 200 while the token is accepted, 401 once it is not.
  const me = (token?: string) => call(app, 'GET', '/auth/me', undefined, token);
  // The rows come in no set order, so a test that takes the first one must have an account with a
  // single token.
  const tokenRows = (userId: number) => app.db.selectFrom('access_tokens').selectAll().where('user_id', '=', userId).execute();

  describe('registration', () => {
    it('opens an account and answers the token and the user as the app reads them', async () => {
      const phone = freshPhone();
      // The values are untidy on purpose: blanks around the name and address, capitals in the
      // address, and a number such as 73136789 written "73 13 67 89". The answer must hold them
      // trimmed, in lower case and as 22373136789.
      const answer = await call(app, 'POST', '/auth/register', {
        name: '  Awa Traoré ',
        country: 'ML',
        phone: `${phone.slice(0, 2)} ${phone.slice(2, 4)} ${phone.slice(4, 6)} ${phone.slice(6)}`,
        email: ' Awa.Traore@Example.ML ',
        password,
        password_confirmation: password,
        device_name: 'mobile',
      });
      expect(answer.statusCode).toBe(201);
      const body = answer.json();
      expect(Object.keys(body).sort()).toEqual(['token', 'user']);
      // 43 characters of this alphabet is the length of 32 bytes in base64url without padding.
      expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // The whole object is compared, so a field added to the answer fails here until it is
      // listed. The creation time is exact, which needs the test clock to stand at its starting
      // time when the account is opened.
      expect(body.user).toEqual({
        id: expect.any(Number),
        name: 'Awa Traoré',
        phone: `223${phone}`,
        email: 'awa.traore@example.ml',
        emailVerified: false,
        agencyId: null,
        agencyName: null,
        isActive: true,
        isSystemAdmin: false,
        roles: ['client'],
        permissions: [],
        createdAt: '2026-03-02T09:00:00.000Z',
      });
      // Looks through the raw text, so a field with "hash" in its name is caught at any depth.
      expect(answer.body).not.toContain('hash');
    });

    it('stores an argon2id hash and only the SHA-256 of the token', async () => {
      const { token, user } = await register(app);
      const row = await app.db.selectFrom('users').select('password_hash').where('id', '=', user.id).executeTakeFirstOrThrow();
      // The stored text begins with the name of its algorithm, so a change to another hash shows
      // up here.
      expect(row.password_hash).toMatch(/^\$argon2id\$/);
      expect(row.password_hash).not.toContain(password);
      const [stored] = await tokenRows(user.id);
      expect(stored).toMatchObject({ device_name: 'mobile', token_hash: expect.stringMatching(/^[0-9a-f]{64}$/) });
      // The whole row is turned into text, so the token would be found in whichever column it had
      // been put.
      expect(JSON.stringify(stored)).not.toContain(token);
    });

    it('leaves the e-mail empty when none is given, or only blanks', async () => {
      expect((await register(app)).user.email).toBeNull();
      expect((await register(app, { email: '   ' })).user.email).toBeNull();
    });

    // Each row gives a case name, the fields to change in a valid body, and the complete errors
    // expected. The oversized values are one past their limit: 101 characters for 100, 129 for 128
    // and 41 for 40.
    it.each([
      ['an empty body', {}, { name: [required], country: [required], phone: [required], password: [required] }],
      ['a blank name', { name: '   ' }, { name: [required] }],
      ['an unknown country', { country: 'FR' }, { country: ["Ce pays n'est pas pris en charge : choisissez Mali, Burkina Faso, Sénégal, Côte d'Ivoire ou Guinée."] }],
      ['a number too short', { phone: '7313678' }, { phone: ["Un numéro du Mali compte 8 chiffres, sans l'indicatif +223."] }],
      ['a number of another country', { phone: '+221 77 123 45 67' }, { phone: ["Ce numéro a l'indicatif du Sénégal (+221), pas celui du Mali (+223) : choisissez le bon pays."] }],
      ['letters in the number', { phone: 'soixante-treize' }, { phone: [expect.stringContaining("n'est pas valide")] }],
      ['a wrong e-mail address', { email: 'awa@example' }, { email: ["Cette adresse e-mail n'est pas valide."] }],
      ['two addresses in one', { email: 'awa@example.ml,eve@example.ml' }, { email: ["Cette adresse e-mail n'est pas valide."] }],
      ['a password too short', { password: '1234567', password_confirmation: '1234567' }, { password: ['Le mot de passe doit contenir au moins 8 caractères.'] }],
      ['a confirmation that differs', { password_confirmation: 'kelora-2025' }, { password: ['La confirmation du mot de passe ne correspond pas.'] }],
      ['no confirmation', { password_confirmation: undefined }, { password: ['La confirmation du mot de passe ne correspond pas.'] }],
      ['a number for a text', { phone: 73136789 }, { phone: ['Ce champ doit être un texte.'] }],
      ['null for a text', { name: null }, { name: ['Ce champ doit être un texte.'] }],
      ['an oversized name', { name: 'A'.repeat(101) }, { name: ['Ce champ ne doit pas dépasser 100 caractères.'] }],
      ['an oversized password', { password: 'p'.repeat(129) }, { password: ['Ce champ ne doit pas dépasser 128 caractères.'] }],
      ['an oversized phone', { phone: '7'.repeat(41) }, { phone: ['Ce champ ne doit pas dépasser 40 caractères.'] }],
    ])('refuses %s with French messages under the fields', async (_case, change, errors) => {
      const body = { name: 'Awa', country: 'ML', phone: freshPhone(), password, password_confirmation: password };
      // No change at all stands for an empty body, since spreading it over the valid one would
      // send a registration that succeeds. A field set to undefined disappears when the JSON is
      // written, which is how the missing confirmation is sent.
      const answer = await call(app, 'POST', '/auth/register', Object.keys(change).length === 0 ? {} : { ...body, ...change });
      expect(answer.statusCode).toBe(422);
      expect(answer.json()).toEqual(validationAnswer(errors));
    });

    it('refuses a number already used, however it is written', async () => {
      const first = await register(app, { email: `moussa-${freshPhone()}@example.ml` });
      // Both the number and the address belong to the first account, each written in another way.
      // Only the number may appear among the errors.
      const answer = await call(app, 'POST', '/auth/register', {
        name: 'Moussa',
        country: 'ML',
        phone: `00223-${first.phone}`,
        email: first.email!.toUpperCase(),
        password,
        password_confirmation: password,
      });
      expect(answer.statusCode).toBe(422);
      // The phone signs in and must be told; the address is not (see the codes' tests).
      expect(answer.json().errors).toEqual({ phone: ['Ce numéro est déjà utilisé par un autre compte.'] });
    });

    it('lets only one of two simultaneous registrations of a number through', async () => {
      const phone = freshPhone();
      const body = { name: 'Awa', country: 'ML', phone, password, password_confirmation: password };
      // Three requests run at once, so each may look the number up before another has stored it.
      // The losers must still get the ordinary field error and not a server failure.
      const answers = await Promise.all([1, 2, 3].map(() => call(app, 'POST', '/auth/register', body)));
      // Sorted because which request wins is not known.
      expect(answers.map((answer) => answer.statusCode).sort()).toEqual([201, 422, 422]);
      for (const answer of answers.filter((a) => a.statusCode === 422)) {
        expect(answer.json().errors).toEqual({ phone: ['Ce numéro est déjà utilisé par un autre compte.'] });
      }
    });

    it('lets simultaneous registrations with one address all through, one holding it and the others waiting', async () => {
      const email = `meme-${freshPhone()}@example.ml`;
      // A function, so each registration has its own number and the address is the only thing they
      // share.
      const body = () => ({ name: 'Awa', country: 'ML', phone: freshPhone(), email, password, password_confirmation: password });
      const answers = await Promise.all([1, 2, 3].map(() => call(app, 'POST', '/auth/register', body())));
      // All three answers show the address as the user's own, so none of them reveals that another
      // account has it.
      expect(answers.map((answer) => [answer.statusCode, answer.json().user.email])).toEqual(Array(3).fill([201, email]));
      const holders = await app.db.selectFrom('users').select('id').where('email', '=', email).execute();
      const waiting = await app.db.selectFrom('users').select('id').where('pending_email', '=', email).execute();
      // One row holds the address itself; the two others keep it as pending.
      expect([holders.length, waiting.length]).toEqual([1, 2]);
    });
  });

  describe('sign-in', () => {
    // Each case rewrites the eight national digits. The pattern adds a separator after a pair only
    // when a digit follows, so 73136789 becomes "73 13 67 89" with nothing trailing.
    it.each([
      ['the national digits', (n: string) => n],
      ['spaces between pairs', (n: string) => n.replace(/(\d\d)(?=\d)/g, '$1 ')],
      ['dashes', (n: string) => n.replace(/(\d\d)(?=\d)/g, '$1-')],
      ['the + prefix', (n: string) => `+223 ${n}`],
      ['the 00 prefix', (n: string) => `00223 ${n}`],
      ['the dialling code without prefix', (n: string) => `223${n}`],
    ])('recognises the number written with %s', async (_case, write) => {
      const { phone, user } = await register(app);
      const answer = await login(app, write(phone));
      expect(answer.statusCode).toBe(200);
      // The user must equal the one answered at registration, so both routes describe an account
      // in the same way.
      expect(answer.json()).toEqual({ token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/), user });
    });

    it('answers the same 422 for an unknown number and for a wrong password', async () => {
      const { phone } = await register(app);
      const unknown = await login(app, freshPhone());
      const wrong = await login(app, phone, 'not-the-password');
      for (const answer of [unknown, wrong]) {
        expect(answer.statusCode).toBe(422);
        // The error sits under the phone in both cases. Putting it under the password for a known
        // number would reveal that the account exists.
        expect(answer.json()).toEqual(validationAnswer({ phone: [wrongCredentials] }));
      }
    });

    it('takes about as long for an unknown number as for a wrong password', async () => {
      const { phone } = await register(app);
      const timed = async (send: () => Promise<unknown>) => {
        const start = performance.now();
        await send();
        return performance.now() - start;
      };
      const unknown: number[] = [];
      const wrong: number[] = [];
      // The two kinds take turns, so a slow moment of the machine weighs on both series alike.
      for (let i = 0; i < 5; i += 1) {
        unknown.push(await timed(() => login(app, freshPhone())));
        wrong.push(await timed(() => login(app, phone, 'not-the-password')));
      }
      // Index 2 is the middle of the five sorted times, so one or two slow calls do not decide the
      // result. The copy keeps the sort from reordering the measurements.
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[2]!;
      // Without a hash check for unknown numbers the ratio would be near zero.
      expect(median(unknown) / median(wrong)).toBeGreaterThan(0.5);
    });

    it('finds no account for the same digits in another country', async () => {
      const { phone } = await register(app);
      // The added zero makes nine digits, as in 073136789. The answer is the one for wrong
      // credentials and not one about the length, so the number was accepted as Guinean and then
      // matched no account.
      const answer = await login(app, `0${phone}`, password, 'GN');
      expect(answer.json()).toEqual(validationAnswer({ phone: [wrongCredentials] }));
    });

    // Unlike the registration cases, these bodies are sent as they stand, so a field left out is
    // really missing.
    it.each([
      ['an empty body', {}, { phone: [required], password: [required], country: [required] }],
      ['a wrong length', { phone: '123', password, country: 'ML' }, { phone: ["Un numéro du Mali compte 8 chiffres, sans l'indicatif +223."] }],
      ['an empty password', { phone: '73136789', password: '', country: 'ML' }, { password: [required] }],
      ['an unknown country', { phone: '73136789', password, country: 'XX' }, { country: [expect.stringContaining("n'est pas pris en charge")] }],
      ['a list for the password', { phone: '73136789', password: ['a'], country: 'ML' }, { password: ['Ce champ doit être un texte.'] }],
    ])('refuses %s', async (_case, body, errors) => {
      const answer = await call(app, 'POST', '/auth/login', body);
      expect(answer.statusCode).toBe(422);
      expect(answer.json()).toEqual(validationAnswer(errors));
    });

    it('refuses a deactivated account, and the tokens it already had', async () => {
      const { phone, token, user } = await register(app);
      // The flag is set straight in the table, after a token has been issued, and is stored as a
      // number.
      await app.db.updateTable('users').set({ is_active: 0 }).where('id', '=', user.id).execute();
      const answer = await login(app, phone);
      // The 403 and its explanation are given to someone who has the right password.
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toEqual({ message: "Ce compte est désactivé. Contactez l'équipe Kelora Dovi pour en savoir plus." });
      // The token was valid when it was issued, so this shows that the account's state is checked
      // again when a token is used, not only at sign-in.
      expect((await me(token)).statusCode).toBe(401);
      // With a wrong password it looks like any other refusal.
      expect((await login(app, phone, 'wrong-password')).json().errors).toEqual({ phone: [wrongCredentials] });
    });
  });

  describe('the session', () => {
    it('answers the signed-in user under "data"', async () => {
      const { token, user } = await register(app);
      const answer = await me(token);
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ data: user });
    });

    // No token and an empty one get different messages: the first asks for a sign-in, the second
    // reports an expired session. The 43 letters have the right form, so that case is refused for
    // being unknown, not for its shape.
    it.each([
      ['no token', undefined, 'Connectez-vous pour continuer.'],
      ['an empty token', '', sessionExpired],
      ['a token of the wrong form', 'abc|def', sessionExpired],
      ['a well-formed unknown token', 'A'.repeat(43), sessionExpired],
    ])('refuses %s with a French 401', async (_case, token, message) => {
      const answer = await me(token);
      expect(answer.statusCode).toBe(401);
      expect(answer.json()).toEqual({ message });
    });

    it('is ended by sign-out for that token only', async () => {
      const { phone, token } = await register(app);
      // A second sign-in gives the same account another token, which must outlive the first one's
      // sign-out.
      const other = (await login(app, phone)).json().token as string;
      const answer = await call(app, 'POST', '/auth/logout', undefined, token);
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ message: 'Vous êtes déconnecté.' });
      expect((await me(token)).statusCode).toBe(401);
      // The token is already gone, so a second sign-out is refused like any request without a
      // session.
      expect((await call(app, 'POST', '/auth/logout', undefined, token)).statusCode).toBe(401);
      expect((await me(other)).statusCode).toBe(200);
    });

    it('records the last use at most once a minute', async () => {
      const { token, user } = await register(app);
      // The account has just the token from its registration, so the first row is the right one.
      const lastUse = async () => (await tokenRows(user.id))[0]?.last_used_at;
      const start = t.clock.now();
      await me(token);
      expect(await lastUse()).toBe(start.toISOString());
      // At 59 seconds the stored time must not move. One second more makes exactly 60, which is
      // enough for a new write, so the boundary is included.
      t.clock.advance(59_000);
      await me(token);
      expect(await lastUse()).toBe(start.toISOString());
      t.clock.advance(1_000);
      await me(token);
      expect(await lastUse()).toBe(t.clock.now().toISOString());
    });
  });

  describe('profile', () => {
    const profile = (token: string, body: Record<string, unknown>) => call(app, 'PUT', '/auth/profile', body, token);

    it('changes the name without a password, and takes the same number written otherwise as no change', async () => {
      const { token, phone, user } = await register(app);
      // The number is sent as "+223 73 13 67 89" for 73136789. No password comes with it, so the
      // request passes only if the two spellings are compared after normalising.
      const answer = await profile(token, { name: 'Awa Diarra', country: 'ML', phone: `+223 ${phone.replace(/(\d\d)(?=\d)/g, '$1 ')}` });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ data: { ...user, name: 'Awa Diarra' }, changed: true });
      expect((await me(token)).json().data.name).toBe('Awa Diarra');
    });

    it('says when nothing changed: the same name with blanks around it and the same number', async () => {
      const { token, phone, user } = await register(app, { name: 'Awa Diarra' });
      // Blanks, a lower-case country and the dialling code all differ from what is stored only in
      // writing, so the change flag must be false.
      const answer = await profile(token, { name: '  Awa Diarra ', country: 'ml', phone: `223${phone}` });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ data: user, changed: false });
    });

    it('asks for the current password to change the number', async () => {
      const { token, phone, user } = await register(app);
      const next = freshPhone();
      // The name is sent too, but the missing password refuses the whole request. The next call
      // shows that a wrong password gets its own message.
      expect((await profile(token, { name: 'Awa', country: 'ML', phone: next })).json()).toEqual(validationAnswer({ password: ['Entrez votre mot de passe actuel pour changer de numéro.'] }));
      expect((await profile(token, { name: 'Awa', country: 'ML', phone: next, password: 'wrong-password' })).json()).toEqual(validationAnswer({ password: ['Mot de passe incorrect.'] }));
      const answer = await profile(token, { name: 'Awa', country: 'ML', phone: next, password });
      expect(answer.statusCode).toBe(200);
      expect(answer.json().data).toMatchObject({ id: user.id, phone: `223${next}` });
      // The new number signs in with the same password and the old one no longer finds the
      // account.
      expect((await login(app, next)).statusCode).toBe(200);
      expect((await login(app, phone)).statusCode).toBe(422);
    });

    it('counts the same digits in another country as a new number', async () => {
      const { token } = await register(app);
      const answer = await profile(token, { name: 'Awa', country: 'BF', phone: freshPhone() });
      expect(answer.json().errors).toEqual({ password: ['Entrez votre mot de passe actuel pour changer de numéro.'] });
    });

    it("refuses another account's number and bad fields", async () => {
      const other = await register(app);
      const { token } = await register(app);
      // The right password is given, so the number being taken is the only reason left to refuse.
      expect((await profile(token, { name: 'Awa', country: 'ML', phone: other.phone, password })).json().errors).toEqual({
        phone: ['Ce numéro est déjà utilisé par un autre compte.'],
      });
      // No password is sent here and none is asked for: with an invalid number, only the fields
      // themselves are reported.
      expect((await profile(token, { name: ' ', country: 'ML', phone: '12' })).json().errors).toEqual({
        name: [required],
        phone: ["Un numéro du Mali compte 8 chiffres, sans l'indicatif +223."],
      });
    });

    it('needs a session, before looking at the body', async () => {
      expect((await profile('', { name: 'Awa', country: 'ML', phone: freshPhone() })).statusCode).toBe(401);
      // A number for the name would normally be a 422. The answer is the session's message, so the
      // body was not judged first.
      expect((await profile('A'.repeat(43), { name: 42 })).json()).toEqual({ message: sessionExpired });
    });
  });

  describe('password change', () => {
    const change = (token: string, body: Record<string, unknown>) => call(app, 'PUT', '/auth/password', body, token);
    const next = 'nouveau-secret';

    it('signs out the other devices and keeps this one', async () => {
      const { phone, token } = await register(app);
      const other = (await login(app, phone)).json().token as string;
      // The change is made with the first token, and that is the one which must survive.
      const answer = await change(token, { current_password: password, password: next, password_confirmation: next });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ message: 'Mot de passe modifié. Vos autres appareils ont été déconnectés.' });
      expect((await me(token)).statusCode).toBe(200);
      expect((await me(other)).statusCode).toBe(401);
      // Checks both sides of the change: the old password is refused and the new one opens a
      // session.
      expect((await login(app, phone, password)).statusCode).toBe(422);
      expect((await login(app, phone, next)).statusCode).toBe(200);
    });

    // The last case has two faults and expects both at once, so a short new password does not stop
    // the current one from being checked.
    it.each([
      ['a wrong current password', { current_password: 'wrong-one' }, { current_password: ['Le mot de passe actuel est incorrect.'] }],
      ['no current password', { current_password: '' }, { current_password: [required] }],
      ['a short new password', { password: 'court', password_confirmation: 'court' }, { password: ['Le mot de passe doit contenir au moins 8 caractères.'] }],
      ['a confirmation that differs', { password_confirmation: 'autre-secret' }, { password: ['La confirmation du mot de passe ne correspond pas.'] }],
      [
        'a wrong current password and a short one',
        { current_password: 'wrong-one', password: 'court', password_confirmation: 'court' },
        { password: ['Le mot de passe doit contenir au moins 8 caractères.'], current_password: ['Le mot de passe actuel est incorrect.'] },
      ],
    ])('refuses %s and changes nothing', async (_case, fields, errors) => {
      const { phone, token } = await register(app);
      // The case's fields are laid over a valid change, so each refusal comes from those fields
      // alone.
      const answer = await change(token, { current_password: password, password: next, password_confirmation: next, ...fields });
      expect(answer.statusCode).toBe(422);
      expect(answer.json()).toEqual(validationAnswer(errors));
      // Signing in with the old password shows that the refused change left the hash as it was.
      expect((await login(app, phone)).statusCode).toBe(200);
    });
  });

  describe('account deletion', () => {
    const remove = (token: string, body: unknown) => call(app, 'DELETE', '/auth/account', body, token);

    it('needs the current password', async () => {
      const { token } = await register(app);
      expect((await remove(token, { current_password: 'wrong-password' })).json()).toEqual(validationAnswer({ current_password: ['Le mot de passe actuel est incorrect.'] }));
      expect((await remove(token, {})).json().errors).toEqual({ current_password: [required] });
      // After two refusals the token still answers, so neither of them removed the account or its
      // session.
      expect((await me(token)).statusCode).toBe(200);
    });

    it('removes the user, its codes and every token, and frees the number', async () => {
      // The address matters: registering with one creates a confirmation code, so there is a row
      // in the codes table for the deletion to remove.
      const email = `supprime-${freshPhone()}@example.ml`;
      const { phone, token, user } = await register(app, { email });
      // A token from a second sign-in, to show that deletion ends more than the session that asked
      // for it.
      const other = (await login(app, phone)).json().token as string;
      const answer = await remove(token, { current_password: password });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ message: 'Votre compte a été supprimé.' });
      expect((await me(token)).statusCode).toBe(401);
      expect((await me(other)).statusCode).toBe(401);
      expect(await app.db.selectFrom('users').select('id').where('id', '=', user.id).execute()).toEqual([]);
      expect(await tokenRows(user.id)).toEqual([]);
      expect(await app.db.selectFrom('account_codes').select('id').where('user_id', '=', user.id).execute()).toEqual([]);
      expect((await login(app, phone)).json().errors).toEqual({ phone: [wrongCredentials] });
      // The same number and address can register again. The new id shows a new account, not the
      // old one brought back.
      expect((await register(app, { phone, email })).user.id).not.toBe(user.id);
    });
  });

  describe('bad input', () => {
    // The payloads are raw text. What cannot be parsed gets 400; valid JSON of the wrong shape
    // gets 422 with the error under the field, or under "body" when the whole value is wrong.
    it.each([
      ['malformed JSON', '{"phone": "7313', 400, { message: "Le corps de la requête n'est pas un JSON valide." }],
      ['a list for a body', '[1, 2]', 422, validationAnswer({ body: ['Ce champ doit être un objet.'] })],
      ['a text for a body', '"73136789"', 422, validationAnswer({ body: ['Ce champ doit être un objet.'] })],
      ['an object for the phone', '{"phone": {"$ne": ""}, "password": "x", "country": "ML"}', 422, validationAnswer({ phone: ['Ce champ doit être un texte.'] })],
    ])('answers %s with a French %s', async (_case, payload, status, body) => {
      // Injected directly so that the text reaches the server as written, including JSON that is
      // cut short.
      const answer = await app.inject({ method: 'POST', url: '/api/v1/auth/login', headers: { 'content-type': 'application/json' }, payload });
      expect(answer.statusCode).toBe(status);
      expect(answer.json()).toEqual(body);
    });

    it('answers a body over the size limit with a French 413', async () => {
      // Two mebibytes in one field. The 413 comes in place of the message about a name over 100
      // characters, so the size is judged before the fields.
      const answer = await call(app, 'POST', '/auth/register', { name: 'x'.repeat(2 * 1024 * 1024) });
      expect(answer.statusCode).toBe(413);
      expect(answer.json()).toEqual({ message: 'La requête est trop volumineuse.' });
    });
  });

  it('never writes a password or a token to the log', async () => {
    // Emptied in place, because the logger keeps writing to this same array. Lines from earlier
    // tests are dropped.
    log.lines.length = 0;
    const secret = 'secret-qui-ne-sort-pas';
    const { phone, token } = await register(app, { password: secret, password_confirmation: secret });
    await login(app, phone, secret);
    await me(token);
    // The new password contains the old one, so one search of the log covers both.
    await call(app, 'PUT', '/auth/password', { current_password: secret, password: `${secret}-2`, password_confirmation: `${secret}-2` }, token);
    const text = log.lines.join('\n');
    // Four requests were made, so at least four lines are expected. Without this check an empty
    // log would pass the two searches below.
    expect(log.lines.length).toBeGreaterThanOrEqual(4);
    expect(text).not.toContain(secret);
    expect(text).not.toContain(token);
  });
});
