/*
 * Covers the smaller WebP versions of stored photos that /storage serves when the address has a w
 * parameter. The two pure helpers come first: requestedWidth parses the text and variantWidthFor
 * rounds it up to a fixed step. The app tests then share two photos, one 1280 wide and one 500
 * wide, along with the variant files that earlier tests left on disk, so their order and widths
 * matter. The last tests start many requests, or separate PhotoVariants instances, at once over
 * the same folder.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';

import { storePhoto, type StoredPhoto } from '../src/media/photo-store.js';
import { PhotoVariants, requestedWidth, variantKey, variantWidthFor } from '../src/media/photo-variants.js';
import { DiskStorage } from '../src/storage/disk-storage.js';
import { useTestApp } from './support/app.js';

describe('variant widths', () => {
  // The steps seen here are 160, 320, 480, 640, 960 and 1280. A width on a step stays there, 161
  // moves up to 320, and widths past 1280 come back to it, which bounds the number of files one
  // photo can produce.
  it.each([
    [1, 160],
    [160, 160],
    [161, 320],
    [320, 320],
    [321, 480],
    [500, 640],
    [640, 640],
    [700, 960],
    [1000, 1280],
    [1280, 1280],
    [1281, 1280],
    [4000, 1280],
  ])('rounds %i up to %i', (requested, width) => {
    expect(variantWidthFor(requested)).toBe(width);
  });

  // Leading zeros are read as decimal, and widths up to 4000 are accepted although rounding later
  // brings them down to 1280.
  it.each([['320', 320], ['1', 1], ['4000', 4000], ['0320', 320]])('reads w=%s as %i', (text, width) => {
    expect(requestedWidth(text)).toBe(width);
  });

  it.each(['', 'abc', '0', '-5', '4001', '12.5', '1e3', ' 320', '0x10', '99999'])('refuses w=%j', (text) => {
    expect(requestedWidth(text)).toBeUndefined();
  });

  // A parameter given twice arrives as an array, and choosing one of the two values would be a
  // guess.
  it('refuses a repeated w', () => {
    expect(requestedWidth(['320', '640'])).toBeUndefined();
  });
});

describe('photos under /storage with ?w=', () => {
  const t = useTestApp();
  let large: StoredPhoto;
  let narrow: StoredPhoto;
  const get = (url: string) => t.app.inject(url);
  const widthOf = async (body: Buffer) => (await sharp(body).metadata()).width;

  beforeAll(async () => {
    const { storageDir } = t.config;
    const { storage } = t.app;
    const photo = (width: number, height: number, background: string) =>
      sharp({ create: { width, height, channels: 3, background } }).jpeg().toBuffer();
    large = await storePhoto(storage, await photo(1280, 960, '#d35400'));
    narrow = await storePhoto(storage, await photo(500, 375, '#16a085'));
    // Puts a plain file beside the photos, for the test that w means nothing outside them. The
    // folder has to be made first because writeFileSync does not create it.
    mkdirSync(join(storageDir, 'documents'), { recursive: true });
    writeFileSync(join(storageDir, 'documents', 'notice.txt'), 'Notice');
  });

  it('serves the stored original as it is, for a year', async () => {
    const answer = await get(`/storage/${large.path}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.rawPayload.equals(readFileSync(join(t.config.storageDir, large.path)))).toBe(true);
  });

  it.each([
    [100, 160],
    [300, 320],
    [480, 480],
    [641, 960],
    [3000, 1280],
  ])('answers w=%i with a WebP %i wide, kept for a year', async (requested, width) => {
    const answer = await get(`/storage/${large.path}?w=${requested}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/webp');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The large photo is 4:3, so the height follows from the width: w=300 gives 320 by 240.
    expect(await sharp(answer.rawPayload).metadata()).toMatchObject({ format: 'webp', width, height: (width * 3) / 4 });
  });

  it.each([640, 1280, 4000])('never makes w=%i wider than a 500-pixel original', async (requested) => {
    // The step can exceed the original: w=640 stays at 640, but the photo is not enlarged, so the
    // WebP is 500 wide.
    const answer = await get(`/storage/${narrow.path}?w=${requested}`);
    expect(answer.headers['content-type']).toBe('image/webp');
    expect(await widthOf(answer.rawPayload)).toBe(500);
  });

  it('is lighter than the original', async () => {
    const original = await get(`/storage/${large.path}`);
    const variant = await get(`/storage/${large.path}?w=320`);
    expect(variant.rawPayload.length).toBeLessThan(original.rawPayload.length / 4);
  });

  it.each(['abc', '0', '-1', '4001', '', '2.5'])('answers w=%j with a French 400', async (width) => {
    const answer = await get(`/storage/${large.path}?w=${width}`);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: 'La largeur demandée (w) doit être un nombre entier entre 1 et 4000.' });
  });

  it('ignores w on a file that is not a stored photo', async () => {
    const answer = await get('/storage/documents/notice.txt?w=abc');
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe('Notice');
  });

  it('answers a French 404 for a photo that is not stored', async () => {
    // The path has the form of a stored photo's and w is valid, so the answer depends on the
    // original being absent.
    const answer = await get(`/storage/photos/00/${'0'.repeat(64)}.jpg?w=320`);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Ce fichier est introuvable.' });
  });

  it('makes a variant once, then answers its cached file', async () => {
    const file = join(t.config.storageDir, variantKey(large.path, 640));
    // Holds because no earlier test asks the large photo for a width from 481 to 640; adding one
    // would create this file beforehand and fail the check.
    expect(existsSync(file)).toBe(false);
    const first = await get(`/storage/${large.path}?w=600`);
    expect(readFileSync(file).equals(first.rawPayload)).toBe(true);

    // Replaces the cached file with text that no encoder would produce, so getting it back proves
    // the second answer came from disk. The two requests share the file because 600 and 640 both
    // round to 640.
    writeFileSync(file, 'cached bytes');
    const second = await get(`/storage/${large.path}?w=640`);
    expect(second.body).toBe('cached bytes');
  });

  it('keeps the cached variants out of what /storage serves directly', async () => {
    await get(`/storage/${large.path}?w=160`);
    const answer = await get(`/storage/${variantKey(large.path, 160)}`);
    expect(answer.statusCode).toBe(404);
  });

  it('gives every request of a first burst the same whole variant, and leaves one file', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => get(`/storage/${large.path}?w=960`)));
    const [first] = answers;
    expect(answers.every((answer) => answer.statusCode === 200 && answer.rawPayload.equals(first?.rawPayload ?? Buffer.alloc(0)))).toBe(
      true,
    );
    const folder = dirname(join(t.config.storageDir, variantKey(large.path, 960)));
    // The expected name is the photo's own with .jpg replaced by .webp; a leftover temporary file
    // would make the listing longer.
    expect(readdirSync(folder)).toEqual([`${large.path.split('/').pop()?.replace('.jpg', '.webp')}`]);
    expect(await widthOf(first?.rawPayload ?? Buffer.alloc(0))).toBe(960);
  });

  it('keeps the cached file whole when two processes make it at the same moment', async () => {
    // Two caches over one folder stand for two server processes: nothing is shared but the files.
    const { storageDir } = t.config;
    const processes = Array.from({ length: 6 }, () => new PhotoVariants(new DiskStorage(storageDir)));
    const variants = await Promise.all(processes.map((variants) => variants.get(narrow.path, 300)));
    // The instances were asked for 300, which rounds up to 320, so that is the width in the key.
    const file = join(storageDir, variantKey(narrow.path, 320));
    const cached = readFileSync(file);
    // At least one answer must match what ended up on disk, and the next check makes sure that
    // this file decodes as a WebP.
    expect(variants.some((variant) => variant?.equals(cached))).toBe(true);
    expect(await sharp(cached).metadata()).toMatchObject({ format: 'webp', width: 320 });
    expect(readdirSync(dirname(file)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });
});
