/*
 * Checks which web origins may call the API, on two apps built once: one with a single allowed
 * origin, one with none. The tests read the response headers, since a refused origin shows as a
 * missing header and not as an error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from './support/app.js';

describe('cross-origin requests', () => {
  let withOrigins: TestApp;
  let withoutOrigins: TestApp;
  beforeAll(async () => {
    withOrigins = await buildTestApp({ allowedOrigins: ['https://web.kelora.example'] });
    withoutOrigins = await buildTestApp();
  });
  afterAll(async () => {
    await withOrigins.cleanup();
    await withoutOrigins.cleanup();
  });

  // Imitates what a browser asks before a GET that carries an authorization header.
  const preflight = (testApp: TestApp, origin: string) =>
    testApp.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/health',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });

  it('lets an allowed web origin call the API', async () => {
    const answer = await preflight(withOrigins, 'https://web.kelora.example');
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('https://web.kelora.example');
    const get = await withOrigins.app.inject({ url: '/api/v1/health', headers: { origin: 'https://web.kelora.example' } });
    expect(get.headers['access-control-allow-origin']).toBe('https://web.kelora.example');
  });

  it('keeps Vary: Origin on the catalogue, whether it sends the page or a 304', async () => {
    const headers = { origin: 'https://web.kelora.example', 'accept-encoding': 'gzip' };
    const page = await withOrigins.app.inject({ url: '/api/v1/properties', headers });
    expect(page.statusCode).toBe(200);
    // The answer differs by origin and by encoding, so a cache must keep the variants apart. The
    // comparison is exact, order included.
    expect(page.headers.vary).toBe('Origin, accept-encoding');
    // Sending back the page's own etag is what brings the 304.
    const unchanged = await withOrigins.app.inject({
      url: '/api/v1/properties',
      headers: { ...headers, 'if-none-match': String(page.headers.etag) },
    });
    expect(unchanged.statusCode).toBe(304);
    expect(unchanged.headers.vary).toBe('Origin, accept-encoding');
  });

  it('gives any other origin no permission', async () => {
    const answer = await withOrigins.app.inject({ url: '/api/v1/health', headers: { origin: 'https://evil.example' } });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('allows no origin when none is configured', async () => {
    const answer = await preflight(withoutOrigins, 'https://web.kelora.example');
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // Without configured origins nothing answers the OPTIONS request.
    expect(answer.statusCode).toBe(404);
  });
});
