/*
 * Sends injected requests to a test application and reads back what its logger wrote, pinning down
 * both what a request line records and what it must leave out. The first suite shares one app and
 * one captured log, so each test empties the log just before the requests it judges. The second
 * suite calls the URL cleaner directly with pairs of input and expected output, with no app
 * involved.
 */
import { describe, expect, it } from 'vitest';

import { cleanLoggedUrl } from '../src/http/request-log.js';
import { register } from './support/accounts.js';
import { captureLog, useTestApp } from './support/app.js';

describe('the request log', () => {
  const log = captureLog();
  const t = useTestApp({ log });

  // Keeps the records whose message is `requête`, so that other log output cannot shift the
  // positions the tests index into.
  const requestLines = () => log.records().filter((record) => record.msg === 'requête');

  it('writes exactly one line per request, with what happened', async () => {
    log.lines.length = 0;
    await t.app.inject({ url: '/api/v1/health', headers: { 'user-agent': 'KeloraDovi/1.0 Android' } });
    await t.app.inject({ method: 'DELETE', url: '/api/v1/nowhere' });
    // Counts raw lines rather than filtered records, so an extra line of any kind for either
    // request fails here.
    expect(log.lines).toHaveLength(2);
    expect(requestLines()).toEqual([
      expect.objectContaining({
        level: 30,
        method: 'GET',
        url: '/api/v1/health',
        statusCode: 200,
        responseTime: expect.any(Number),
        remoteAddress: '127.0.0.1',
        userAgent: 'KeloraDovi/1.0 Android',
        reqId: expect.any(String),
      }),
      expect.objectContaining({ method: 'DELETE', url: '/api/v1/nowhere', statusCode: 404 }),
    ]);
  });

  it("names the signed-in user, and nobody on a request without a valid token", async () => {
    const { token, user } = await register(t.app);
    // Emptied after the registration, so that the two records taken apart below belong to the two
    // `/auth/me` calls.
    log.lines.length = 0;
    await t.app.inject({ url: '/api/v1/auth/me', headers: { authorization: `Bearer ${token}` } });
    await t.app.inject({ url: '/api/v1/auth/me', headers: { authorization: `Bearer ${'x'.repeat(43)}` } });
    const [signedIn, refused] = requestLines();
    expect(signedIn).toMatchObject({ url: '/api/v1/auth/me', statusCode: 200, userId: user.id });
    expect(refused).toMatchObject({ statusCode: 401 });
    // The key must be absent: a `userId` of null would still count as a property.
    expect(refused).not.toHaveProperty('userId');
  });

  it('never writes a bearer token, a cookie or a secret from the query string', async () => {
    log.lines.length = 0;
    await t.app.inject({
      url: '/api/v1/health?token=reset-7f3a&page=2',
      headers: { authorization: 'Bearer 42|s3cr3t-t0k3n', cookie: 'session=abc123', accept: 'application/json' },
    });
    // Searches the joined raw text, so a secret is caught in whichever field it lands.
    const text = log.lines.join('');
    expect(text).not.toContain('s3cr3t-t0k3n');
    expect(text).not.toContain('abc123');
    expect(text).not.toContain('reset-7f3a');
    expect(requestLines()[0]).toMatchObject({ url: '/api/v1/health?token=[redacted]&page=2' });
    expect(requestLines()[0]).not.toHaveProperty('headers');
  });

  it("never writes the push token of a device's removal", async () => {
    log.lines.length = 0;
    const answer = await t.app.inject({ method: 'DELETE', url: '/api/v1/device-tokens/fcm-7f3a:secret' });
    expect(answer.statusCode).toBe(204);
    expect(log.lines.join('')).not.toContain('7f3a');
    expect(requestLines()[0]).toMatchObject({ method: 'DELETE', url: '/api/v1/device-tokens/[redacted]', statusCode: 204 });
  });
});

describe('cleanLoggedUrl', () => {
  // Parameter names match in any letter case and after percent-decoding: `%74oken` reads as
  // `token`, yet stays as written in the output. A name that cannot be decoded, such as `%zz`,
  // passes unchanged. In the path, everything from after `device-tokens/` up to the `?` becomes
  // one `[redacted]`, further slashes included.
  it.each([
    ['/api/v1/properties', '/api/v1/properties'],
    ['/api/v1/properties?page=2&city=Bamako', '/api/v1/properties?page=2&city=Bamako'],
    ['/reset?token=abc&email=a%40b.ml', '/reset?token=[redacted]&email=a%40b.ml'],
    ['/x?code=123456&Password=pw&api_key=k&signature=s', '/x?code=[redacted]&Password=[redacted]&api_key=[redacted]&signature=[redacted]'],
    ['/x?%74oken=abc', '/x?%74oken=[redacted]'],
    ['/x?flag&token=', '/x?flag&token=[redacted]'],
    ['/x?%zz=1', '/x?%zz=1'],
    ['/api/v1/device-tokens/fcm:APA91b-x_y', '/api/v1/device-tokens/[redacted]'],
    ['/api/v1/device-tokens/a/b%2Fc?token=t&page=1', '/api/v1/device-tokens/[redacted]?token=[redacted]&page=1'],
    ['/api/v1/DEVICE-TOKENS/secret', '/api/v1/DEVICE-TOKENS/[redacted]'],
    ['/api/v1/device-tokens', '/api/v1/device-tokens'],
  ])('%s → %s', (url, expected) => {
    expect(cleanLoggedUrl(url)).toBe(expected);
  });
});

