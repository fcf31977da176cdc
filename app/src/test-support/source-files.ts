import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The app's own sources under `app/src`. */
export const sourceRoot = join(__dirname, '..');

/** Every TypeScript source below `dir`, tests left out. */
export function sourceFiles(dir: string = sourceRoot): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}
