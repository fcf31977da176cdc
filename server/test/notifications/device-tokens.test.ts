/*
 * Registers and removes push tokens through the HTTP routes, then reads the `device_tokens` table
 * directly to see what each call left there. The whole suite runs once per test database, with two
 * accounts created up front and shared by the tests. Rows pile up from one test to the next, so
 * each test uses token names of its own instead of expecting an empty table.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../../src/app.js';
import { password, register, type Registered } from '../support/accounts.js';
import { testDatabases, useTestApp } from '../support/app.js';
import { call, validationAnswer } from '../support/http.js';

const required = 'Ce champ est obligatoire.';
const badToken = 'Ce jeton de notification est invalide.';
const badPlatform = "Choisissez l'une des plateformes : android, ios, web.";

describe.each(testDatabases())('device tokens, on $name', (database) => {
  const t = useTestApp({ database });
  let app: App;
  let first: Registered;
  let second: Registered;
  beforeAll(async () => {
    app = t.app;
    first = await register(app);
    second = await register(app);
  });

  // Returns an array rather than one row, so a test can tell a missing token (`[]`) from a token
  // stored twice.
  const stored = (token: string) =>
    app.db.selectFrom('device_tokens').select(['user_id', 'platform', 'language', 'created_at', 'updated_at']).where('token', '=', token).execute();

  it('moves a token to whoever registers it last, with the language and platform of that registration', async () => {
    const registered = await call(app, 'POST', '/device-tokens', { token: 'fcm:moving', platform: 'android' }, first.token, {
      'accept-language': 'bm',
    });
    expect([registered.statusCode, registered.body]).toEqual([204, '']);
    // The test clock moves only when told to, so the stored times can be compared exactly instead
    // of within a margin.
    const at = t.clock.now().toISOString();
    expect(await stored('fcm:moving')).toEqual([
      { user_id: first.user.id, platform: 'android', language: 'bm', created_at: at, updated_at: at },
    ]);

    // One second separates the two registrations: `created_at` must keep the first time while
    // `updated_at` takes the second. The second call sends no Accept-Language, and the language
    // falls back from `bm` to `fr` instead of keeping the earlier owner's choice.
    t.clock.advance(1000);
    await call(app, 'POST', '/device-tokens', { token: 'fcm:moving', platform: 'web' }, second.token);
    expect(await stored('fcm:moving')).toEqual([
      { user_id: second.user.id, platform: 'web', language: 'fr', created_at: at, updated_at: t.clock.now().toISOString() },
    ]);
  });

  it.each([
    ['nothing', {}, { token: [required], platform: [required] }],
    ['an empty token', { token: '', platform: 'android' }, { token: [required] }],
    ['a token with a space', { token: 'fcm token', platform: 'android' }, { token: [badToken] }],
    ['a token with a line break', { token: 'fcm\ntoken', platform: 'android' }, { token: [badToken] }],
    ['a token past 4096 characters', { token: 'x'.repeat(4097), platform: 'android' }, { token: [badToken] }],
    ['an unknown platform', { token: 'fcm:ok', platform: 'symbian' }, { platform: [badPlatform] }],
    ['a platform in capitals', { token: 'fcm:ok', platform: 'ANDROID' }, { platform: [badPlatform] }],
  ])('refuses %s in French and stores nothing', async (_label, body, errors) => {
    const answer = await call(app, 'POST', '/device-tokens', body, first.token);
    expect([answer.statusCode, answer.json()]).toEqual([422, validationAnswer(errors)]);
    // `fcm:ok` is the valid token of the two platform cases and is never registered successfully
    // in this suite, so a row under it could only come from a refused request.
    expect(await stored('fcm:ok')).toEqual([]);
  });

  it('takes a token of 4096 printable characters', async () => {
    // Exactly at the limit: 4 characters of `fcm:` plus 4 × 1023 = 4092 make 4096. The refused
    // case above has 4097.
    const token = `fcm:${'a/b?'.repeat(1023)}`;
    expect((await call(app, 'POST', '/device-tokens', { token, platform: 'ios' }, first.token)).statusCode).toBe(204);
    expect(await stored(token)).toHaveLength(1);
  });

  it('removes a token without a session, that token only, and answers the same for an unknown one', async () => {
    for (const token of ['fcm:leaving', 'fcm:staying']) await call(app, 'POST', '/device-tokens', { token, platform: 'android' }, first.token);
    // `fcm:leaving` comes twice on purpose: the second time it is already gone, and the answer
    // must be the same 204 as for a token that never existed. No session token is passed.
    for (const token of ['fcm:leaving', 'fcm:leaving', 'never-registered']) {
      const answer = await call(app, 'DELETE', `/device-tokens/${token}`);
      expect([answer.statusCode, answer.body]).toEqual([204, '']);
    }
    expect(await stored('fcm:leaving')).toEqual([]);
    expect(await stored('fcm:staying')).toHaveLength(1);
  });

  it('removes a token holding slashes, which only the rest of the path names', async () => {
    await call(app, 'POST', '/device-tokens', { token: 'web/push/a:b', platform: 'web' }, first.token);
    // The slashes go into the URL unescaped, so the route has to take everything after
    // `/device-tokens/` as one token and not just the next segment.
    expect((await call(app, 'DELETE', '/device-tokens/web/push/a:b')).statusCode).toBe(204);
    expect(await stored('web/push/a:b')).toEqual([]);
  });

  it("takes a deleted account's devices with it", async () => {
    // A separate account is deleted here because `first` and `second` are shared by the whole
    // suite.
    const leaving = await register(app);
    await call(app, 'POST', '/device-tokens', { token: 'fcm:erased', platform: 'android' }, leaving.token);
    expect((await call(app, 'DELETE', '/auth/account', { current_password: password }, leaving.token)).statusCode).toBe(200);
    expect(await stored('fcm:erased')).toEqual([]);
  });
});
