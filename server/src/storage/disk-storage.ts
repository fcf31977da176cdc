import { createReadStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import type { StorageBackend, StoredObject } from './storage-backend.js';
import { writeFileAtomically } from './stored-file.js';

const typesByExtension: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

/** The media type a file is served with, from its name: the disk keeps no type of its own. */
export function typeOfFileName(name: string): string {
  return typesByExtension[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/** Stored files in a folder of the local disk: the default, for one machine. */
export class DiskStorage implements StorageBackend {
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  // The type is not kept: it is read back from the name.
  async put(key: string, bytes: Buffer): Promise<void> {
    await writeFileAtomically(this.fileOf(key), bytes);
  }

  async get(key: string): Promise<StoredObject | undefined> {
    const file = this.fileOf(key);
    const size = await fileSize(file);
    if (size === undefined) return undefined;
    return { body: createReadStream(file), length: size, type: typeOfFileName(file) };
  }

  async delete(key: string): Promise<void> {
    await rm(this.fileOf(key), { force: true });
  }

  async exists(key: string): Promise<boolean> {
    return (await fileSize(this.fileOf(key))) !== undefined;
  }

  async close(): Promise<void> {}

  /** The key's file; a key that would lead out of the folder is refused, whoever built it. */
  private fileOf(key: string): string {
    const file = resolve(join(this.root, key));
    if (!file.startsWith(this.root + sep)) throw new Error(`Clé de stockage hors du dossier : ${key}`);
    return file;
  }
}

/** The size of a file, or undefined when there is none (a folder is no stored file). */
async function fileSize(file: string): Promise<number | undefined> {
  try {
    const found = await stat(file);
    return found.isFile() ? found.size : undefined;
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
}

function isMissing(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === 'ENOENT' || code === 'ENOTDIR';
}
