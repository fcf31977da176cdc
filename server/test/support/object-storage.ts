import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import S3rver from 's3rver';
import { afterAll, beforeAll } from 'vitest';

import type { ObjectStorageSettings } from '../../src/storage/s3-storage.js';

export interface TestObjectStorage {
  /** The settings of its one bucket, as the server reads them from S3_*; read them inside hooks and tests. */
  readonly settings: ObjectStorageSettings;
}

/**
 * An S3-compatible server on a local port for the enclosing describe, with one empty bucket; its
 * objects are files in a temporary folder, removed after the tests.
 */
export function useObjectStorage(): TestObjectStorage {
  const dir = mkdtempSync(join(tmpdir(), 'kelora-s3-'));
  const server = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory: dir, configureBuckets: [{ name: 'kelora-photos' }] });
  let settings: ObjectStorageSettings | undefined;
  beforeAll(async () => {
    const { port } = await server.run();
    settings = {
      bucket: 'kelora-photos',
      endpoint: `http://127.0.0.1:${port}`,
      region: 'us-east-1',
      // The test server's own keys.
      accessKeyId: 'S3RVER',
      secretAccessKey: 'S3RVER',
      forcePathStyle: true,
    };
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return {
    get settings() {
      if (!settings) throw new Error("Le stockage objet de test n'est pas encore démarré : lisez-le dans un test ou un hook.");
      return settings;
    },
  };
}
