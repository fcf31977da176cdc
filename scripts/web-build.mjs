// The app's web export under app/dist, rebuilt when any of its sources is newer than it.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const appDir = resolve(import.meta.dirname, '..', 'app');
export const webRoot = join(appDir, 'dist');
const sources = ['src', 'assets', 'index.ts', 'app.config.ts', 'package.json'].map((name) => join(appDir, name));

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), info.mtimeMs);
}

export function ensureWebBuild() {
  const builtIndex = join(webRoot, 'index.html');
  const builtAt = existsSync(builtIndex) ? statSync(builtIndex).mtimeMs : 0;
  if (builtAt >= Math.max(...sources.map(newestChange))) return webRoot;
  console.log('Construction de la version web de l’application…');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  return webRoot;
}
