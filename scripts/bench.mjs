// Figures, not tests: the web bundle's weight, then the server's throughput beside a bare Fastify route.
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

const server = spawnSync('npm', ['run', '--silent', 'bench', '-w', 'server'], {
  cwd: resolve(import.meta.dirname, '..'),
  stdio: 'inherit',
});
process.exit(server.status ?? 1);
