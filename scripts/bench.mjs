// Figures, not tests: the web bundle's weight, the server's throughput beside a bare Fastify route, the home's download.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureWebBuild } from './web-build.mjs';

const jsDir = join(ensureWebBuild(), '_expo', 'static', 'js', 'web');
let raw = 0;
let gzip = 0;
for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
  const bytes = readFileSync(join(jsDir, name));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log(`Web bundle JS: ${kib(raw)} raw, ${kib(gzip)} gzip`);

const root = resolve(import.meta.dirname, '..');
const server = spawnSync('npm', ['run', '--silent', 'bench', '-w', 'server'], { cwd: root, stdio: 'inherit' });
if (server.status !== 0) process.exit(server.status ?? 1);

// What a phone downloads for the home screen, and how soon it shows over a slow link, measured in Chromium.
const home = spawnSync('npx', ['tsx', 'bench/web.ts'], { cwd: join(root, 'e2e'), stdio: 'inherit' });
process.exit(home.status ?? 1);
