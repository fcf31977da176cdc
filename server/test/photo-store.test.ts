/*
 * Runs storePhoto against a real temporary folder and reads the resulting files back with sharp.
 * Input that does not decode as a photo must be rejected and leave the folder as it was; accepted
 * pictures must come out as upright JPEGs without metadata, scaled down when very large. The tests
 * share one folder, which is why the refusal check compares listings before and after instead of
 * expecting it to be empty.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';

import { isPhotoPath, notAPhotoMessage, PhotoRejected, storePhoto } from '../src/media/photo-store.js';
import { DiskStorage } from '../src/storage/disk-storage.js';

const storageDir = mkdtempSync(join(tmpdir(), 'kelora-photos-'));
const storage = new DiskStorage(storageDir);
afterAll(() => rmSync(storageDir, { recursive: true, force: true }));

/**
 * Returns a sharp pipeline that is not encoded yet: the caller picks the format and then calls
 * toBuffer. The four channels let a background such as #00000000 be fully transparent.
 */
function picture(width: number, height: number, background = '#c0392b') {
  return sharp({ create: { width, height, channels: 4, background } });
}

/** Every file under the storage folder, relative to it. */
function storedFiles(): string[] {
  // The slice drops the root folder and the one separator after it.
  return readdirSync(storageDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(storageDir.length + 1));
}

describe('storePhoto', () => {
  it.each([
    ['a text file', Buffer.from('Bonjour, ceci est un texte.')],
    ['nothing at all', Buffer.alloc(0)],
    ['random bytes', Buffer.from(Array.from({ length: 4096 }, (_, index) => (index * 7919) % 256))],
    ['an SVG drawing', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>')],
    ['a PDF', Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF')],
  ])('refuses %s in French, whatever its name would say, and stores nothing', async (_case, bytes) => {
    const before = storedFiles();
    // The promise is kept and awaited twice, so storePhoto runs once and both checks look at the
    // same refusal.
    const refusal = storePhoto(storage, bytes);
    await expect(refusal).rejects.toBeInstanceOf(PhotoRejected);
    await expect(refusal).rejects.toMatchObject({ statusCode: 422, message: notAPhotoMessage });
    expect(storedFiles()).toEqual(before);
  });

  it('refuses a JPEG cut short', async () => {
    // Half a JPEG still begins with a valid header, so the damage shows only when the pixels are
    // really decoded.
    const whole = await picture(640, 480).jpeg().toBuffer();
    await expect(storePhoto(storage, whole.subarray(0, whole.length / 2))).rejects.toBeInstanceOf(PhotoRejected);
  });

  it.each([
    ['PNG with transparency', () => picture(300, 200, '#00000000').png().toBuffer()],
    ['WebP', () => picture(300, 200).webp().toBuffer()],
    ['GIF', () => picture(300, 200).gif().toBuffer()],
    ['JPEG', () => picture(300, 200).jpeg().toBuffer()],
  ])('stores a %s as a JPEG under photos/, named by its content', async (_case, make) => {
    const stored = await storePhoto(storage, await make());
    expect(isPhotoPath(stored.path)).toBe(true);
    expect(stored).toMatchObject({ width: 300, height: 200 });
    const file = readFileSync(join(storageDir, stored.path));
    expect(await sharp(file).metadata()).toMatchObject({ format: 'jpeg', width: 300, height: 200 });
  });

  it('stores the same photo once and under the same name', async () => {
    const bytes = await picture(120, 90, '#2980b9').png().toBuffer();
    // Both calls start before either has finished, so they may write the same name at the same
    // moment; neither may leave a temporary file behind.
    const [first, second] = await Promise.all([storePhoto(storage, bytes), storePhoto(storage, bytes)]);
    expect(second).toEqual(first);
    expect(storedFiles().filter((file) => file.endsWith('.tmp'))).toEqual([]);
  });

  it('leaves no EXIF, GPS position or author behind, and turns the photo upright first', async () => {
    const camera = await picture(400, 200)
      .jpeg()
      .withExif({
        IFD0: { Artist: 'Awa Traoré', Copyright: 'Appareil de Awa' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '12/1 38/1 41/1', GPSLongitudeRef: 'W', GPSLongitude: '8/1 0/1 8/1' },
      })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // Proves that the input does carry EXIF; otherwise the checks below would also pass on a photo
    // that never had any.
    expect((await sharp(camera).metadata()).exif).toBeDefined();

    const stored = await storePhoto(storage, camera);
    const file = readFileSync(join(storageDir, stored.path));
    const metadata = await sharp(file).metadata();
    expect(metadata.exif).toBeUndefined();
    expect(metadata.xmp).toBeUndefined();
    expect(metadata.orientation).toBeUndefined();
    // Searches the raw bytes as well, since metadata in a place that sharp does not report would
    // not show in the fields above.
    expect(file.includes('Awa')).toBe(false);
    expect(file.includes('Exif')).toBe(false);
    // Orientation 6 is a quarter turn: the stored photo is as it was seen.
    expect(stored).toMatchObject({ width: 200, height: 400 });
  });

  it('scales a very large photo down to 2560 pixels on its long side', async () => {
    // Bringing 5120 down to 2560 halves the width, so the height halves too, from 2880 to 1440,
    // and the proportions hold.
    const stored = await storePhoto(storage, await picture(5120, 2880).jpeg().toBuffer());
    expect(stored).toMatchObject({ width: 2560, height: 1440 });
  });
});
