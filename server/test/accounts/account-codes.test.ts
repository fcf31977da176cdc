/*
 * Exercises both uses of mailed codes, resetting a password and confirming an address, through the
 * HTTP API and once per test database. A typical case registers an account under a fresh address,
 * asks for a code, waits for pending mails to be written, reads the code from the outbox and sends
 * it back. The cases of one database share the same app, so they rely on fresh addresses rather
 * than on an empty outbox. Expiry is reached by moving the test clock, not by waiting.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../../src/app.js';
import { freshPhone, login, password, register } from '../support/accounts.js';
import { captureLog, testDatabases, useTestApp } from '../support/app.js';
import { call, validationAnswer } from '../support/http.js';
import { codeIn, readOutbox, type OutboxMail } from '../support/outbox.js';

const codeMaybeSent = 'Si un compte utilise cette adresse, un code vient de lui être envoyé.';
const resetRefused = 'Ce code est incorrect ou a expiré. Demandez-en un nouveau.';
const minute = 60_000;

describe.each(testDatabases())('codes sent by mail on $name', (database) => {
  const log = captureLog();
  // The limit is raised because the cases send many authentication requests in quick succession,
  // some of them at the same moment.
  const t = useTestApp({ database, config: { authRateLimit: 10_000 }, log });
  let app: App;
  beforeAll(() => {
    app = t.app;
  });

  // No case sets the clock back, so a case must ask for its code before calling this.
  const later = (ms: number) => t.clock.advance(ms);
  // Borrows the phone counter for uniqueness. The address is all lower case, which the exact
  // comparison in `mailsTo` and the upper-case variants sent by some cases depend on.
  const freshEmail = () => `compte-${freshPhone()}@example.ml`;

  /** The mails sent to `to` since the start, once every mail under way has been written. */
  async function mailsTo(to: string): Promise<OutboxMail[]> {
    // An answer may arrive before its mail is on disk; reading the outbox without this wait could
    // miss the newest code.
    await app.mail.settled();
    return readOutbox(t.config.outboxDir).filter((mail) => mail.to === to);
  }
  // The subject has to be given because registering with an address already sends a confirmation
  // code there, so one inbox can hold codes of both kinds. The outbox lists the oldest mail first,
  // hence the last match is the newest.
  async function lastCode(to: string, subject: RegExp): Promise<string> {
    return codeIn((await mailsTo(to)).filter((mail) => subject.test(mail.subject)).at(-1));
  }
  const resetSubject = /nouveau mot de passe/;
  const verifySubject = /Confirmez/;

  const forgot = (email: unknown) => call(app, 'POST', '/auth/forgot-password', { email });
  // The same value fills the password and its confirmation, so a refusal seen through this helper
  // never comes from a mismatch between the two.
  const reset = (email: string, code: string, next = 'nouveau-secret') =>
    call(app, 'POST', '/auth/reset-password', { email, code, password: next, password_confirmation: next });

  describe('password recovery', () => {
    it('sends a code to the address, which sets a new password and signs out every device', async () => {
      const email = freshEmail();
      const { phone, token } = await register(app, { email });
      // The account was registered in lower case; asking in capitals shows that recovery ignores
      // the case of the address.
      const asked = await forgot(email.toUpperCase());
      expect(asked.statusCode).toBe(200);
      expect(asked.json()).toEqual({ message: codeMaybeSent });

      const [mail] = (await mailsTo(email)).filter((m) => resetSubject.test(m.subject));
      expect(mail?.file).toMatch(/\.eml$/);
      expect(mail?.text).toContain('Bonjour Awa Traoré');
      const done = await reset(email, codeIn(mail));
      expect(done.statusCode).toBe(200);
      expect(done.json()).toEqual({ message: 'Mot de passe mis à jour. Connectez-vous.' });
      // The token dates from registration, before the reset, so a 401 here shows that existing
      // sessions were ended and not just the password replaced.
      expect((await call(app, 'GET', '/auth/me', undefined, token)).statusCode).toBe(401);
      expect((await login(app, phone)).statusCode).toBe(422);
      const signedIn = await login(app, phone, 'nouveau-secret');
      expect(signedIn.statusCode).toBe(200);
      // The code reached the address: it is confirmed as well.
      expect(signedIn.json().user.emailVerified).toBe(true);
      // A code serves once.
      expect((await reset(email, codeIn(mail), 'encore-autre')).json()).toEqual(validationAnswer({ code: [resetRefused] }));
    });

    it('answers the same for an unknown address and sends nothing', async () => {
      const known = freshEmail();
      await register(app, { email: known });
      const unknown = freshEmail();
      const answers = [await forgot(known), await forgot(unknown)];
      // Status and raw body are compared, so not even a difference in formatting can tell a known
      // address from an unknown one.
      expect(answers.map((a) => [a.statusCode, a.body])).toEqual([
        [200, JSON.stringify({ message: codeMaybeSent })],
        [200, JSON.stringify({ message: codeMaybeSent })],
      ]);
      expect(await mailsTo(unknown)).toEqual([]);
      // The known address did get its mail, which shows that the empty result for the unknown one
      // is not simply mail failing to go out.
      expect((await mailsTo(known)).filter((m) => resetSubject.test(m.subject))).toHaveLength(1);
      // Trying a code on the unknown address reads like any wrong code.
      expect((await reset(unknown, '123456')).json()).toEqual(validationAnswer({ code: [resetRefused] }));
    });

    it('takes several requests at the same moment, and only the last code sent works', async () => {
      const email = freshEmail();
      const { phone } = await register(app, { email });
      // Four: the wrong codes tried below stay within the five tries of the right one.
      const answers = await Promise.all(Array.from({ length: 4 }, () => forgot(email)));
      expect(answers.map((answer) => answer.statusCode)).toEqual(Array(4).fill(200));
      const rows = await app.db.selectFrom('account_codes').select('id').where('email', '=', email).where('purpose', '=', 'password_reset').execute();
      // Four simultaneous requests must leave a single row for this address and purpose; a second
      // row would mean two codes valid at once.
      expect(rows).toHaveLength(1);
      // Every mail holds a code; whichever was stored last is the one that sets the password.
      const codes = (await mailsTo(email)).filter((m) => resetSubject.test(m.subject)).map(codeIn);
      expect(codes).toHaveLength(4);
      const results = [];
      // The codes are tried in turn, equal ones only once. If the stored code comes last, three
      // refusals precede the 200; if it comes first, the 200 precedes the refusals. Either way
      // exactly one succeeds.
      for (const code of new Set(codes)) results.push((await reset(email, code)).statusCode);
      expect(results.filter((status) => status === 200)).toHaveLength(1);
      expect((await login(app, phone, 'nouveau-secret')).statusCode).toBe(200);
    });

    it('refuses a code after 15 minutes', async () => {
      const email = freshEmail();
      const { phone } = await register(app, { email });
      await forgot(email);
      const code = await lastCode(email, resetSubject);
      // Moves the clock by the limit itself, 900,000 ms, and not a millisecond more: a code is
      // already expired once its 15 minutes are reached.
      later(15 * minute);
      expect((await reset(email, code)).json()).toEqual(validationAnswer({ code: [resetRefused] }));
      // The original password still signs in, so the refused reset changed nothing.
      expect((await login(app, phone)).statusCode).toBe(200);
    });

    it('spends the code after five wrong tries, even for the right digits then', async () => {
      const email = freshEmail();
      await register(app, { email });
      await forgot(email);
      const code = await lastCode(email, resetSubject);
      // Picks digits sure to differ from the real code: "000000", unless that is the code itself,
      // in which case "111111".
      const wrong = code === '000000' ? '111111' : '000000';
      // Each try gets the same text, with no count of those left, unlike the confirmation of an
      // address by a signed-in user.
      for (let i = 0; i < 5; i += 1) expect((await reset(email, wrong)).json().errors).toEqual({ code: [resetRefused] });
      expect((await reset(email, code)).json().errors).toEqual({ code: [resetRefused] });
    });

    it('keeps only the newest code', async () => {
      const email = freshEmail();
      await register(app, { email });
      await forgot(email);
      const first = await lastCode(email, resetSubject);
      await forgot(email);
      const second = await lastCode(email, resetSubject);
      // Two draws can give the same six digits, in which case the first code is rightly accepted;
      // the check is skipped then to keep the test from failing by chance.
      if (first !== second) expect((await reset(email, first)).statusCode).toBe(422);
      expect((await reset(email, second)).statusCode).toBe(200);
    });

    it.each([
      ['a wrong address', { email: 'pas-une-adresse' }, { email: ["Cette adresse e-mail n'est pas valide."] }],
      ['no address', {}, { email: ['Ce champ est obligatoire.'] }],
      ['a number for the address', { email: 42 }, { email: ['Ce champ doit être un texte.'] }],
    ])('refuses a request with %s', async (_case, body, errors) => {
      const answer = await call(app, 'POST', '/auth/forgot-password', body);
      expect(answer.statusCode).toBe(422);
      expect(answer.json()).toEqual(validationAnswer(errors));
    });

    // Each row overrides fields of an otherwise valid reset. The short password is repeated in its
    // confirmation, so that only its length is at fault and not a mismatch as well.
    it.each([
      ['a code of letters', { code: 'abcdef' }, { code: ['Le code compte six chiffres.'] }],
      ['a code too short', { code: '12345' }, { code: ['Le code compte six chiffres.'] }],
      ['a short password', { password: 'court', password_confirmation: 'court' }, { password: ['Le mot de passe doit contenir au moins 8 caractères.'] }],
      ['a confirmation that differs', { password_confirmation: 'autre-chose' }, { password: ['La confirmation du mot de passe ne correspond pas.'] }],
    ])('checks the fields of a reset before the code: %s', async (_case, change, errors) => {
      const email = freshEmail();
      await register(app, { email });
      await forgot(email);
      const code = await lastCode(email, resetSubject);
      const body = { email, code, password: 'nouveau-secret', password_confirmation: 'nouveau-secret', ...change };
      const answer = await call(app, 'POST', '/auth/reset-password', body);
      expect(answer.statusCode).toBe(422);
      expect(answer.json()).toEqual(validationAnswer(errors));
      // The refusal did not cost a try: the code still works.
      expect((await reset(email, code)).statusCode).toBe(200);
    });

    it('writes neither the code nor the new password to the log', async () => {
      const email = freshEmail();
      await register(app, { email });
      // Emptied in place once the account exists, so the lines examined below belong to the
      // recovery alone.
      log.lines.length = 0;
      await forgot(email);
      const code = await lastCode(email, resetSubject);
      await reset(email, code, 'mot-de-passe-cache');
      // Without this floor the two checks below would also pass on a log that recorded nothing.
      expect(log.lines.length).toBeGreaterThanOrEqual(2);
      expect(log.lines.join('\n')).not.toContain(code);
      expect(log.lines.join('\n')).not.toContain('mot-de-passe-cache');
    });
  });

  describe('e-mail confirmation', () => {
    const sendCode = (token: string) => call(app, 'POST', '/auth/email/code', undefined, token);
    const verify = (token: string, code: unknown) => call(app, 'POST', '/auth/email/verify', { code }, token);
    // The default is the password `register` gives its accounts; a case passes another one to see
    // the change refused.
    const updateEmail = (token: string, email: string, secret = password) => call(app, 'PUT', '/auth/email', { email, password: secret }, token);

    it('sends a code at registration and on request; the newest confirms the address', async () => {
      const email = freshEmail();
      const { token, user } = await register(app, { email });
      const atRegistration = await lastCode(email, verifySubject);
      const asked = await sendCode(token);
      expect(asked.statusCode).toBe(200);
      expect(asked.json()).toEqual({ message: `Un code de confirmation vient d'être envoyé à ${email}.` });
      const code = await lastCode(email, verifySubject);
      if (code !== atRegistration) expect((await verify(token, atRegistration)).statusCode).toBe(422);

      // The code is sent in two groups, "123 456" for 123456, as a person might type it, and must
      // still be accepted.
      const answer = await verify(token, `${code.slice(0, 3)} ${code.slice(3)}`);
      expect(answer.statusCode).toBe(200);
      // Comparing with the whole user from registration shows that confirming alters
      // `emailVerified` and no other field.
      expect(answer.json()).toEqual({ message: 'Adresse confirmée.', user: { ...user, emailVerified: true } });
      expect((await call(app, 'GET', '/auth/me', undefined, token)).json().data.emailVerified).toBe(true);
      expect((await sendCode(token)).json().errors).toEqual({ email: ['Cette adresse e-mail est déjà confirmée.'] });
    });

    it('takes several code requests at the same moment, keeping one code', async () => {
      const { token, user } = await register(app, { email: freshEmail() });
      // Registration has already issued a code, so these four requests compete to replace an
      // existing row, not only to create the first.
      const answers = await Promise.all(Array.from({ length: 4 }, () => call(app, 'POST', '/auth/email/code', undefined, token)));
      expect(answers.map((answer) => answer.statusCode)).toEqual(Array(4).fill(200));
      const rows = await app.db.selectFrom('account_codes').select('id').where('user_id', '=', user.id).execute();
      expect(rows).toHaveLength(1);
    });

    it('tells how many tries are left, then spends the code', async () => {
      const email = freshEmail();
      const { token } = await register(app, { email });
      const code = await lastCode(email, verifySubject);
      const wrong = code === '000000' ? '111111' : '000000';
      const messages = [];
      // The tries are awaited one by one because the messages count down: 4, 3 and 2 left, then
      // the last try, then the code is spent.
      for (let i = 0; i < 5; i += 1) messages.push((await verify(token, wrong)).json().errors.code[0]);
      expect(messages).toEqual([
        'Ce code est incorrect. Encore 4 essais.',
        'Ce code est incorrect. Encore 3 essais.',
        'Ce code est incorrect. Encore 2 essais.',
        'Ce code est incorrect. Dernier essai.',
        "Trop d'essais : ce code n'est plus valable. Demandez-en un nouveau.",
      ]);
      // The right digits now get the answer for having no code at all, not the one for a wrong
      // code: the fifth failure ended it.
      expect((await verify(token, code)).json().errors).toEqual({ code: ['Aucun code en cours pour cette adresse : demandez-en un nouveau.'] });
    });

    it('refuses an expired code', async () => {
      const email = freshEmail();
      const { token } = await register(app, { email });
      const code = await lastCode(email, verifySubject);
      // One millisecond past the limit. A signed-in user is told that the code expired, whereas a
      // password reset gives one message for wrong and expired codes alike.
      later(15 * minute + 1);
      expect((await verify(token, code)).json()).toEqual(validationAnswer({ code: ['Ce code a expiré. Demandez-en un nouveau.'] }));
    });

    it('asks for an address first', async () => {
      const { token } = await register(app);
      const noEmail = validationAnswer({ email: ["Ajoutez d'abord une adresse e-mail à votre compte."] });
      expect((await sendCode(token)).json()).toEqual(noEmail);
      expect((await verify(token, '123456')).json()).toEqual(noEmail);
      // The code field is checked before the account's address, so an empty code is reported even
      // though this account has no address either.
      expect((await verify(token, '')).json().errors).toEqual({ code: ['Ce champ est obligatoire.'] });
    });

    it('changes the address with the password, unconfirmed, and sends a code to the new one only', async () => {
      const { token, user } = await register(app);
      const email = freshEmail();
      expect((await updateEmail(token, email, 'wrong-password')).json()).toEqual(validationAnswer({ password: ['Mot de passe incorrect.'] }));
      // Sent with surrounding spaces and in capitals; the answer must hold the trimmed, lower-case
      // form, which is also the one the mail is looked up by.
      const answer = await updateEmail(token, ` ${email.toUpperCase()} `);
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({
        message: 'Adresse enregistrée. Un code de confirmation vient de vous être envoyé.',
        user: { ...user, email, emailVerified: false },
        codeSent: true,
      });
      const code = await lastCode(email, verifySubject);

      // A code sent to an earlier address does not confirm the new one.
      const newer = freshEmail();
      await updateEmail(token, newer);
      expect((await verify(token, code)).statusCode).toBe(422);
      const confirmed = await verify(token, await lastCode(newer, verifySubject));
      expect(confirmed.json().user).toMatchObject({ email: newer, emailVerified: true });
      // The same confirmed address again changes nothing, sends nothing and says so.
      const before = (await mailsTo(newer)).length;
      expect((await updateEmail(token, newer)).json()).toEqual({
        message: 'Cette adresse est déjà enregistrée et confirmée.',
        user: { ...user, email: newer, emailVerified: true },
        codeSent: false,
      });
      // The count is compared with the one taken just before, since this address has already
      // received the code that confirmed it.
      expect(await mailsTo(newer)).toHaveLength(before);
    });

    it('sends a new code for the same address saved again before it is confirmed, and says so', async () => {
      const email = freshEmail();
      const { token, user } = await register(app, { email });
      const first = await lastCode(email, verifySubject);
      const answer = await updateEmail(token, email);
      // `user` is expected exactly as registered: saving an unconfirmed address again leaves the
      // account as it was and only renews the code.
      expect(answer.json()).toEqual({
        message: 'Adresse enregistrée. Un code de confirmation vient de vous être envoyé.',
        user,
        codeSent: true,
      });
      const mails = (await mailsTo(email)).filter((mail) => verifySubject.test(mail.subject));
      // One mail comes from registration and one from the repeated save, in that order, so index 1
      // below is the newer code.
      expect(mails).toHaveLength(2);
      const second = codeIn(mails[1]);
      if (second !== first) expect((await verify(token, first)).statusCode).toBe(422);
      expect((await verify(token, second)).json().user.emailVerified).toBe(true);
    });

    it("answers another account's address like a free one, and tells only whoever proves it", async () => {
      const held = freshEmail();
      const owner = await register(app, { email: held });
      const { token } = await register(app);
      const free = freshEmail();
      const { token: other } = await register(app);
      const [answerHeld, answerFree] = [await updateEmail(token, held.toUpperCase()), await updateEmail(other, free)];
      // Blanks the fields that necessarily differ between two accounts, so everything else,
      // including the message and `codeSent`, has to match between a held address and a free one.
      const neutral = (answer: typeof answerHeld) => {
        const body = answer.json();
        return { ...body, user: { ...body.user, id: 0, phone: '', email: '' } };
      };
      expect(answerHeld.statusCode).toBe(200);
      expect(neutral(answerHeld)).toEqual(neutral(answerFree));
      expect(answerHeld.json().user.email).toBe(held);
      // The claimed address does appear on the second account, but unconfirmed; the account's own
      // view gives no hint that someone else holds it.
      expect((await call(app, 'GET', '/auth/me', undefined, token)).json().data).toMatchObject({ email: held, emailVerified: false });
      // The owner keeps the address; recovery still reaches the owner's account only.
      expect((await call(app, 'GET', '/auth/me', undefined, owner.token)).json().data.email).toBe(held);
      // The code went to the address: whoever reads it may learn that another account holds it.
      const refused = await verify(token, await lastCode(held, verifySubject));
      // The newest mail to this address is the one the second account triggered, so the code
      // itself is right and the refusal comes from the address being held.
      expect(refused.json()).toEqual(validationAnswer({ email: ['Cette adresse e-mail est déjà utilisée par un autre compte.'] }));
    });

    it('registers an account with an address another account holds, as with any address', async () => {
      const held = freshEmail();
      const holder = await register(app, { email: held });
      const late = await register(app, { email: held });
      expect(late.user).toMatchObject({ email: held, emailVerified: false });
      // Both registrations mailed this address; the later mail carries the code of the second
      // account, which is the one that confirms below.
      const code = await lastCode(held, verifySubject);
      // Once the holder has moved to another address, the code makes it this account's own.
      await updateEmail(holder.token, freshEmail());
      const confirmed = await verify(late.token, code);
      expect(confirmed.statusCode).toBe(200);
      expect(confirmed.json().user).toMatchObject({ email: held, emailVerified: true });
      // With the address confirmed on the second account, recovery works for it again and a reset
      // code is mailed there.
      expect((await forgot(held)).statusCode).toBe(200);
      expect(await lastCode(held, resetSubject)).toMatch(/^[0-9]{6}$/);
    });

    it('refuses a malformed address', async () => {
      const { token } = await register(app);
      expect((await updateEmail(token, 'awa@')).json().errors).toEqual({ email: ["Cette adresse e-mail n'est pas valide."] });
      // With an empty body both missing fields are reported together, so a form can mark them in
      // one go.
      expect((await call(app, 'PUT', '/auth/email', {}, token)).json().errors).toEqual({
        email: ['Ce champ est obligatoire.'],
        password: ['Ce champ est obligatoire.'],
      });
    });

    it('needs a session', async () => {
      // The code and the address are well formed, which leaves the lack of a session as the reason
      // for each 401.
      for (const answer of [await sendCode(''), await verify('', '123456'), await updateEmail('', freshEmail())]) {
        expect(answer.statusCode).toBe(401);
      }
    });
  });
});
