// One process on PORT (8080): the API, the media and the app's web build.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { ensureWebBuild } from './web-build.mjs';

const webRoot = ensureWebBuild();
// Node itself runs the server (tsx as a loader), so a stop signal reaches it with nothing in between.
const server = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  cwd: join(resolve(import.meta.dirname, '..'), 'server'),
  stdio: 'inherit',
  env: { WEB_ROOT: webRoot, ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
