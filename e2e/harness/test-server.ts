import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '..', '..');
const webBuildDir = join(repoRoot, 'e2e', '.build', 'web');

export async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('pas de port'))));
    });
  });
}

/** The web build, pointed at the given API origin and tile server, exported the same way as for `npm start`. */
export function exportWebBuild(settings: { apiOrigin: string; tileUrl: string }): string {
  const result = spawnSync('node', [join(repoRoot, 'scripts', 'web-build.mjs'), webBuildDir], {
    env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: settings.apiOrigin, EXPO_PUBLIC_TILE_URL: settings.tileUrl },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error("La version web n'a pas pu être construite.");
  return webBuildDir;
}

export interface RunningServer {
  origin: string;
  /** Where the server writes each mail as an .eml file. */
  outboxDir: string;
  /** The settings that point the server's command-line tool at this server's database and files. */
  cliSettings: Record<string, string>;
  stop(): Promise<void>;
}

/** Listings added to the demo catalogue, across quartiers and cities: enough for several pages. */
export const extraListings = 300;

/** Runs a command of the server's command-line tool on the test database and gives what it printed; a failure throws. */
export function runServerCli(args: readonly string[], env: NodeJS.ProcessEnv): string {
  const result = spawnSync('npm', ['run', '--silent', 'cli', '-w', 'server', '--', ...args], {
    cwd: repoRoot,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`La commande « ${args.join(' ')} » du serveur a échoué :\n${result.stdout}`);
  return result.stdout;
}

/**
 * The real server on a fresh SQLite database holding the demo data and extra listings, serving the given
 * web build; `tileUrl` is the build's tile setting, which the server's content security policy names.
 */
export async function startServer(port: number, webRoot: string, tileUrl: string): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelora-e2e-'));
  const origin = `http://127.0.0.1:${port}`;
  const outboxDir = join(dataDir, 'outbox');
  const cliSettings = { DATABASE_URL: join(dataDir, 'kelora.sqlite'), STORAGE_DIR: join(dataDir, 'storage'), OUTBOX_DIR: outboxDir };
  const env = {
    ...process.env,
    ...cliSettings,
    PORT: String(port),
    HOST: '127.0.0.1',
    WEB_ROOT: webRoot,
    EXPO_PUBLIC_TILE_URL: tileUrl,
    LOG_LEVEL: 'warn',
    // Every test signs in or registers from 127.0.0.1: the per-address limit would refuse the suite.
    AUTH_RATE_LIMIT: '10000',
  };
  try {
    runServerCli(['seed', '--extra', String(extraListings)], env);
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const child: ChildProcess = spawn('npx', ['tsx', 'src/server.ts'], {
    cwd: join(repoRoot, 'server'),
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  const stop = async () => {
    if (child.exitCode === null && child.pid) {
      const exited = new Promise((done) => child.once('exit', done));
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForHealth(origin, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, outboxDir, cliSettings, stop };
}

async function waitForHealth(origin: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`Le serveur s'est arrêté au démarrage (code ${child.exitCode}).`);
    try {
      const answer = await fetch(`${origin}/api/v1/health`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`Le serveur n'a pas répondu sur ${origin} en 60 s.`);
}
