// Throughput of the app's routes beside a bare Fastify route sending the same bytes, on loopback.
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.js';
import { startBenchApp } from './bench-app.js';
import { benchCatalogueQuery } from './bench-catalogue-query.js';
import { insertBenchListings } from './bench-listings.js';
import { compareWithBare, formatComparison, type BenchRequest, type Comparison } from './compare-with-bare.js';

/** The middle one of a few comparisons: one run alone swings with whatever else the machine does. */
async function medianOf(rounds: number, app: FastifyInstance, request: BenchRequest): Promise<Comparison> {
  const comparisons: Comparison[] = [];
  for (let round = 0; round < rounds; round++) comparisons.push(await compareWithBare(app, request));
  comparisons.sort((a, b) => a.ratio - b.ratio);
  return comparisons[Math.floor(rounds / 2)] as Comparison;
}

const { app, config, close } = await startBenchApp();
// The same database through an app whose catalogue cache is off: what every cache miss costs.
const uncached = await buildApp({ ...config, catalogCacheMs: 0 }, { log: false });
try {
  console.log(formatComparison(await compareWithBare(app, { path: '/api/v1/health' })));

  // Gzip is what the app's HTTP stack asks for; uncompressed shows what a bigger answer costs.
  const gzip = { path: '/api/v1/properties', headers: { 'accept-encoding': 'gzip' } };
  const plain = { path: '/api/v1/properties' };
  let stored = 0;
  for (const size of [10_000, 100_000]) {
    const started = performance.now();
    await insertBenchListings(app.db, stored, size);
    stored = size;
    console.log(`${size} listings stored (${Math.round(performance.now() - started)} ms to insert)`);
    console.log(`  gzip, cache on (median of 3): ${formatComparison(await medianOf(3, app, gzip))}`);
    console.log(`  plain, cache on:              ${formatComparison(await compareWithBare(app, plain))}`);
    console.log(`  gzip, cache off:              ${formatComparison(await compareWithBare(uncached, gzip))}`);
  }
} finally {
  await uncached.close();
  await close();
}

await benchCatalogueQuery();
