/*
 * Checks that two app instances in one process behave as one service when they share a database,
 * Redis and object storage. The shared suite runs only when both the PostgreSQL and Redis test
 * URLs are set; the check on an unreachable Redis needs neither. Both instances are built once and
 * reused, and the tests act on one instance, then look at the other through injected requests.
 */
import { randomUUID } from 'node:crypto';

import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { storePhoto } from '../src/media/photo-store.js';
import { buildTestApp, testDatabases, TestClock, type TestApp } from './support/app.js';
import { call } from './support/http.js';
import { useObjectStorage } from './support/object-storage.js';
import { insertAgency, insertListing } from './support/properties.js';
import { reportAsFraudByThree } from './support/reports.js';

const redisUrl = process.env.TEST_REDIS_URL;
/**
 * testDatabases() registers hooks that create the schema, so it has to run here, while tests are
 * collected, and not inside a hook or test.
 */
const postgres = process.env.TEST_DATABASE_URL ? testDatabases().find(({ name }) => name === 'postgres') : undefined;
const missing = [postgres ? undefined : 'TEST_DATABASE_URL', redisUrl ? undefined : 'TEST_REDIS_URL'].filter(Boolean);

/** How soon a change on one instance shows in another's catalogue: the time a Redis message takes, with room. */
const changeShowsWithinMs = 1000;

const title = 'two server instances over one PostgreSQL, one Redis and one object storage';
if (missing.length > 0) console.warn(`Test de deux instances sauté : ${missing.join(' et ')} non réglé(s).`);

describe('a Redis that cannot be reached at start', () => {
  it('stops the start with a French message saying why', async () => {
    const start = buildTestApp({ redisUrl: 'redis://127.0.0.1:1' });
    await expect(start).rejects.toThrow(/^Redis injoignable : .*ECONNREFUSED/);
  });
});

describe.skipIf(missing.length > 0)(missing.length > 0 ? `${title} (skipped: ${missing.join(' and ')} unset)` : title, () => {
  const objectStorage = useObjectStorage();
  // The clock stands still: no cached page expires on its own during the tests.
  const clock = new TestClock('2026-03-01T12:00:00Z');
  let one: TestApp;
  let other: TestApp;

  beforeAll(async () => {
    // The object storage settings throw until that server's own beforeAll has run, so they are
    // read when this function is called in the hook, not while the describe is collected.
    const build = () =>
      buildTestApp(
        {
          databaseUrl: postgres?.url,
          redisUrl,
          objectStorage: objectStorage.settings,
          catalogCacheMs: 60_000,
          // The tests register a few accounts; the limit shown is a route's of its own.
          authRateLimit: 1000,
        },
        { clock: clock.now },
      );
    // One after the other: the second finds the schema migrated.
    one = await build();
    other = await build();
  });
  afterAll(async () => {
    // Either variable is still unset if its build failed, hence the optional calls.
    await one?.cleanup();
    await other?.cleanup();
  });

  it('hold a rate limit together: the calls on both count against one limit', async () => {
    // A path of its own on every run, so that counters left in Redis by an earlier run count for nothing.
    const path = `/limited-${randomUUID()}`;
    // The route goes on both instances before any request: injecting readies a Fastify app, which
    // then refuses new routes. A test that injects into these apps must therefore come after this
    // one.
    for (const { app } of [one, other]) {
      app.get(path, { config: { rateLimit: { max: 3, timeWindow: 60_000 } } }, async () => ({ ok: true }));
    }
    const statuses = [];
    // The fourth call is refused although it is only the second on its instance. With separate
    // counters, one instance would count three calls and the other two, and all five would answer
    // 200.
    for (const { app } of [one, other, one, other, one]) statuses.push((await app.inject(path)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    expect((await other.app.inject(path)).json()).toEqual({ message: 'Trop de tentatives. Réessayez dans quelques minutes.' });
  });

  it("show a change made on one in the other's cached catalogue within a second", async () => {
    const listed = async (instance: TestApp) =>
      ((await call(instance.app, 'GET', '/properties')).json() as { data: { id: number }[] }).data.map(({ id }) => id);
    const agencyId = await insertAgency(one.app);
    const held = await insertListing(one.app, agencyId);
    // These reads give both instances a chance to cache a page with the listing, so the later
    // check on the other instance starts from a possibly stale page.
    expect(await listed(other)).toContain(held);
    expect(await listed(one)).toContain(held);

    await reportAsFraudByThree(one.app, held);
    expect(await listed(one)).not.toContain(held);
    // The deadline uses real time, since the apps' clock stands still. The catalogue is read again
    // about every 20 ms, and the loop ends early once the listing is gone.
    const deadline = Date.now() + changeShowsWithinMs;
    let shown = await listed(other);
    while (shown.includes(held) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      shown = await listed(other);
    }
    expect(shown).not.toContain(held);
  });

  it('serve from one a photo stored through the other, and the variant the other made', async () => {
    const photo = await storePhoto(one.app.storage, await sharp({ create: { width: 900, height: 600, channels: 3, background: '#8e44ad' } }).jpeg().toBuffer());
    const original = await other.app.inject(`/storage/${photo.path}`);
    expect(original.statusCode).toBe(200);
    expect(await sharp(original.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 900 });

    // The first instance is asked for the 480 variant before the other, and the two answers must
    // match byte for byte.
    const made = await one.app.inject(`/storage/${photo.path}?w=480`);
    const served = await other.app.inject(`/storage/${photo.path}?w=480`);
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(made.rawPayload)).toBe(true);
  });
});
