import type { Readable } from 'node:stream';

/** A stored file as it is read back: its bytes as a stream, their number and their media type. */
export interface StoredObject {
  body: Readable;
  length: number;
  type: string;
}

/**
 * Where stored files live, by key ("photos/ab/ab12….jpg"): the local disk or an object storage
 * bucket. A key names the same bytes for as long as it exists; writing one is all or nothing.
 */
export interface StorageBackend {
  put(key: string, bytes: Buffer, type: string): Promise<void>;
  /** The stored file, or undefined when nothing is stored under the key. */
  get(key: string): Promise<StoredObject | undefined>;
  /** Removes the file; a key with nothing stored is not an error. */
  delete(key: string): Promise<void>;
  exists(key: string): Promise<boolean>;
  close(): Promise<void>;
}

/** A stored file read whole, for the small ones the server works on itself (variants). */
export async function readStored(storage: StorageBackend, key: string): Promise<Buffer | undefined> {
  const stored = await storage.get(key);
  if (!stored) return undefined;
  const chunks: Buffer[] = [];
  for await (const chunk of stored.body) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}
