/*
 * Runs the compiled server as a child process and reports its resident memory and its throughput
 * under load. A free loopback port is picked first, the child is started on it with a throwaway
 * directory, and the health route is polled until it answers. Memory is then read from `/proc`,
 * once at rest and repeatedly while autocannon sends the requests. The child is stopped and its
 * directory removed whether or not the measurement succeeds.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { serverNodeOptions } from '../../scripts/server-build.mjs';
import { serverRoot } from '../src/config.js';
import type { BenchRequest, Figures } from './compare-with-bare.js';

export interface ProcessFigures {
  /** Resident memory of the idle server once it answers, in MiB. */
  restMiB: number;
  /** The most resident memory seen while it was under load, in MiB. */
  loadMiB: number;
  load: Figures;
}

const compiledServer = join(serverRoot, 'dist', 'server.js');

/**
 * Binding port 0 lets the system choose. The probe is closed before the number is handed out, so
 * that the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('pas de port'))));
    });
  });
}

/**
 * Needs Linux's `/proc`. The value is in kB: 204800 gives 200 MiB. A status without that line
 * gives NaN, and a process that is gone makes the read throw.
 */
function residentMiB(pid: number): number {
  const line = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Math.round(Number(line?.[1] ?? Number.NaN) / 1024);
}

/**
 * Tries 200 times with 50 ms between tries, so about ten seconds plus the requests themselves. A
 * refused connection counts as "not yet".
 */
async function waitUntilAnswering(origin: string): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (await fetch(`${origin}/api/v1/health`).then((answer) => answer.ok, () => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('Le serveur compilé ne répond pas.');
}

/**
 * The server as `npm start` runs it (compiled JavaScript, logging on, to nowhere) on `databaseUrl`:
 * its memory at rest, then under load from `requests` taken in turn, 50 connections.
 */
export async function measureServerProcess(databaseUrl: string, requests: BenchRequest[], durationSeconds = 5): Promise<ProcessFigures> {
  if (!existsSync(compiledServer)) throw new Error(`${compiledServer} manque : lancez « npm run build -w server ».`);
  const dir = mkdtempSync(join(tmpdir(), 'kelora-bench-process-'));
  const port = await freePort();
  // `env` replaces the parent's environment, so apart from `PATH` no setting of the calling shell
  // changes the figures.
  const child = spawn(process.execPath, [...serverNodeOptions, compiledServer], {
    cwd: serverRoot,
    env: {
      PATH: process.env.PATH,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: databaseUrl,
      STORAGE_DIR: join(dir, 'storage'),
      WEB_ROOT: join(dir, 'web'),
      SEED_DEMO: 'false',
    },
    stdio: 'ignore',
  });
  // Listening starts right after the spawn: if the child dies early, the promise is already
  // settled and the cleanup below does not hang.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    const origin = `http://127.0.0.1:${port}`;
    await waitUntilAnswering(origin);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const pid = child.pid as number;
    const restMiB = residentMiB(pid);
    // Starting from the resting value keeps the peak from being reported below it. Sampling is
    // every 100 ms, so a shorter spike can go unseen.
    let loadMiB = restMiB;
    const sampler = setInterval(() => (loadMiB = Math.max(loadMiB, residentMiB(pid))), 100);
    let result: autocannon.Result;
    try {
      result = await autocannon({
        url: origin,
        requests: requests.map(({ method, path, headers, body }) => ({ method: method ?? 'GET', path, headers, body })),
        connections: 50,
        duration: durationSeconds,
        workers: 1,
      });
    } finally {
      clearInterval(sampler);
    }
    if (result.non2xx > 0 || result.errors > 0) {
      throw new Error(`Serveur compilé : ${result.non2xx} réponses en erreur, ${result.errors} échecs.`);
    }
    return { restMiB, loadMiB, load: { requestsPerSecond: result.requests.average, p99Ms: result.latency.p99 } };
  } finally {
    // The directory goes last, once the process has exited, because the server may still be
    // writing there while it shuts down.
    child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  }
}
