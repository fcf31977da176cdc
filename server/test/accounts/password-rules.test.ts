/*
 * Checks two rules for choosing a password, not a common one and not the account's own phone
 * number, on the three routes that set one: registration, password change and reset. Each refusal
 * is compared with the whole validation answer, so an extra message would fail too. The change and
 * reset tests then sign in to show that a refused password left the old one in force.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../../src/app.js';
import { freshPhone, login, password, register } from '../support/accounts.js';
import { useTestApp } from '../support/app.js';
import { call, validationAnswer } from '../support/http.js';
import { codeIn, readOutbox } from '../support/outbox.js';

const common = 'Ce mot de passe fait partie des plus courants : choisissez-en un plus difficile à deviner.';
const isPhone = 'Le mot de passe ne doit pas être votre numéro de téléphone.';

describe('new passwords', () => {
  const t = useTestApp({ config: { authRateLimit: 10_000 } });
  let app: App;
  // The suite body runs while tests are collected, before any hook, so the app is picked up here.
  beforeAll(() => {
    app = t.app;
  });

  // The confirmation always equals the password, so a mismatch can't be the cause of a refusal.
  const registration = (phone: string, secret: string) =>
    call(app, 'POST', '/auth/register', { name: 'Awa', country: 'ML', phone, password: secret, password_confirmation: secret });

  // Each secret is derived from the phone of its own case. For 76001122 the variants are '76 00 11
  // 22', '+223 76001122' and '00223-7600-1122'; the lookahead in the pairs pattern avoids a
  // trailing space. The capitals in 'PassWord123' show that case doesn't matter.
  it.each([
    ['a common password', () => 'azertyuiop', common],
    ['a common password in capitals', () => 'PassWord123', common],
    ['the phone as typed', (phone: string) => phone, isPhone],
    ['the phone in pairs', (phone: string) => phone.replace(/(..)(?=.)/g, '$1 '), isPhone],
    ['the phone with its dialling code', (phone: string) => `+223 ${phone}`, isPhone],
    ['the phone with 00 and dashes', (phone: string) => `00223-${phone.slice(0, 4)}-${phone.slice(4)}`, isPhone],
  ])('refuse %s at registration', async (_case, secret, message) => {
    const phone = freshPhone();
    expect((await registration(phone, secret(phone))).json()).toEqual(validationAnswer({ password: [message] }));
  });

  // These mark where the rules stop. With 76001122 the second case sends '001122ab', which holds
  // only part of the number, and the third contains a common password without being one.
  it.each([
    ['another number', () => freshPhone()],
    ['part of the phone', (phone: string) => `${phone.slice(2)}ab`],
    ['a long uncommon password', () => 'azertyuiop-du-fleuve'],
  ])('accept %s', async (_case, secret) => {
    const phone = freshPhone();
    expect((await registration(phone, secret(phone))).statusCode).toBe(201);
  });

  it('refuse them on a password change', async () => {
    const { phone, token } = await register(app);
    const change = (next: string) =>
      call(app, 'PUT', '/auth/password', { current_password: password, password: next, password_confirmation: next }, token);
    expect((await change('motdepasse123')).json()).toEqual(validationAnswer({ password: [common] }));
    expect((await change(`+223${phone}`)).json()).toEqual(validationAnswer({ password: [isPhone] }));
    // Signs in with the original password, which two refused changes must not have replaced.
    expect((await login(app, phone)).statusCode).toBe(200);
  });

  it('refuse them on a reset, telling the phone rule only once the code is proven, and keep the code for a better password', async () => {
    const email = `regle-${freshPhone()}@example.ml`;
    const { phone } = await register(app, { email });
    const reset = (code: string, next: string) =>
      call(app, 'POST', '/auth/reset-password', { email, code, password: next, password_confirmation: next });
    // No code has been requested yet, but a common password is refused before that matters, as
    // this rule depends on no account.
    expect((await reset('123456', 'qwertyuiop')).json()).toEqual(validationAnswer({ password: [common] }));
    // With an unproven code the answer speaks only of the code. Naming the phone rule here would
    // reveal that this number belongs to the account behind the email.
    expect((await reset('123456', phone)).json()).toEqual(
      validationAnswer({ code: ['Ce code est incorrect ou a expiré. Demandez-en un nouveau.'] }),
    );
    await call(app, 'POST', '/auth/forgot-password', { email });
    // Sending goes on apart from the request, so the outbox is read only once the mail has
    // settled.
    await app.mail.settled();
    const mail = readOutbox(t.config.outboxDir).filter((m) => m.to === email && /nouveau mot de passe/.test(m.subject)).at(-1);
    expect((await reset(codeIn(mail), phone)).json()).toEqual(validationAnswer({ password: [isPhone] }));
    // The refused reset must not have made the phone number the password.
    expect((await login(app, phone, phone)).statusCode).toBe(422);
    // The same code works a second time because the refusal did not use it up.
    expect((await reset(codeIn(mail), 'une-phrase-bien-a-moi')).statusCode).toBe(200);
    expect((await login(app, phone, 'une-phrase-bien-a-moi')).statusCode).toBe(200);
  });
});
