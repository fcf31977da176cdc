// One process on PORT (8080): the API, the media and the app's web build.
import { spawn } from 'node:child_process';

import { ensureServerBuild, serverDir, serverNodeOptions } from './server-build.mjs';
import { ensureWebBuild } from './web-build.mjs';

// A WEB_ROOT of one's own is served as it is; otherwise the app's export, rebuilt when stale.
const webRoot = process.env.WEB_ROOT?.trim() || ensureWebBuild();
const serverEntry = ensureServerBuild();
// Node itself runs the compiled server, so a stop signal reaches it with nothing in between.
const server = spawn(process.execPath, [...serverNodeOptions, serverEntry], {
  cwd: serverDir,
  stdio: 'inherit',
  env: { ...process.env, WEB_ROOT: webRoot },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
