/*
 * Holds the disk and object storage to the same behaviour by running one set of tests on both, so
 * that code using a `StorageBackend` need not know which it has. Each of these tests opens a
 * storage, works on its own keys and closes it. The last group concerns the disk alone, where a
 * key could climb out of the folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { DiskStorage } from '../../src/storage/disk-storage.js';
import { S3Storage } from '../../src/storage/s3-storage.js';
import { readStored, type StorageBackend } from '../../src/storage/storage-backend.js';
import { useObjectStorage } from '../support/object-storage.js';

const objectStorage = useObjectStorage();
const diskRoot = mkdtempSync(join(tmpdir(), 'kelora-disk-'));
afterAll(() => rmSync(diskRoot, { recursive: true, force: true }));

/**
 * Functions and not ready instances: each test gets a storage that it can close, and the object
 * storage settings are read only when a test opens one.
 */
const backends: [string, () => StorageBackend][] = [
  ['the disk', () => new DiskStorage(join(diskRoot, 'storage'))],
  ['object storage', () => new S3Storage(objectStorage.settings)],
];

describe.each(backends)('storage on %s', (_name, open) => {
  const key = 'photos/ab/abcdef.jpg';

  it('gives back what was put, as a stream with its length and type', async () => {
    const storage = open();
    // The values run from 0 to 250 and start over. As 251 does not divide the usual block sizes, a
    // block that was lost or repeated would shift the pattern: byte 65,536 holds 25, not 0.
    const bytes = Buffer.from(Array.from({ length: 70_000 }, (_, index) => index % 251));
    await storage.put(key, bytes, 'image/jpeg');
    const stored = await storage.get(key);
    expect(stored).toMatchObject({ length: bytes.length, type: 'image/jpeg' });
    const chunks: Buffer[] = [];
    // If nothing was found, the loop has nothing to read and the comparison below fails on an
    // empty buffer.
    for await (const chunk of stored?.body ?? []) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).equals(bytes)).toBe(true);
    expect(await storage.exists(key)).toBe(true);
    await storage.close();
  });

  it('answers nothing for a key with nothing stored, and deletes without complaint', async () => {
    const storage = open();
    await storage.put('photos/cd/kept.jpg', Buffer.from('kept'), 'image/jpeg');
    await storage.delete('photos/cd/kept.jpg');
    // A key that was deleted, one that was never put, and 'photos', which is just the beginning of
    // other keys.
    for (const missing of ['photos/cd/kept.jpg', 'photos/00/never.jpg', 'photos']) {
      expect(await storage.get(missing)).toBeUndefined();
      expect(await storage.exists(missing)).toBe(false);
    }
    await expect(storage.delete('photos/00/never.jpg')).resolves.toBeUndefined();
    await storage.close();
  });

  it('replaces a file when a key is put again', async () => {
    const storage = open();
    const key = '.variants/w320/x.webp';
    // 25,000 bytes are replaced by 6, so a write that did not cut the old content would leave its
    // tail behind and give the wrong length.
    await storage.put(key, Buffer.from('first'.repeat(5000)), 'image/webp');
    await storage.put(key, Buffer.from('second'), 'image/webp');
    expect((await readStored(storage, key))?.toString()).toBe('second');
    expect(await storage.get(key)).toMatchObject({ length: 6 });
    await storage.close();
  });
});

describe('storage on the disk', () => {
  it.each(['../outside.txt', 'photos/../../outside.txt', 'photos/ab/../../../outside.txt'])(
    'never reaches outside its folder for %s',
    async (key) => {
      // From the `storage` folder, each of the three keys resolves to this file. It exists, so a
      // `get` that followed the key would find it and not reject.
      writeFileSync(join(diskRoot, 'outside.txt'), 'OUTSIDE');
      const storage: StorageBackend = new DiskStorage(join(diskRoot, 'storage'));
      await expect(storage.get(key)).rejects.toThrow('Clé de stockage hors du dossier');
      await expect(storage.put(key, Buffer.from('x'), 'text/plain')).rejects.toThrow('Clé de stockage hors du dossier');
    },
  );
});
