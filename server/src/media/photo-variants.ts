import { readStored, type StorageBackend } from '../storage/storage-backend.js';
import { loadSharp } from './load-sharp.js';

/** The widths variants are made at: the app asks for these, and any other width is rounded up to one. */
export const variantWidths = [160, 320, 480, 640, 960, 1280] as const;
const widestVariant = Math.max(...variantWidths);
const maxRequestedWidth = 4000;

export const invalidWidthMessage = `La largeur demandée (w) doit être un nombre entier entre 1 et ${maxRequestedWidth}.`;

/** The width asked for in "?w=", or undefined when it is not a whole number from 1 to 4000. */
export function requestedWidth(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^[0-9]{1,4}$/.test(value)) return undefined;
  const width = Number(value);
  return width >= 1 && width <= maxRequestedWidth ? width : undefined;
}

/** The smallest fixed width at least as wide as asked, or the widest one. */
export function variantWidthFor(requested: number): number {
  return variantWidths.find((width) => width >= requested) ?? widestVariant;
}

/**
 * The key the variant of a stored photo is kept under, in the same storage as the photo. The
 * folder's leading dot keeps it out of what "/storage/" serves as such.
 */
export function variantKey(photoPath: string, width: number): string {
  return `.variants/w${width}/${photoPath.replace(/\.[a-z]+$/, '.webp')}`;
}

/** Makes the WebP variant: `width` wide, or the original's own width when that is narrower. */
async function renderVariant(original: Buffer, width: number): Promise<Buffer> {
  const sharp = await loadSharp();
  return sharp(original).resize({ width, withoutEnlargement: true }).webp({ quality: 75 }).toBuffer();
}

/**
 * The variants of stored photos, each made once on first demand and then read from the storage.
 * Requests for the same variant at the same moment share one rendering in this process; between
 * processes, a storage write is all or nothing, so the kept variant is always whole.
 */
export class PhotoVariants {
  private readonly rendering = new Map<string, Promise<Buffer | undefined>>();

  constructor(private readonly storage: StorageBackend) {}

  /** The variant's bytes, or undefined when the photo itself is not stored. */
  get(photoPath: string, requested: number): Promise<Buffer | undefined> {
    const width = variantWidthFor(requested);
    const key = variantKey(photoPath, width);
    const pending = this.rendering.get(key);
    if (pending) return pending;
    const work = this.keptOrRendered(key, photoPath, width).finally(() => this.rendering.delete(key));
    this.rendering.set(key, work);
    return work;
  }

  private async keptOrRendered(key: string, photoPath: string, width: number): Promise<Buffer | undefined> {
    const kept = await readStored(this.storage, key);
    if (kept) return kept;
    const original = await readStored(this.storage, photoPath);
    if (!original) return undefined;
    const variant = await renderVariant(original, width);
    await this.storage.put(key, variant, 'image/webp');
    return variant;
  }
}
