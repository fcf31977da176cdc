import { createHash } from 'node:crypto';

import type { OutputInfo } from 'sharp';

import { HttpError } from '../http/http-error.js';
import type { StorageBackend } from '../storage/storage-backend.js';
import { loadSharp } from './load-sharp.js';
import { variantKey, variantWidths } from './photo-variants.js';

export interface StoredPhoto {
  /** Its key in the storage: "photos/ab/ab12….jpg". */
  path: string;
  width: number;
  height: number;
}

export const notAPhotoMessage = "Ce fichier n'est pas une photo lisible : envoyez une image JPEG, PNG, WebP ou GIF.";

/** An upload that is not a photo; 422 so that a form can show it under its photo field. */
export class PhotoRejected extends HttpError {
  override name = 'PhotoRejected';

  constructor() {
    super(422, notAPhotoMessage);
  }
}

// What phones and browsers send. SVG and PDF are documents that sharp would also render: not photos.
const photoFormats = new Set(['jpeg', 'png', 'webp', 'gif', 'heif']);
// Beyond a 108-megapixel camera: refuses decompression bombs before they are decoded.
const maxInputPixels = 120_000_000;
/** Long side of a stored original; larger photos are scaled down, smaller ones kept as they are. */
const maxStoredSide = 2560;

/** "photos/ab/abcdef….jpg" for the photo's content: the same photo is stored once, and a name never changes content. */
function photoPath(bytes: Buffer): string {
  const name = createHash('sha256').update(bytes).digest('hex');
  return `photos/${name.slice(0, 2)}/${name}.jpg`;
}

/** Matches only names `photoPath` gives, so nothing else in the storage is taken for a photo. */
export function isPhotoPath(path: string): boolean {
  return /^photos\/[0-9a-f]{2}\/[0-9a-f]{64}\.jpg$/.test(path);
}

/**
 * Stores a photo in the storage, from its bytes or from the file of an upload (read from
 * disk, never whole in memory first). What the content decodes to decides whether it is a photo,
 * never a name or a declared type; it is stored re-encoded as JPEG, turned upright, with no EXIF,
 * GPS or other metadata left. Throws `PhotoRejected` for anything else.
 */
export async function storePhoto(storage: StorageBackend, upload: Buffer | string): Promise<StoredPhoto> {
  const options = { limitInputPixels: maxInputPixels, autoOrient: true } as const;
  const sharp = await loadSharp();
  let encoded: { data: Buffer; info: OutputInfo };
  try {
    const { format } = await sharp(upload, options).metadata();
    if (!photoFormats.has(format)) throw new PhotoRejected();
    encoded = await sharp(upload, options)
      .resize({ width: maxStoredSide, height: maxStoredSide, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82 })
      .toBuffer({ resolveWithObject: true });
  } catch (error) {
    if (error instanceof PhotoRejected) throw error;
    // sharp's own reasons are in English and name library internals: the sender learns only that it is no photo.
    throw new PhotoRejected();
  }

  const path = photoPath(encoded.data);
  if (!(await storage.exists(path))) await storage.put(path, encoded.data, 'image/jpeg');
  return { path, width: encoded.info.width, height: encoded.info.height };
}

/** Removes stored photos and every variant made of them; a photo already gone is no error. */
export async function deletePhotos(storage: StorageBackend, paths: readonly string[]): Promise<void> {
  const keys = paths.filter(isPhotoPath).flatMap((path) => [path, ...variantWidths.map((width) => variantKey(path, width))]);
  await Promise.all(keys.map((key) => storage.delete(key)));
}
