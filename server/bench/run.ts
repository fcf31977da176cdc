// Throughput of the app's routes beside a bare Fastify route sending the same bytes, on loopback, at a
// small and a large catalogue on every database; the memory of the compiled server; bulk loading; what
// SQLite's synchronous=FULL costs in writes.
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.js';
import { startBenchApp } from './bench-app.js';
import type { BenchApps, BenchCases } from './bench-cases.js';
import { catalogueCases } from './bench-catalogue.js';
import { catalogueQueryCases } from './bench-catalogue-query.js';
import { benchEngines } from './bench-databases.js';
import { insertBenchListings } from './bench-listings.js';
import { pushFigures } from './bench-push.js';
import { measureServerProcess } from './bench-server-process.js';
import { sqliteDurabilityCost } from './bench-sqlite-durability.js';
import { compareWithBare, formatComparison, type BenchRequest, type Comparison } from './compare-with-bare.js';

// One line per concern.
const caseSets: BenchCases[] = [catalogueCases, catalogueQueryCases];
const sizes = [1_000, 100_000] as const;

/** The middle one of a few comparisons: one run alone swings with whatever else the machine does. */
async function medianOf(rounds: number, app: FastifyInstance, request: BenchRequest): Promise<Comparison> {
  const comparisons: Comparison[] = [];
  for (let round = 0; round < rounds; round++) comparisons.push(await compareWithBare(app, request));
  comparisons.sort((a, b) => a.ratio - b.ratio);
  return comparisons[Math.floor(rounds / 2)] as Comparison;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

{
  const { app, close } = await startBenchApp();
  try {
    console.log(formatComparison(await compareWithBare(app, { path: '/api/v1/health' })));
  } finally {
    await close();
  }
}

console.log(await sqliteDurabilityCost());

for (const engine of benchEngines()) {
  console.log(`\n${engine.name} (medians of 3 runs, 50 connections)`);
  const ratios = new Map<string, number[]>();
  for (const size of sizes) {
    const database = await engine.fresh();
    const bench = await startBenchApp({ databaseUrl: database.url });
    const apps: BenchApps = { cached: bench.app, uncached: await buildApp({ ...bench.config, catalogCacheMs: 0 }, { log: false }) };
    try {
      const started = performance.now();
      await insertBenchListings(bench.app.db, 0, size);
      console.log(`${size} listings loaded into an empty database in ${seconds(performance.now() - started)}`);

      const cases = caseSets.flatMap((cases) => cases(size));
      for (const { label, app, request } of cases) {
        const comparison = await medianOf(3, apps[app], request);
        console.log(`  ${label}: ${formatComparison(comparison)}`);
        ratios.set(label, [...(ratios.get(label) ?? []), comparison.ratio]);
      }

      // What a phone asks most, in turn: the home's first page and a listing.
      const load = cases.filter((benchCase) => benchCase.app === 'cached').map((benchCase) => benchCase.request);
      const serverProcess = await measureServerProcess(database.url, load);
      console.log(
        `  server process (compiled, logging on): RSS ${serverProcess.restMiB} MiB at rest, up to ${serverProcess.loadMiB} MiB under load` +
          ` (${Math.round(serverProcess.load.requestsPerSecond)} req/s, p99 ${serverProcess.load.p99Ms} ms)`,
      );
    } finally {
      await apps.uncached.close();
      await bench.close();
      await database.drop();
    }
  }
  for (const [label, [small, large]] of ratios) {
    if (small !== undefined && large !== undefined) {
      console.log(`  ${label}: ratio at ${sizes[1]} over ratio at ${sizes[0]} = ${(large / small).toFixed(2)}`);
    }
  }
}

for (const engine of benchEngines()) {
  console.log(`\n${engine.name}: pushes`);
  const database = await engine.fresh();
  try {
    for (const line of await pushFigures(database.url)) console.log(line);
  } finally {
    await database.drop();
  }
}
