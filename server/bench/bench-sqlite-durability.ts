import { sql } from 'kysely';

import type { App } from '../src/app.js';
import { startBenchApp } from './bench-app.js';
import { insertBenchListings } from './bench-listings.js';

type Synchronous = 'FULL' | 'NORMAL';

const listings = 100;
const inFlight = 32;
const roundMs = 3_000;

/** Favourite toggles, each one written in its own transaction, `inFlight` at a time for `roundMs`: writes per second. */
async function writesPerSecond(app: App, token: string, ids: readonly number[]): Promise<number> {
  const started = performance.now();
  let done = 0;
  const worker = async (offset: number) => {
    for (let i = offset; performance.now() - started < roundMs; i += inFlight) {
      const answer = await app.inject({
        method: 'POST',
        url: `/api/v1/favorites/${ids[i % ids.length]}`,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      });
      if (answer.statusCode !== 200) throw new Error(`Écriture refusée : ${answer.statusCode} ${answer.body}`);
      done++;
    }
  };
  await Promise.all(Array.from({ length: inFlight }, (_, offset) => worker(offset)));
  return done / ((performance.now() - started) / 1000);
}

/**
 * What waiting for the disk at each commit (`synchronous = FULL`: an acknowledged write survives a power
 * loss) costs in write throughput beside `NORMAL`, the server's setting (it survives a process kill), on
 * the same SQLite file, rounds alternated so that the machine's drift falls on both.
 */
export async function sqliteDurabilityCost(rounds = 3): Promise<string> {
  const bench = await startBenchApp();
  try {
    const { app } = bench;
    await insertBenchListings(app.db, 0, listings);
    const online = await app.db.selectFrom('properties').select('id').where('status', '=', 'online').execute();
    const ids = online.map((row) => row.id);
    const secret = 'banc-d-essai-2026';
    const registered = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/register',
      payload: { name: 'Banc', country: 'ML', phone: '70999999', password: secret, password_confirmation: secret },
    });
    const { token } = registered.json<{ token: string }>();
    const results: Record<Synchronous, number[]> = { FULL: [], NORMAL: [] };
    for (let round = 0; round < rounds; round++) {
      for (const mode of ['FULL', 'NORMAL'] as const) {
        await sql`pragma synchronous = ${sql.raw(mode)}`.execute(app.db);
        results[mode].push(await writesPerSecond(app, token, ids));
      }
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
    const [full, normal] = [median(results.FULL), median(results.NORMAL)];
    return (
      `SQLite writes (favourite toggles, ${inFlight} in flight, medians of ${rounds}): ` +
      `synchronous=FULL ${Math.round(full)}/s, NORMAL ${Math.round(normal)}/s, FULL costs ${((1 - full / normal) * 100).toFixed(1)} %`
    );
  } finally {
    await bench.close();
  }
}
