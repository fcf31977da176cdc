/*
 * Checks how the app serves a web build: which files may be cached, when an unknown address opens
 * the app, and that neither API paths nor files outside the folder are answered from it. The first
 * group builds one app over a temporary folder and sends it requests without changing anything, so
 * its tests do not depend on their order. The second uses an app that has no web build, and the
 * last calls the caching rule directly.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { cacheControlFor, webBuildMissingMessage } from '../src/web/static-web.js';
import { appIconFile } from '../src/web/favicon.js';
import { buildTestApp, useTestApp, type TestApp } from './support/app.js';
import { rawGet } from './support/http.js';

/**
 * One year in seconds: 365 × 24 × 3,600 = 31,536,000.
 */
const immutable = 'public, max-age=31536000, immutable';
const bundle = '_expo/static/js/web/entry-5f4dcc3b5aa765d61d8327deb882cf99.js';
const font = 'assets/node_modules/fonts/Figtree.0c3b5ea9a3c1e7f2d9b8a7c6e5f4d3c2.ttf';
/**
 * What a browser sends when it opens a page. The tests use it to tell a visit to an address, which
 * may open the app, from a request for a script or an image.
 */
const page = { accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' };

/** A web build beside a file that must never be reachable through it. */
function webBuildFixture(): { root: string; webRoot: string } {
  const root = mkdtempSync(join(tmpdir(), 'kelora-web-'));
  const webRoot = join(root, 'dist');
  // Joining '..' to a file's path gives its folder, which is created with its parents if need be.
  const write = (path: string, content: string | Buffer) => {
    mkdirSync(join(webRoot, path, '..'), { recursive: true });
    writeFileSync(join(webRoot, path), content);
  };
  write('index.html', '<!doctype html><title>Kelora Dovi</title>');
  write('favicon.ico', 'icon');
  write(bundle, 'console.log("app")');
  write(`${bundle}.gz`, gzipSync('console.log("app")'));
  write(font, 'font');
  write('api/v1/health', 'a file that shadows the API');
  // Sits one level above the served folder, where a single '..' would reach it. The tests search
  // the answers for this text.
  writeFileSync(join(root, 'secret.txt'), 'TOP-SECRET');
  return { root, webRoot };
}

describe('the web build', () => {
  let testApp: TestApp;
  let fixture: ReturnType<typeof webBuildFixture>;
  beforeAll(async () => {
    fixture = webBuildFixture();
    testApp = await buildTestApp({ webRoot: fixture.webRoot });
  });
  // The app is closed before the folder it serves is deleted.
  afterAll(async () => {
    await testApp.cleanup();
    rmSync(fixture.root, { recursive: true, force: true });
  });
  const get = (url: string, headers: Record<string, string> = {}) => testApp.app.inject({ url, headers });

  it('serves index.html at / for revalidation on every visit', async () => {
    const answer = await get('/');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.body).toContain('Kelora Dovi');
  });

  it.each([bundle, font])('serves the hashed file %s for a year', async (path) => {
    const answer = await get(`/${path}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(immutable);
  });

  it("serves an unhashed file with revalidation, the build's own favicon first", async () => {
    // The content 'icon' tells the build's file from the app's own icon, which is served when the
    // build has none.
    const answer = await get('/favicon.ico');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.body).toBe('icon');
  });

  it('serves the precompressed copy to a client that accepts gzip', async () => {
    const answer = await get(`/${bundle}`, { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers['cache-control']).toBe(immutable);
    // Compares raw bytes, since compressed data does not survive being read as text. The content
    // type above must still be that of the script, because the compression is told by its own
    // header.
    expect(answer.rawPayload).toEqual(gzipSync('console.log("app")'));
  });

  it.each(['/bien/7?reprendre=favorite', '/accueil', '/agence/tableau-de-bord', '/bien/7/'])(
    'opens the app for the deep link %s',
    async (url) => {
      const answer = await get(url, page);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.body).toContain('Kelora Dovi');
    },
  );

  it('answers HEAD for a page without a body', async () => {
    const answer = await testApp.app.inject({ method: 'HEAD', url: '/carte', headers: page });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe('');
  });

  it('answers a missing file that is not a page with a French 404', async () => {
    // Without an Accept header that asks for HTML, the answer must not be index.html: a browser
    // would otherwise receive a page where it expects a script.
    const answer = await get('/_expo/static/js/web/missing.js', { accept: '*/*' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Cette page est introuvable.' });
  });

  it('never answers an API path from the web folder', async () => {
    // The build holds a file at this very path, so the JSON shows that the API route comes first.
    const health = await get('/api/v1/health');
    expect(health.json()).toEqual({ status: 'ok', database: 'ok' });
    // Even with a page's headers, an unknown API path gets the API's 404 and does not open the
    // app.
    const missing = await get('/api/v1/unknown', page);
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ message: 'The route /api/v1/unknown could not be found.' });
  });

  // The same climb out of the folder in several spellings: %2e is a dot, %2f a slash and %5c a
  // backslash. `%252e` becomes `%2e` when decoded once, so it would turn into a dot only if
  // something decoded it twice.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/_expo/../../secret.txt',
    '/_expo/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '/%252e%252e/secret.txt',
    '//secret.txt',
  ])('never reads outside the folder for %s', async (url) => {
    // Each address is tried with and without a page's headers, because these can lead to different
    // answers: the app with status 200, or an error.
    for (const headers of [{}, page]) {
      const answer = await rawGet(testApp.app, url, headers);
      expect(answer.body).not.toContain('TOP-SECRET');
      // A name that is no file of the build may still open the app, as any unknown page does.
      if (answer.status === 200) expect(answer.body).toContain('Kelora Dovi');
      else expect([400, 403, 404]).toContain(answer.status);
    }
  });
});

describe('without a web build', () => {
  const testApp = useTestApp();

  // The 503 is expected both for a bare request to the root and for a browser opening a deep link.
  it.each([
    ['/', {}],
    ['/bien/7', page],
  ])('answers %s with a French 503', async (url, headers) => {
    const answer = await testApp.app.inject({ url, headers });
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toEqual({ message: webBuildMissingMessage });
    expect(webBuildMissingMessage).toMatch(/^La version web de l'application n'est pas installée sur ce serveur\./);
  });

  // The web export writes no favicon: browsers asking for one get the app's icon.
  it.each(['GET', 'HEAD'] as const)("answers %s /favicon.ico with the app's icon", async (method) => {
    const answer = await testApp.app.inject({ method, url: '/favicon.ico', headers: { accept: 'image/avif,image/webp,*/*' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    // An answer to HEAD carries no body, so there are bytes to compare only for GET.
    if (method === 'GET') expect(answer.rawPayload.equals(readFileSync(appIconFile))).toBe(true);
  });

  it('still answers the API', async () => {
    expect((await testApp.app.inject('/api/v1/health')).statusCode).toBe(200);
  });
});

describe('cacheControlFor', () => {
  // The folder counts as well as the name: under `_expo/static` a file is kept for a year even
  // without a hash, and under `assets` the examples carry 32 hexadecimal digits, also when `.br`
  // follows the extension. The date in the logo's name does not pass for a hash.
  it.each([
    ['index.html', 'no-cache'],
    ['bien/index.html', 'no-cache'],
    ['logo-20240101.png', 'no-cache'],
    ['_expo/static/css/app.css', immutable],
    ['assets/icon.0123456789abcdef0123456789abcdef.png', immutable],
    ['assets/icon.0123456789abcdef0123456789abcdef.png.br', immutable],
  ])('%s → %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});
