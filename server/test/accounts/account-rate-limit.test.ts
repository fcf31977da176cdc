/*
 * Drives the attempt limits over HTTP with an app set to three tries, where the fourth is refused
 * with a French 429. The first group sends its requests through the shared helper and looks at
 * limits counted route by route. The second group trusts the forwarded address, so each request
 * can claim its own origin, and looks at counts tied to a phone number, an account or a mailbox
 * instead. Each test builds and cleans up its own app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { freshPhone, login, password, register } from '../support/accounts.js';
import { buildTestApp, type TestApp } from '../support/app.js';
import { call } from '../support/http.js';
import { readOutbox } from '../support/outbox.js';

const tooMany = { message: 'Trop de tentatives. Réessayez dans quelques minutes.' };

// With a limit of 3, calls one to three get the route's ordinary answer and the fourth gets 429.
describe('attempt limits', () => {
  let testApp: TestApp;
  // A fresh app for each test: counters start from zero.
  beforeEach(async () => {
    testApp = await buildTestApp({ authRateLimit: 3 });
  });
  // The result is returned so that vitest waits for the cleanup before it starts the next test.
  afterEach(() => testApp.cleanup());

  it('answer a French 429 past the configured number per minute, route by route', async () => {
    const { app } = testApp;
    const { phone, token } = await register(app);
    const statuses = [];
    // Sent one after the other, so the statuses come in counting order: three wrong passwords,
    // then the refusal.
    for (let i = 0; i < 4; i += 1) statuses.push((await login(app, phone, 'wrong-password')).statusCode);
    expect(statuses).toEqual([422, 422, 422, 429]);
    // This time the password is right. The 429 still comes, so a spent limit is not lifted by good
    // credentials.
    const refused = await login(app, phone);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual(tooMany);
    expect(refused.headers['retry-after']).toBeDefined();

    // Other routes keep their own count, and routes without a limit are not affected.
    expect((await call(app, 'POST', '/auth/forgot-password', { email: 'awa@example.ml' })).statusCode).toBe(200);
    for (let i = 0; i < 10; i += 1) expect((await call(app, 'GET', '/auth/me', undefined, token)).statusCode).toBe(200);
  });

  // Each body is a function, called again for each request, so the registrations do not repeat a
  // phone number. These bodies lack a password, so the requests counted here include ones that
  // cannot succeed.
  it.each([
    ['/auth/register', () => ({ name: 'Awa', country: 'ML', phone: freshPhone() })],
    ['/auth/reset-password', () => ({ email: 'awa@example.ml', code: '123456' })],
    ['/auth/forgot-password', () => ({ email: 'awa@example.ml' })],
  ])('apply to %s', async (url, body) => {
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await call(testApp.app, 'POST', url, body())).statusCode);
    // Only calls four and five are compared: what the first three answer depends on the route.
    expect(statuses.slice(-2)).toEqual([429, 429]);
  });

  it('apply to the e-mail code routes', async () => {
    const { app } = testApp;
    const first = await register(app);
    const second = await register(app);
    const statuses = [];
    // Two accounts take turns, two calls each. Neither reaches three alone, so the fourth answer
    // shows that this route counts their calls together.
    for (const token of [first.token, second.token, first.token, second.token]) {
      statuses.push((await call(app, 'POST', '/auth/email/verify', { code: '123456' }, token)).statusCode);
    }
    expect(statuses).toEqual([422, 422, 422, 429]);
    for (let i = 0; i < 3; i += 1) await call(app, 'POST', '/auth/email/code', undefined, first.token);
    expect((await call(app, 'POST', '/auth/email/code', undefined, first.token)).json()).toEqual(tooMany);
  });
});

describe('attempt limits beyond the address', () => {
  let testApp: TestApp;
  beforeEach(async () => {
    // With the proxy trusted, Fastify takes the client's address from x-forwarded-for, which lets
    // a test pretend to call from many places.
    testApp = await buildTestApp({ authRateLimit: 3, trustProxy: true });
  });
  afterEach(() => {
    vi.useRealTimers();
    return testApp.cleanup();
  });

  /** A request that a proxy forwarded from `address`. */
  const from = (address: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body: unknown, token?: string) =>
    testApp.app.inject({
      method,
      url: `/api/v1${url}`,
      headers: {
        'content-type': 'application/json',
        'x-forwarded-for': address,
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
  const signIn = (address: string, phone: string, secret: string) =>
    from(address, 'POST', '/auth/login', { phone, password: secret, country: 'ML', device_name: 'mobile' });

  it('stop guesses at one phone coming from many addresses, in any written form of the number', async () => {
    const { phone } = await register(testApp.app);
    // For 73136789 these are "73136789", "+223 73136789", "73 136789" and "0022373136789". Each
    // goes out from its own address, so only a count on the normalised number can add up to a
    // refusal.
    const forms = [phone, `+223 ${phone}`, `${phone.slice(0, 2)} ${phone.slice(2)}`, `00223${phone}`];
    const statuses = [];
    for (const [i, form] of forms.entries()) statuses.push((await signIn(`10.0.0.${i + 1}`, form, 'devine')).statusCode);
    expect(statuses).toEqual([422, 422, 422, 429]);
    const refused = await signIn('10.9.9.9', phone, password);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual(tooMany);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('let people behind one address sign in while a neighbour is locked out', async () => {
    const awa = await register(testApp.app);
    const moussa = await register(testApp.app);
    // Four guesses lock Awa's number. Moussa's wrong password from the same address must then get
    // 422, not 429: it is the sixth sign-in from there, twice the limit, so the address alone does
    // not decide.
    for (let i = 0; i < 4; i += 1) await signIn('41.73.0.1', awa.phone, 'devine');
    expect((await signIn('41.73.0.1', awa.phone, password)).statusCode).toBe(429);
    expect((await signIn('41.73.0.1', moussa.phone, 'devine')).statusCode).toBe(422);
    expect((await signIn('41.73.0.1', moussa.phone, password)).statusCode).toBe(200);
  });

  it('count only guesses: signing in rightly again and again is never refused', async () => {
    const { phone } = await register(testApp.app);
    // Six successes are twice the limit, each from a new address. If they counted against the
    // number, the fourth would be refused.
    for (let i = 0; i < 6; i += 1) expect((await signIn(`10.1.0.${i}`, phone, password)).statusCode).toBe(200);
  });

  it('make whoever keeps guessing wait longer and longer', async () => {
    // Only Date is faked. Real timers keep running, so the requests can finish while the test
    // moves the clock itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { phone } = await register(testApp.app);
    const waits: number[] = [];
    for (let round = 0; round < 4; round += 1) {
      let refused;
      // Only the fourth answer of the round is kept, the one expected to carry the wait.
      for (let i = 0; i < 4; i += 1) refused = await signIn(`10.2.${round}.${i}`, phone, 'devine');
      expect(refused?.statusCode).toBe(429);
      const wait = Number(refused?.headers['retry-after']);
      waits.push(wait);
      // One millisecond past the announced wait, so the next round starts just after it has ended.
      vi.advanceTimersByTime(wait * 1000 + 1);
    }
    expect(waits[0]).toBeLessThanOrEqual(60);
    // Past the hourly allowance (three times the minute's), the wait is counted in tens of minutes.
    expect(Math.max(...waits)).toBeGreaterThan(600);
  });

  it('limit the password checks behind one token across the routes that make them', async () => {
    const victim = await register(testApp.app);
    const other = await register(testApp.app);
    const wrong = { current_password: 'devine', password: 'nouveau-secret', password_confirmation: 'nouveau-secret' };
    // A new number is what makes the profile route check the password. A change of name alone
    // would not count.
    const newPhone = { name: 'Awa', country: 'ML', phone: freshPhone(), password: 'devine' };
    const statuses = [
      (await from('10.3.0.1', 'PUT', '/auth/password', wrong, victim.token)).statusCode,
      (await from('10.3.0.2', 'PUT', '/auth/email', { email: 'a@example.ml', password: 'devine' }, victim.token)).statusCode,
      (await from('10.3.0.3', 'PUT', '/auth/profile', newPhone, victim.token)).statusCode,
      (await from('10.3.0.4', 'DELETE', '/auth/account', { current_password: password }, victim.token)).statusCode,
    ];
    // Each route is called once and from a new address, so the fourth refusal can only come from a
    // shared count. That last call holds the right password, yet the account stays, as the next
    // call shows.
    expect(statuses).toEqual([422, 422, 422, 429]);
    expect((await from('10.3.0.4', 'GET', '/auth/me', undefined, victim.token)).statusCode).toBe(200);
    expect((await from('10.3.0.4', 'DELETE', '/auth/account', { current_password: 'devine' }, other.token)).statusCode).toBe(422);
  });

  it('send one address a few code mails an hour, whoever asks and from wherever', async () => {
    const email = `victime-${freshPhone()}@example.ml`;
    await register(testApp.app, { email });
    await testApp.app.mail.settled();
    const sentAtRegistration = readOutbox(testApp.config.outboxDir).filter((mail) => mail.to === email).length;
    const statuses = [];
    for (let i = 0; i < 7; i += 1) {
      // Odd rounds write the address in capitals, and both spellings must share one count. Five
      // requests pass before the refusals.
      statuses.push((await from(`10.4.0.${i}`, 'POST', '/auth/forgot-password', { email: i % 2 ? email.toUpperCase() : email })).statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
    // Mail goes out after the answer, so the outbox is read once sending has settled. The refused
    // requests must have added nothing to it.
    await testApp.app.mail.settled();
    expect(readOutbox(testApp.config.outboxDir).filter((mail) => mail.to === email)).toHaveLength(sentAtRegistration + 5);
  });
});
