// The app's web export: rebuilt when its sources are newer, with Brotli and gzip copies the server hands to browsers.
// As a command: `node scripts/web-build.mjs <output folder>` exports once, with the environment's EXPO_PUBLIC_… settings.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { newestChange } from './newest-change.mjs';
import { holdBackSharedChunk } from './web-shared-chunk.mjs';

export const appDir = resolve(import.meta.dirname, '..', 'app');
export const webRoot = join(appDir, 'dist');
const sources = ['src', 'assets', 'public', 'index.ts', 'app.config.ts', 'metro.config.js', 'package.json'].map((name) => join(appDir, name));
const compressible = /\.(js|css|html|json|svg|ttf|map)$/;

function precompress(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) precompress(path);
    else if (compressible.test(entry.name)) {
      const bytes = readFileSync(path);
      writeFileSync(`${path}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
      writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    }
  }
}

// Metro drops the exports nobody imports (react-native-paper's unused components, among others) only when asked:
// a slow link's first visit is about 40 KiB (gzip) lighter with it.
const treeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

// Metro's cache does not follow EXPO_PUBLIC_… values, hence --clear.
export function exportWebBuild(outputDir, env = process.env) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir], {
    cwd: appDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, ...treeShaking, CI: '1' },
  });
  if (build.status !== 0) throw new Error(`La version web n'a pas pu être construite (code ${build.status}).`);
  holdBackSharedChunk(outputDir);
  precompress(outputDir);
  return outputDir;
}

export function ensureWebBuild() {
  const builtIndex = join(webRoot, 'index.html');
  const builtAt = existsSync(builtIndex) ? statSync(builtIndex).mtimeMs : 0;
  if (builtAt >= Math.max(...sources.map(newestChange))) return webRoot;
  console.log('Construction de la version web de l’application…');
  return exportWebBuild(webRoot);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outputDir = process.argv[2];
  if (!outputDir) {
    console.error('Usage : node scripts/web-build.mjs <dossier de sortie>');
    process.exit(2);
  }
  exportWebBuild(resolve(outputDir));
}
