import type { Readable } from 'node:stream';

import type * as S3 from '@aws-sdk/client-s3';

import type { StorageBackend, StoredObject } from './storage-backend.js';

export interface ObjectStorageSettings {
  bucket: string;
  /** An S3-compatible service's address; without it, Amazon S3 of the region. */
  endpoint?: string;
  region: string;
  /** Without keys the SDK's own chain applies (environment, instance role). */
  accessKeyId?: string;
  secretAccessKey?: string;
  /** Bucket in the path rather than the host name, as most self-hosted services need. */
  forcePathStyle: boolean;
}

// Stored names never change content: caches in front of the bucket may keep them too.
const immutable = 'public, max-age=31536000, immutable';

type Sdk = typeof S3;

interface Connection {
  sdk: Sdk;
  client: S3.S3Client;
}

/**
 * Stored files in a bucket of S3-compatible object storage, shared by every server instance. The SDK
 * is loaded at the first use of the bucket: a server keeping its photos on disk never carries it.
 */
export class S3Storage implements StorageBackend {
  private connection: Promise<Connection> | undefined;
  private readonly bucket: string;

  constructor(private readonly settings: ObjectStorageSettings) {
    this.bucket = settings.bucket;
  }

  async put(key: string, bytes: Buffer, type: string): Promise<void> {
    const { sdk, client } = await this.connect();
    await client.send(
      new sdk.PutObjectCommand({ Bucket: this.bucket, Key: key, Body: bytes, ContentType: type, CacheControl: immutable }),
    );
  }

  async get(key: string): Promise<StoredObject | undefined> {
    const { sdk, client } = await this.connect();
    try {
      const answer = await client.send(new sdk.GetObjectCommand({ Bucket: this.bucket, Key: key }));
      return {
        body: answer.Body as Readable,
        length: answer.ContentLength ?? 0,
        type: answer.ContentType ?? 'application/octet-stream',
      };
    } catch (error) {
      if (isNotFound(sdk, error)) return undefined;
      throw error;
    }
  }

  async delete(key: string): Promise<void> {
    const { sdk, client } = await this.connect();
    await client.send(new sdk.DeleteObjectCommand({ Bucket: this.bucket, Key: key }));
  }

  async exists(key: string): Promise<boolean> {
    const { sdk, client } = await this.connect();
    try {
      await client.send(new sdk.HeadObjectCommand({ Bucket: this.bucket, Key: key }));
      return true;
    } catch (error) {
      if (isNotFound(sdk, error)) return false;
      throw error;
    }
  }

  async close(): Promise<void> {
    // Never used: nothing to close, and nothing to load for it.
    if (!this.connection) return;
    (await this.connection).client.destroy();
  }

  private connect(): Promise<Connection> {
    this.connection ??= import('@aws-sdk/client-s3').then((sdk) => {
      const { accessKeyId, secretAccessKey, region, endpoint, forcePathStyle } = this.settings;
      const credentials = accessKeyId && secretAccessKey ? { accessKeyId, secretAccessKey } : undefined;
      return { sdk, client: new sdk.S3Client({ region, endpoint, forcePathStyle, credentials }) };
    });
    return this.connection;
  }
}

function isNotFound(sdk: Sdk, error: unknown): boolean {
  return error instanceof sdk.S3ServiceException && error.$metadata.httpStatusCode === 404;
}
