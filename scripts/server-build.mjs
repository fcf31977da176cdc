// The server compiled to JavaScript, with the contract bundled in: `npm start` runs it with Node alone,
// without a TypeScript loader in memory. Rebuilt when its sources are newer.
// As a command: `node scripts/server-build.mjs` builds once.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildSync } from 'esbuild';

import { newestChange } from './newest-change.mjs';

const root = resolve(import.meta.dirname, '..');
export const serverDir = join(root, 'server');
/** What `npm start` runs. */
export const serverEntry = join(serverDir, 'dist', 'server.js');
/**
 * Node's options for it. A young generation of 4 MiB a half instead of V8's 16, and the old generation
 * collected once it has grown by half since the last collection rather than up to fourfold when
 * collecting looks cheap: under load V8's defaults let the process grow by about 100 MiB of garbage,
 * for no throughput (`npm run bench` measures the memory). Neither is a limit: the heap still grows as
 * far as its live data needs.
 */
export const serverNodeOptions = ['--max-semi-space-size=4', '--heap-growing-percent=50'];
const sources = ['server/src', 'server/package.json', 'contract/src', 'contract/package.json', 'scripts/server-build.mjs'].map(
  (path) => join(root, path),
);

export function buildServer() {
  const { dependencies } = JSON.parse(readFileSync(join(serverDir, 'package.json'), 'utf8'));
  buildSync({
    entryPoints: [join(serverDir, 'src', 'server.ts')],
    outfile: serverEntry,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // Installed packages are loaded from node_modules as usual (native modules among them); the
    // contract is TypeScript, so it is compiled in.
    external: Object.keys(dependencies).filter((name) => name !== '@kelora/contract'),
    logLevel: 'warning',
  });
  return serverEntry;
}

export function ensureServerBuild() {
  const builtAt = existsSync(serverEntry) ? statSync(serverEntry).mtimeMs : 0;
  if (builtAt >= Math.max(...sources.map(newestChange))) return serverEntry;
  console.log('Compilation du serveur…');
  return buildServer();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) buildServer();
