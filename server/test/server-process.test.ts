/*
 * Runs the server as real Node processes and judges it from outside, by exit codes, printed
 * output, HTTP answers and what Linux reports about the processes. The compiled server is built
 * first. A test that needs a live server then takes a free port, starts a process, polls its
 * health route, and finally sends a signal and waits for the exit. The servers share one temporary
 * folder but keep their files under a name of their own, so a new test must pick a name that is
 * not yet in use. That folder is removed when the tests are over.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { serverNodeOptions } from '../../scripts/server-build.mjs';
import { serverRoot } from '../src/config.js';
import { testDatabases } from './support/app.js';

const dir = mkdtempSync(join(tmpdir(), 'kelora-server-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const repoRoot = join(serverRoot, '..');
const compiledServer = join(serverRoot, 'dist', 'server.js');
// Built once before the tests, so that servers started together do not each build it.
beforeAll(() => {
  // The call blocks until the build ends. A build killed by a signal has the status null, which
  // also differs from 0 and so stops the tests with its error output.
  const build = spawnSync(process.execPath, ['scripts/server-build.mjs'], { cwd: repoRoot, encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`Compilation du serveur impossible : ${build.stderr}`);
});

/**
 * Listening on port 0 lets the system pick a port that is free. The address is read before
 * closing, because a closed server has none, and the promise resolves once the probe has let go of
 * the port, so that the server under test can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('pas de port'))));
    });
  });
}

/** The server as `npm start` runs it, serving a web folder of its own (no web export). */
function startServer(env: NodeJS.ProcessEnv): { child: ChildProcess; output: () => string; exit: Promise<number | null> } {
  // The `env` option replaces the whole environment, so settings exported in the shell that runs
  // the tests do not reach the server. PATH is passed on by hand, and a WEB_ROOT in `env` wins
  // over the default because it is spread last.
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: repoRoot,
    env: { PATH: process.env.PATH, WEB_ROOT: join(dir, 'web'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams end up in one string. It is handed out through a function because it keeps
  // growing: returning the string itself would give the caller the empty text of this moment.
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  // Listening starts right after the spawn, so an early exit is remembered and several callers can
  // await the same promise. The code is null when a signal killed the process, which is how a test
  // can tell that from a clean exit.
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => output, exit };
}

/**
 * Tries up to 150 times with 100 ms between tries, so about 15 seconds plus the time of the
 * requests. Whatever HTTP answer comes first is returned, even an error status; a refused
 * connection is what leads to another try.
 */
async function waitForHealth(origin: string, exit: Promise<number | null>): Promise<Response> {
  let exited = false;
  // Not awaited: it flips the flag in the background, so that the loop gives up soon after a
  // server has died instead of using all its tries.
  void exit.then(() => (exited = true));
  for (let attempt = 0; attempt < 150 && !exited; attempt++) {
    try {
      return await fetch(`${origin}/api/v1/health`);
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error('Le serveur ne répond pas.');
}

/**
 * `extra` comes last so that a test can replace any of these settings, as the package test does
 * with DATABASE_URL.
 */
function serverEnv(port: number, name: string, extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  return {
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_URL: join(dir, name, 'kelora.sqlite'),
    STORAGE_DIR: join(dir, name, 'storage'),
    WEB_ROOT: join(dir, name, 'web'),
    ...extra,
  };
}

describe('the server process', () => {
  it('stops at once with the French reason and exit code 1 when a setting is wrong', async () => {
    const server = startServer({ PORT: 'quatre-vingt' });
    expect(await server.exit).toBe(1);
    expect(server.output()).toContain('Réglage PORT invalide');
  });

  it.each(['SIGTERM', 'SIGINT'] as const)('listens, answers, and exits 0 on %s', async (signal) => {
    const port = await freePort();
    const server = startServer(serverEnv(port, signal));
    const answer = await waitForHealth(`http://127.0.0.1:${port}`, server.exit);
    expect(await answer.json()).toEqual({ status: 'ok', database: 'ok' });
    expect(server.output()).toContain(`Serveur à l'écoute sur http://127.0.0.1:${port}`);
    // The exit code must be 0 and not null: a process that the signal simply killed would give
    // null, so this shows that the server handled the signal and ended by itself.
    server.child.kill(signal);
    expect(await server.exit).toBe(0);
  });

  it('starts on an empty database with the demo data, unless SEED_DEMO is "false"', async () => {
    const run = async (name: string, extra: NodeJS.ProcessEnv) => {
      const port = await freePort();
      const server = startServer(serverEnv(port, name, extra));
      // The server is stopped even when a request or the JSON parsing fails, and its exit is
      // awaited so that no process outlives the test or still holds files in the shared folder.
      try {
        await waitForHealth(`http://127.0.0.1:${port}`, server.exit);
        const answer = await fetch(`http://127.0.0.1:${port}/api/v1/properties`);
        return (await answer.json()) as { meta: { total: number } };
      } finally {
        server.child.kill('SIGTERM');
        await server.exit;
      }
    };
    // Both servers run at the same time, which works because each has its own port and its own
    // database folder.
    const [seeded, bare] = await Promise.all([run('seeded', {}), run('bare', { SEED_DEMO: 'false' })]);
    expect(seeded.meta.total).toBeGreaterThanOrEqual(40);
    expect(bare.meta.total).toBe(0);
  });

  it('compiles the server when its sources are newer, then runs the JavaScript with Node alone', async () => {
    // Dates the compiled file to 1970, older than any source, so that the start script has to
    // build it again.
    utimesSync(compiledServer, new Date(0), new Date(0));
    const port = await freePort();
    const server = startServer(serverEnv(port, 'compiled'));
    try {
      await waitForHealth(`http://127.0.0.1:${port}`, server.exit);
      expect(server.output()).toContain('Compilation du serveur…');
      // A file left as it was would still carry the time 0; one written within the last minute
      // shows that the build really replaced it.
      expect(statSync(compiledServer).mtimeMs).toBeGreaterThan(Date.now() - 60_000);
      // Linux lists the process ids of the children here, separated by spaces, so this test needs
      // /proc. The child is the server that the start script launched.
      const children = readFileSync(`/proc/${server.child.pid}/task/${server.child.pid}/children`, 'utf8').trim().split(' ');
      expect(children).toHaveLength(1);
      // The arguments are separated by NUL characters, with one more at the end; the filter drops
      // the empty piece which that last one leaves.
      const commandLine = readFileSync(`/proc/${children[0]}/cmdline`, 'utf8').split('\0').filter(Boolean);
      // The whole command line is compared, so an added TypeScript loader or flag would fail the
      // test.
      expect(commandLine).toEqual([process.execPath, ...serverNodeOptions, compiledServer]);
    } finally {
      server.child.kill('SIGTERM');
      await server.exit;
    }
  });
});

// What a server needs only once a setting names it, and each engine's own packages.
const optionalPackages = ['ioredis', 'firebase-admin', '@aws-sdk/client-s3', 'sharp'];
/**
 * The keys must match the names that `testDatabases` gives, because the test looks its packages up
 * by that name.
 */
const enginePackages = { sqlite: ['better-sqlite3'], postgres: ['pg', 'pg-boss'] };

describe.each(testDatabases())('the packages the compiled server loads on $name', ({ name, url }) => {
  it('are its engine\'s, not the other\'s, nor the clients of Redis, pushes, object storage or the image library while no setting names them', async () => {
    const port = await freePort();
    const folder = join(dir, `packages-${name}`);
    mkdirSync(folder, { recursive: true });
    const log = join(folder, 'packages.txt');
    writeFileSync(log, '');
    // Node is started directly, not through the start script, so that `--import` can load the
    // logging module before the server's own code. DATABASE_URL points to the engine under test in
    // place of the SQLite file from `serverEnv`.
    const child = spawn(
      process.execPath,
      [...serverNodeOptions, '--import', join(serverRoot, 'test', 'support', 'package-log.mjs'), compiledServer],
      {
        cwd: serverRoot,
        env: { ...serverEnv(port, `packages-${name}`, { DATABASE_URL: url, SEED_DEMO: 'false' }), PATH: process.env.PATH, PACKAGE_LOG: log },
        stdio: 'ignore',
      },
    );
    const exit = new Promise<number | null>((resolve) => child.once('exit', resolve));
    try {
      await waitForHealth(`http://127.0.0.1:${port}`, exit);
      // This request makes the server query its database, so packages loaded on first use are
      // counted too.
      expect((await fetch(`http://127.0.0.1:${port}/api/v1/properties`)).status).toBe(200);
    } finally {
      child.kill('SIGTERM');
      await exit;
    }
    // Read after the exit, when the server can add nothing more. Names stand one per line, and the
    // set folds repeats together.
    const loaded = new Set(readFileSync(log, 'utf8').split('\n').filter(Boolean));
    const other = name === 'sqlite' ? 'postgres' : 'sqlite';
    // Filtering leaves the offending names in the failure message. On SQLite, better-sqlite3 must
    // be in the set, while pg, pg-boss and the four optional packages must not.
    expect(enginePackages[name].filter((item) => !loaded.has(item))).toEqual([]);
    expect([...optionalPackages, ...enginePackages[other]].filter((item) => loaded.has(item))).toEqual([]);
  });
});
