import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { freshPhone, login, register } from '../support/accounts.js';
import { buildTestApp, type TestApp } from '../support/app.js';
import { call } from '../support/http.js';

const tooMany = { message: 'Trop de tentatives. Réessayez dans quelques minutes.' };

describe('attempt limits', () => {
  let testApp: TestApp;
  // A fresh app for each test: counters start from zero.
  beforeEach(async () => {
    testApp = await buildTestApp({ authRateLimit: 3 });
  });
  afterEach(() => testApp.cleanup());

  it('answer a French 429 past the configured number per minute, route by route', async () => {
    const { app } = testApp;
    const { phone, token } = await register(app);
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await login(app, phone, 'wrong-password')).statusCode);
    expect(statuses).toEqual([422, 422, 422, 429]);
    const refused = await login(app, phone);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual(tooMany);
    expect(refused.headers['retry-after']).toBeDefined();

    // Other routes keep their own count, and routes without a limit are not affected.
    expect((await call(app, 'POST', '/auth/forgot-password', { email: 'awa@example.ml' })).statusCode).toBe(200);
    for (let i = 0; i < 10; i += 1) expect((await call(app, 'GET', '/auth/me', undefined, token)).statusCode).toBe(200);
  });

  it.each([
    ['/auth/register', () => ({ name: 'Awa', country: 'ML', phone: freshPhone() })],
    ['/auth/reset-password', () => ({ email: 'awa@example.ml', code: '123456' })],
    ['/auth/forgot-password', () => ({ email: 'awa@example.ml' })],
  ])('apply to %s', async (url, body) => {
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await call(testApp.app, 'POST', url, body())).statusCode);
    expect(statuses.slice(-2)).toEqual([429, 429]);
  });

  it('apply to the e-mail code routes', async () => {
    const { app } = testApp;
    const first = await register(app);
    const second = await register(app);
    const statuses = [];
    for (const token of [first.token, second.token, first.token, second.token]) {
      statuses.push((await call(app, 'POST', '/auth/email/verify', { code: '123456' }, token)).statusCode);
    }
    expect(statuses).toEqual([422, 422, 422, 429]);
    for (let i = 0; i < 3; i += 1) await call(app, 'POST', '/auth/email/code', undefined, first.token);
    expect((await call(app, 'POST', '/auth/email/code', undefined, first.token)).json()).toEqual(tooMany);
  });
});
