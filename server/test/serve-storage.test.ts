/*
 * Puts a few files in and beside the storage folder of a test app, then asks for them under
 * `/storage`. A stored photo must come back with its type and a long cache lifetime, while
 * folders, missing files and hidden files get the same JSON 404. The last test tries to climb out
 * of the folder.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { beforeAll, describe, expect, it } from 'vitest';

import { useTestApp } from './support/app.js';
import { rawGet } from './support/http.js';

describe('stored media under /storage', () => {
  const t = useTestApp();
  beforeAll(() => {
    const photos = join(t.config.storageDir, 'photos', '12');
    mkdirSync(photos, { recursive: true });
    writeFileSync(join(photos, 'a1b2.webp'), 'webp-bytes');
    // This file really exists, so its 404 below shows a refusal rather than an absence.
    writeFileSync(join(t.config.storageDir, '.env'), 'HIDDEN');
    // The app's temporary folder holds the database beside the storage folder.
    writeFileSync(join(t.dir, 'secret.txt'), 'TOP-SECRET');
  });

  it('serves a stored file with a long cache lifetime', async () => {
    const answer = await t.app.inject('/storage/photos/12/a1b2.webp');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/webp');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.body).toBe('webp-bytes');
  });

  it.each(['/storage/photos/12/missing.webp', '/storage/photos', '/storage/photos/12/', '/storage', '/storage/', '/storage/.env'])(
    'answers %s with a French 404, even to a browser',
    async (url) => {
      const answer = await t.app.inject({ url, headers: { accept: 'text/html' } });
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ message: 'Ce fichier est introuvable.' });
    },
  );

  // Mixes plain and percent-encoded forms of `..` and of the slash, since a path may be decoded
  // after it has been checked.
  it.each([
    '/storage/../secret.txt',
    '/storage/%2e%2e/secret.txt',
    '/storage/..%2fsecret.txt',
    '/storage/photos/%2e%2e/%2e%2e/%2e%2e/secret.txt',
    '/storage/../kelora.sqlite',
  ])('never reads outside the folder for %s', async (url) => {
    const answer = await rawGet(t.app, url);
    expect(answer.body).not.toContain('TOP-SECRET');
    // An SQLite database file begins with this word, so its absence shows that the database was
    // not sent.
    expect(answer.body).not.toContain('SQLite');
    expect([400, 403, 404]).toContain(answer.status);
  });
});
