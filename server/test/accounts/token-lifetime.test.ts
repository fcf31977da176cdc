/*
 * Checks on each test database when a token stops working: after more than 90 idle days, or when a
 * user goes over 20 live tokens. Time is moved by hand through the app's clock, which the tests
 * share, so they rely on relative steps and not on fixed dates.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../../src/app.js';
import { login, register } from '../support/accounts.js';
import { testDatabases, useTestApp } from '../support/app.js';
import { call } from '../support/http.js';

const day = 24 * 60 * 60_000;

describe.each(testDatabases())('token lifetime on $name', (database) => {
  const t = useTestApp({ database, config: { authRateLimit: 10_000, tokenIdleDays: 90 } });
  let app: App;
  beforeAll(() => {
    app = t.app;
  });
  const me = (token: string) => call(app, 'GET', '/auth/me', undefined, token);

  it('ends a token left unused past the idle days, while each use keeps one alive', async () => {
    const idle = await register(app);
    const used = await register(app);
    // Three steps of 60 days: one token is used on days 60, 120 and 180, never idle beyond 90,
    // while the other goes unused for all 180.
    for (let elapsed = 0; elapsed < 180; elapsed += 60) {
      t.clock.advance(60 * day);
      expect((await me(used.token)).statusCode).toBe(200);
    }
    const expired = await me(idle.token);
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ message: 'Session expirée, reconnectez-vous.' });
    // Gone for good: turning the clock back gives it no second life.
    t.clock.advance(-180 * day);
    expect((await me(idle.token)).statusCode).toBe(401);
    // Brings the shared clock back to where it stood before the rewind, for the tests that follow.
    t.clock.advance(180 * day);
  });

  // The limit is inclusive: 90 days pass, and only more than that ends the token.
  it('keeps a token unused for exactly the idle days', async () => {
    const { token } = await register(app);
    t.clock.advance(90 * day);
    expect((await me(token)).statusCode).toBe(200);
  });

  it('caps the live tokens of a user at 20, revoking the one unused the longest first', async () => {
    const { phone, token: first } = await register(app);
    const tokens = [first];
    // Nineteen sign-ins join the token from registration to make 20, a minute apart so that no two
    // share the same time of last use.
    for (let i = 1; i < 20; i += 1) {
      t.clock.advance(60_000);
      tokens.push((await login(app, phone)).json<{ token: string }>().token);
    }
    // The first token, used now, is no longer the one unused the longest: the second is.
    t.clock.advance(60_000);
    expect((await me(first)).statusCode).toBe(200);
    t.clock.advance(60_000);
    const newest = (await login(app, phone)).json<{ token: string }>().token;
    const statuses = await Promise.all([...tokens, newest].map(async (token) => (await me(token)).statusCode));
    // Of 21 tokens only the second is revoked: the first was saved by its recent use, the next 18
    // were below the cut, and the newest has just been issued.
    expect(statuses).toEqual([200, 401, ...Array(18).fill(200), 200]);
  });
});
