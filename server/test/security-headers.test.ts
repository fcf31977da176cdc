/*
 * Checks the response headers that depend on what is being served and on how the app is reached.
 * Three apps with different settings are built once and shared by the tests, which only send
 * requests to them. Page addresses must get a full content policy, while API and storage addresses
 * get a closed one. The remaining tests compare the policy with the page on disk, check when HSTS
 * is sent, and call the tile origin helper directly.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { serverRoot } from '../src/config.js';
import { templateOrigin } from '../src/http/security-headers.js';
import { buildTestApp, type TestApp } from './support/app.js';

describe('security headers', () => {
  let plain: TestApp;
  let behindProxy: TestApp;
  let httpsOrigin: TestApp;
  beforeAll(async () => {
    // The plain http tile address gives the image policy an origin of its own to look for.
    plain = await buildTestApp({ tileUrl: 'http://127.0.0.1:9999/{z}/{x}/{y}.png' });
    behindProxy = await buildTestApp({ trustProxy: true });
    httpsOrigin = await buildTestApp({ publicOrigin: 'https://kelora.example', appApiOrigin: 'https://api.kelora.example' });
  });
  afterAll(async () => {
    for (const app of [plain, behindProxy, httpsOrigin]) await app.cleanup();
  });

  it.each(['/accueil', '/conversation/12', '/_expo/static/js/web/none.js'])('give the web build its page policy (%s)', async (url) => {
    const answer = await plain.app.inject({ url });
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
    const policy = String(answer.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    // The pattern allows nothing but `'self'` and one hash before the semicolon, so an added
    // `'unsafe-inline'` would fail.
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*';/);
    expect(policy).toContain("style-src 'self' 'unsafe-inline'");
    expect(policy).toContain("img-src 'self' data: blob: http://127.0.0.1:9999");
    // A browser told to upgrade would request the http tile server configured above over https.
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(answer.headers['strict-transport-security']).toBeUndefined();
  });

  it.each(['/api/v1/health', '/api/v1/nowhere', '/api/v1/properties?page=0', '/storage/none.jpg', '/storage/../api/v1/health'])(
    'give data the strictest policy and no document headers (%s)',
    async (url) => {
      const answer = await plain.app.inject({ url });
      // The policy is compared as a whole string, so one extra directive or source is a failure.
      expect(answer.headers).toMatchObject({
        'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'cross-origin-resource-policy': 'cross-origin',
      });
      for (const documentHeader of ['referrer-policy', 'cross-origin-opener-policy', 'origin-agent-cluster', 'x-xss-protection']) {
        expect(answer.headers[documentHeader]).toBeUndefined();
      }
    },
  );

  it("allow the app page's inline scripts by their hash, as the page holds them today", async () => {
    const page = readFileSync(join(serverRoot, '..', 'app', 'public', 'index.html'), 'utf8');
    // Captures exactly what stands between the tags, whitespace included, because a browser hashes
    // those same characters. Only `<script>` tags without attributes match.
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, code]) => code ?? '');
    // Without this check, a page with no match would let the loop below pass without comparing
    // anything.
    expect(inline).not.toEqual([]);
    // Cuts the `script-src` sources out of the policy, up to the next semicolon. Splitting them on
    // spaces below compares whole sources instead of fragments.
    const scriptSource = /script-src ([^;]*)/.exec(String((await plain.app.inject({ url: '/accueil' })).headers['content-security-policy']))?.[1];
    for (const code of inline) {
      expect(scriptSource?.split(' ')).toContain(`'sha256-${createHash('sha256').update(code).digest('base64')}'`);
    }
  });

  it('name the API origins the web build calls', async () => {
    const policy = String((await httpsOrigin.app.inject({ url: '/accueil' })).headers['content-security-policy']);
    // blob: so that the editor can read the photos picked in the page before it resizes and sends them.
    expect(policy).toContain("connect-src 'self' blob: https://kelora.example https://api.kelora.example");
    expect(policy).toContain('https://tile.openstreetmap.org');
  });

  // The apps are given as functions because this table is built while tests are collected, before
  // `beforeAll` has assigned the variables.
  it.each([
    ['an https public origin', () => httpsOrigin, {}, true],
    ['a trusted proxy saying https', () => behindProxy, { 'x-forwarded-proto': 'https' }, true],
    ['a trusted proxy saying http', () => behindProxy, { 'x-forwarded-proto': 'http' }, false],
    ['an untrusted X-Forwarded-Proto', () => plain, { 'x-forwarded-proto': 'https' }, false],
  ])('send HSTS for %s: %s', async (_case, testApp, headers, sent) => {
    const answer = await testApp().app.inject({ url: '/api/v1/health', headers });
    expect(answer.headers['strict-transport-security'] !== undefined).toBe(sent);
  });

  // A `{s}` placeholder in the host becomes the wildcard `*`, a port is kept, and the path with
  // its `{z}/{x}/{y}` is dropped.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example/{z}/{x}/{y}.png', 'https://*.tile.example'],
    ['http://127.0.0.1:8088/{z}/{x}/{y}.png', 'http://127.0.0.1:8088'],
  ])('take the tile source of %s', (template, origin) => {
    expect(templateOrigin(template)).toBe(origin);
  });
});
