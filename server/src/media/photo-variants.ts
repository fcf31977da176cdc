import { readFile } from 'node:fs/promises';
import { join } from 'node:path';


import { loadSharp } from './load-sharp.js';
import { writeFileAtomically } from './stored-file.js';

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
 * Where the variant of a stored photo is cached. The folder's leading dot keeps it out of what
 * "/storage/" serves as such.
 */
export function variantFile(storageDir: string, photoPath: string, width: number): string {
  return join(storageDir, '.variants', `w${width}`, photoPath.replace(/\.[a-z]+$/, '.webp'));
}

/** Makes the WebP variant: `width` wide, or the original's own width when that is narrower. */
async function renderVariant(original: Buffer, width: number): Promise<Buffer> {
  const sharp = await loadSharp();
  return sharp(original).resize({ width, withoutEnlargement: true }).webp({ quality: 75 }).toBuffer();
}

/**
 * The variants of stored photos, each made on first demand and then read from its cached file.
 * Requests for the same variant at the same moment share one rendering in this process; between
 * processes, the atomic write keeps the cached file whole.
 */
export class PhotoVariants {
  private readonly rendering = new Map<string, Promise<Buffer>>();

  constructor(private readonly storageDir: string) {}

  /** The variant's bytes; rejects with ENOENT when the photo itself is not stored. */
  get(photoPath: string, requested: number): Promise<Buffer> {
    const width = variantWidthFor(requested);
    const file = variantFile(this.storageDir, photoPath, width);
    const pending = this.rendering.get(file);
    if (pending) return pending;
    const work = this.cachedOrRendered(file, photoPath, width).finally(() => this.rendering.delete(file));
    this.rendering.set(file, work);
    return work;
  }

  private async cachedOrRendered(file: string, photoPath: string, width: number): Promise<Buffer> {
    try {
      return await readFile(file);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    const variant = await renderVariant(await readFile(join(this.storageDir, photoPath)), width);
    await writeFileAtomically(file, variant);
    return variant;
  }
}

export function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ENOENT';
}
