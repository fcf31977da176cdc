/*
 * Checks what the /storage route gives out, first from a folder on the disk and then from object
 * storage. The disk tests write files straight into the folder, so they exercise the route alone.
 * The object storage tests store one generated photo and share it, and the route is expected to
 * make smaller variants of it on demand and keep them in the bucket.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { storePhoto, type StoredPhoto } from '../../src/media/photo-store.js';
import { variantKey } from '../../src/media/photo-variants.js';
import { buildTestApp, useTestApp, type TestApp } from '../support/app.js';
import { rawGet } from '../support/http.js';
import { useObjectStorage } from '../support/object-storage.js';

describe('stored media under /storage', () => {
  const t = useTestApp();
  beforeAll(() => {
    const photos = join(t.config.storageDir, 'photos', '12');
    mkdirSync(photos, { recursive: true });
    writeFileSync(join(photos, 'a1b2.webp'), 'webp-bytes');
    // The file really exists, so the 404 expected for it below shows a refusal and not a mere
    // absence.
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

  // Folders and hidden files get the same answer as a missing file, so the answer does not reveal
  // that they exist. The HTML Accept header makes sure that the route does not open the web app
  // for them.
  it.each(['/storage/photos/12/missing.webp', '/storage/photos', '/storage/photos/12/', '/storage', '/storage/', '/storage/.env'])(
    'answers %s with a French 404, even to a browser',
    async (url) => {
      const answer = await t.app.inject({ url, headers: { accept: 'text/html' } });
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ message: 'Ce fichier est introuvable.' });
    },
  );

  // The targets lie outside the storage folder: the text file written above and the database.
  it.each([
    '/storage/../secret.txt',
    '/storage/%2e%2e/secret.txt',
    '/storage/..%2fsecret.txt',
    '/storage/photos/%2e%2e/%2e%2e/%2e%2e/secret.txt',
    '/storage/../kelora.sqlite',
  ])('never reads outside the folder for %s', async (url) => {
    const answer = await rawGet(t.app, url);
    expect(answer.body).not.toContain('TOP-SECRET');
    // A SQLite database file begins with the words "SQLite format 3", so this would catch its
    // content in the answer.
    expect(answer.body).not.toContain('SQLite');
    expect([400, 403, 404]).toContain(answer.status);
  });
});

describe('stored media under /storage from object storage', () => {
  const objectStorage = useObjectStorage();
  let t: TestApp;
  let photo: StoredPhoto;
  beforeAll(async () => {
    t = await buildTestApp({ objectStorage: objectStorage.settings });
    // A real JPEG is generated, because making a variant requires an image that can be decoded.
    photo = await storePhoto(t.app.storage, await sharp({ create: { width: 800, height: 600, channels: 3, background: '#2980b9' } }).jpeg().toBuffer());
  });
  afterAll(() => t.cleanup());

  it('stores the photo in the bucket only, and serves it for a year', async () => {
    // The local folder may be absent or empty; both show that nothing was written to the disk.
    expect(existsSync(t.config.storageDir) ? readdirSync(t.config.storageDir) : []).toEqual([]);
    const answer = await t.app.inject(`/storage/${photo.path}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'content-length': String(answer.rawPayload.length),
      'cache-control': 'public, max-age=31536000, immutable',
    });
    expect(await sharp(answer.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 800 });
  });

  it('makes a variant once and keeps it in the bucket beside the photo', async () => {
    // A width of 300 is requested below, yet the variant is looked up under 320: the route is
    // expected to settle on that width, so requests for 300 and 320 share one file.
    const key = variantKey(photo.path, 320);
    // Has to come before the first request, which creates the variant.
    expect(await t.app.storage.exists(key)).toBe(false);
    const first = await t.app.inject(`/storage/${photo.path}?w=300`);
    expect(first.headers['content-type']).toBe('image/webp');
    expect(await t.app.storage.exists(key)).toBe(true);
    // Replaces the variant with a text that no image conversion could produce. Getting this text
    // back proves that the second request read the bucket and did not make the variant again.
    await t.app.storage.put(key, Buffer.from('kept variant'), 'image/webp');
    expect((await t.app.inject(`/storage/${photo.path}?w=320`)).body).toBe('kept variant');
  });

  // A photo that was not stored, the same photo with a width, and a variant asked for by its own
  // key: with no original to work from, each must end in a 404 and not in a server error.
  it.each([`/storage/photos/00/${'0'.repeat(64)}.jpg`, `/storage/photos/00/${'0'.repeat(64)}.jpg?w=320`, `/storage/${variantKey('photos/00/x.jpg', 320)}`])(
    'answers %s with a French 404',
    async (url) => {
      const answer = await t.app.inject(url);
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ message: 'Ce fichier est introuvable.' });
    },
  );
});
