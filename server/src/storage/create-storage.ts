import type { Config } from '../config.js';
import { DiskStorage } from './disk-storage.js';
import { S3Storage } from './s3-storage.js';
import type { StorageBackend } from './storage-backend.js';

/** Object storage when it is configured, else the storage folder on this machine's disk. */
export function createStorage(config: Pick<Config, 'storageDir' | 'objectStorage'>): StorageBackend {
  return config.objectStorage ? new S3Storage(config.objectStorage) : new DiskStorage(config.storageDir);
}
