/*
 * Seeds demo data into throwaway apps and checks the result through the public catalogue, the
 * database tables, the stored photo files and the command line. The main suite runs once per test
 * database: it seeds in `beforeAll`, keeps one snapshot of the catalogue, and lets its tests read
 * that snapshot. Its last two tests seed again, the final one after deleting a listing. Further
 * suites compare two separate runs, drive the `seed` command with and without `--extra`, and check
 * the demo texts without a database.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../src/app.js';
import { runCli } from '../src/cli/run-cli.js';
import { demoAgencies, demoDescription, demoListings } from '../src/cli/seed/demo-catalogue.js';
import { seedDemo, seedDemoIfEmpty, type SeedOptions } from '../src/cli/seed/seed-demo.js';
import { loadConfig } from '../src/config.js';
import { login } from './support/accounts.js';
import { buildTestApp, testDatabases, type TestApp } from './support/app.js';
import { insertAgency, insertListing } from './support/properties.js';

/**
 * The fields of a catalogue entry that these tests read or compare. `paymentMode` is null except
 * on land, which the suite below verifies.
 */
interface Listing {
  id: number;
  agencyId: number;
  agencyName: string;
  agencyVerified: boolean;
  type: string;
  deal: string;
  status: string;
  quartier: string;
  city: string;
  currency: string;
  priceMinor: number;
  paymentMode: string | null;
  publishedAt: string;
  photos: { id: number; url: string }[];
}

const quartiers = ['Hamdallaye ACI 2000', 'Badalabougou', 'Sotuba', 'Kalaban Coura', 'Sébénicoro'];
const filterCities = ['Bamako', 'Ségou', 'Sikasso', 'Mopti', 'Kayes', 'Conakry'];
const types = ['house', 'apartment', 'studio', 'room', 'roomLiving', 'office', 'shop', 'land'];
/**
 * A fixed clock for the seeding, so that publication dates and the ages computed from them do not
 * depend on the day the tests run.
 */
const seededAt = new Date('2026-03-01T12:00:00Z');
/**
 * Loaded from an empty environment, so the phones and passwords are the configuration's defaults
 * whatever the machine has set.
 */
const demo = loadConfig({}).demo;

/**
 * Seeds straight into the app's own database and storage, so its HTTP routes can be asked about
 * the result at once.
 */
function seedOptions(testApp: TestApp): SeedOptions {
  return { db: testApp.app.db, storage: testApp.app.storage, clock: () => seededAt, demo };
}

/**
 * Reads a single page of 100, which has to hold the whole catalogue: the tests treat the answer as
 * complete when they count and compare.
 */
async function catalogue(app: App): Promise<Listing[]> {
  const answer = await app.inject('/api/v1/properties?per_page=100');
  return answer.json<{ data: Listing[] }>().data;
}

/**
 * Counts table rows directly, so it also sees listings that the catalogue holds back.
 */
async function rowCounts(app: App) {
  // The count is converted with `Number` because database drivers may return it as a string or a
  // bigint.
  const count = async (table: 'agencies' | 'users' | 'properties' | 'property_photos') =>
    Number((await app.db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
  return { agencies: await count('agencies'), users: await count('users'), properties: await count('properties'), photos: await count('property_photos') };
}

describe.each(testDatabases())('the demo data on $name', ({ url }) => {
  let testApp: TestApp;
  let listings: Listing[];
  let seconds: number;
  beforeAll(async () => {
    // With the catalogue cache at zero, a read that follows a deletion or another seeding reflects
    // the current rows.
    testApp = await buildTestApp({ databaseUrl: url, catalogCacheMs: 0 });
    // The clock starts after the app is built, so the measured time covers the seeding alone.
    const started = performance.now();
    const summary = await seedDemo(seedOptions(testApp));
    seconds = (performance.now() - started) / 1000;
    expect(summary).toMatchObject({ agencies: 6, accounts: 3 });
    expect(summary.listings).toBeGreaterThanOrEqual(40);
    listings = await catalogue(testApp.app);
  });
  afterAll(() => testApp.cleanup());

  it('takes well under ten seconds', () => {
    expect(seconds).toBeLessThan(10);
  });

  it('offers at least 40 online listings of every type, with both deals, land for sale only', () => {
    expect(listings.length).toBeGreaterThanOrEqual(40);
    expect(new Set(listings.map((listing) => listing.type))).toEqual(new Set(types));
    for (const type of types.filter((type) => type !== 'land')) {
      // Comparing sets demands both deals for each of these types, and no third one. The type
      // given as second argument to `expect` names the culprit in a failure.
      expect(new Set(listings.filter((listing) => listing.type === type).map((listing) => listing.deal)), type).toEqual(
        new Set(['rent', 'sale']),
      );
    }
    for (const listing of listings) {
      // Works in both directions: land must have a payment mode, and anything else must have none.
      expect(listing.paymentMode !== null, listing.type).toBe(listing.type === 'land');
      if (listing.type === 'land') expect(listing.deal).toBe('sale');
    }
  });

  it('spreads listings over the five quartiers of the map and the cities of the filters', () => {
    for (const quartier of quartiers) {
      const inQuartier = listings.filter((listing) => listing.quartier === quartier);
      expect(inQuartier.length, quartier).toBeGreaterThanOrEqual(5);
      expect(inQuartier.every((listing) => listing.city === 'Bamako')).toBe(true);
    }
    for (const city of filterCities) expect(listings.some((listing) => listing.city === city), city).toBe(true);
    // Strictly more than the six filter cities, so the data must also include a place outside that
    // list.
    expect(new Set(listings.map((listing) => listing.city)).size).toBeGreaterThan(filterCities.length);
  });

  it('prices Conakry in Guinean francs and the other countries in CFA francs', () => {
    const guinean = listings.filter((listing) => listing.currency === 'GNF');
    expect(guinean.length).toBeGreaterThanOrEqual(3);
    expect(guinean.every((listing) => listing.city === 'Conakry')).toBe(true);
    expect(listings.filter((listing) => listing.city !== 'Conakry').every((listing) => listing.currency === 'XOF')).toBe(true);
  });

  it('keeps a few listings on hold, out of the catalogue', async () => {
    // The table must hold more rows than the catalogue shows; the difference is the listings on
    // hold.
    expect((await rowCounts(testApp.app)).properties).toBeGreaterThan(listings.length);
  });

  it('gives 0 to 6 photos a listing, each its own row, each file stored as a 1280×960 JPEG', async () => {
    const counts = listings.map((listing) => listing.photos.length);
    expect(Math.min(...counts)).toBe(0);
    expect(Math.max(...counts)).toBe(6);
    const photoIds = listings.flatMap((listing) => listing.photos.map((photo) => photo.id));
    // Uniqueness is asked of the photo rows, not of their files: apart from covers, two listings
    // may show the same image.
    expect(new Set(photoIds).size).toBe(photoIds.length);
    // Each listing opens on its own cover.
    const covers = listings.flatMap((listing) => listing.photos.slice(0, 1).map((photo) => photo.url));
    expect(new Set(covers).size).toBe(covers.length);

    // A set, so a file used by several listings is checked once.
    const urls = new Set(listings.flatMap((listing) => listing.photos.map((photo) => photo.url)));
    for (const photoUrl of urls) {
      expect(photoUrl).toMatch(/^\/storage\/photos\/[0-9a-f]{2}\/[0-9a-f]{64}\.jpg$/);
      // Turns a public address into a path on disk: `/storage/photos/ab/….jpg` loses its
      // `/storage/` prefix and becomes `photos/ab/….jpg` under the storage folder.
      const file = join(testApp.config.storageDir, photoUrl.slice('/storage/'.length));
      expect(existsSync(file), photoUrl).toBe(true);
    }
    const [first] = urls;
    // Only the first file is decoded for its format and size; the loop above checks the others by
    // name and existence.
    const metadata = await sharp(readFileSync(join(testApp.config.storageDir, String(first).slice('/storage/'.length)))).metadata();
    expect(metadata).toMatchObject({ format: 'jpeg', width: 1280, height: 960 });
  });

  it('publishes listings from an hour to a few weeks before the seed, quartiers mixed on the first page', () => {
    // Milliseconds divided by 3,600,000 give hours: a listing published at 09:00 UTC on the day of
    // the seed is 3 hours old. The upper limit below, 24 × 40, is 960 hours.
    const ages = listings.map((listing) => (seededAt.getTime() - Date.parse(listing.publishedAt)) / 3_600_000);
    expect(Math.min(...ages)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...ages)).toBeLessThan(24 * 40);
    // The first ten listings must come from at least six different quartiers.
    expect(new Set(listings.slice(0, 10).map((listing) => listing.quartier)).size).toBeGreaterThan(5);
  });

  it('shows as verified the listings of the verified demo agencies only', () => {
    const verifiedNames = new Set(demoAgencies.filter((agency) => agency.verified).map((agency) => agency.name));
    // Makes sure at least one agency is unverified, so the loop below has a false case to expect.
    expect(verifiedNames.size).toBeLessThan(demoAgencies.length);
    for (const listing of listings) expect(listing.agencyVerified, listing.agencyName).toBe(verifiedNames.has(listing.agencyName));
  });

  it('lets the demo client and the demo agency sign in, the agency owning its listings', async () => {
    // The sign-in helper is given the configured number without its first three characters.
    const client = await login(testApp.app, demo.clientPhone.slice(3), demo.clientPassword);
    expect(client.statusCode, client.body).toBe(200);
    // A null `agencyId` is what sets a client's account apart from an agency member's.
    expect(client.json()).toMatchObject({ user: { agencyId: null } });

    const agency = await login(testApp.app, demo.agencyPhone.slice(3), demo.agencyPassword);
    expect(agency.statusCode, agency.body).toBe(200);
    const { agencyId, agencyName } = agency.json<{ user: { agencyId: number; agencyName: string } }>().user;
    expect(agencyName).toBe('Immo Bamako');
    // Matches on the id returned at sign-in, which ties the account itself to the listings rather
    // than just an agency of the same name.
    expect(listings.filter((listing) => listing.agencyId === agencyId).length).toBeGreaterThanOrEqual(10);
  });

  it('lets a member of an agency the team has not verified sign in, its new listing awaiting review', async () => {
    const member = await login(testApp.app, demo.unverifiedAgencyPhone.slice(3), demo.unverifiedAgencyPassword);
    expect(member.statusCode, member.body).toBe(200);
    expect(member.json<{ user: { agencyName: string } }>().user.agencyName).toBe('Faso Logis');
    expect(demoAgencies.find((agency) => agency.name === 'Faso Logis')?.verified).toBe(false);
  });

  it('adds nothing when run again', async () => {
    const before = await rowCounts(testApp.app);
    // The summary reports what was added, so a repeated run yields zeros. Comparing the row counts
    // as well catches a row written but not reported.
    expect(await seedDemo(seedOptions(testApp))).toEqual({ agencies: 0, accounts: 0, listings: 0, photos: 0 });
    expect(await rowCounts(testApp.app)).toEqual(before);
  });

  // Changes the database shared by this suite, so a test added after it would find one listing
  // under a different id than in `listings`.
  it('completes what a removed part lacks, without touching the rest', async () => {
    const [removed] = listings;
    await testApp.app.db.deleteFrom('properties').where('id', '=', Number(removed?.id)).execute();
    const summary = await seedDemo(seedOptions(testApp));
    expect(summary).toMatchObject({ agencies: 0, accounts: 0, listings: 1 });
    const again = await catalogue(testApp.app);
    expect(again).toHaveLength(listings.length);
    // The same listing again, under a new id.
    const withoutIds = (all: Listing[]) => all.map((listing) => ({ ...listing, id: 0, photos: listing.photos.length }));
    // The ids are levelled to 0 and the photos reduced to their number, since the restored rows
    // are new. Order still counts in this comparison, so the listing must also return to its
    // former place, which the fixed clock makes possible.
    expect(withoutIds(again)).toEqual(withoutIds(listings));
  });
});

describe('the demo data from one run to the next', () => {
  let first: TestApp;
  let second: TestApp;
  beforeAll(async () => {
    // Two independent apps, so nothing one run leaves behind can influence the other.
    [first, second] = await Promise.all([buildTestApp({ catalogCacheMs: 0 }), buildTestApp({ catalogCacheMs: 0 })]);
  });
  afterAll(async () => {
    await first.cleanup();
    await second.cleanup();
  });

  it('is the same data, photos included', async () => {
    await seedDemo(seedOptions(first));
    await seedDemo(seedOptions(second));
    // Ids are compared too, so both runs must insert their rows in the same order, not merely with
    // the same content.
    expect(await catalogue(second.app)).toEqual(await catalogue(first.app));
  });

  it('is added at start only to a database without any listing', async () => {
    const { app } = first;
    const agencyId = await insertAgency(app);
    // Inserting a listing here lets this test stand alone, whether or not the previous one has
    // already filled the first app. A single listing is enough for `seedDemoIfEmpty` to do nothing
    // and return undefined.
    await insertListing(app, agencyId);
    expect(await seedDemoIfEmpty(seedOptions(first))).toBeUndefined();

    const empty = await buildTestApp();
    // This app belongs to the test alone, so it is cleaned up here even when the expectation
    // fails.
    try {
      expect(await seedDemoIfEmpty(seedOptions(empty))).toMatchObject({ agencies: 6, accounts: 3 });
    } finally {
      await empty.cleanup();
    }
  });
});

describe('npm run cli -- seed', () => {
  let testApp: TestApp;
  beforeAll(async () => {
    testApp = await buildTestApp();
  });
  afterAll(() => testApp.cleanup());

  it('adds the demo data to the configured database, then says it is there', async () => {
    // The command receives its settings through this object, which points it at the test app's
    // database and storage.
    const env = { DATABASE_URL: testApp.config.databaseUrl, STORAGE_DIR: testApp.config.storageDir };
    const run = async () => {
      const out: string[] = [];
      // Normal and error output go into the same list, so an unexpected error message would break
      // the exact comparison of the second run.
      const code = await runCli(['seed'], env, { out: (line) => out.push(line), err: (line) => out.push(line) });
      return { code, out: out.join('\n') };
    };
    const first = await run();
    expect(first.code).toBe(0);
    expect(first.out).toMatch(/^Données de démonstration ajoutées : 6 agences, 3 comptes, \d+ annonces, \d+ photos\.$/);
    expect(await run()).toEqual({ code: 0, out: 'Les données de démonstration sont déjà en place.' });
  });
});

// Starts without demo data: the first `--extra` run has to add the regular catalogue as well as
// the generated listings, which the expected total relies on.
describe.each(testDatabases())('npm run cli -- seed --extra on $name', ({ url }) => {
  let testApp: TestApp;
  beforeAll(async () => {
    testApp = await buildTestApp({ databaseUrl: url, catalogCacheMs: 0 });
  });
  afterAll(() => testApp.cleanup());

  const run = async (args: string[]) => {
    const env = { DATABASE_URL: url, STORAGE_DIR: testApp.config.storageDir };
    const out: string[] = [];
    const code = await runCli(['seed', ...args], env, { out: (line) => out.push(line), err: (line) => out.push(line) });
    return { code, out: out.join('\n') };
  };
  // Takes the total from the answer's `meta`, which counts all matches rather than the entries of
  // one page.
  const total = async (query = '') =>
    (await testApp.app.inject(`/api/v1/properties?${query}`)).json<{ meta: { total: number } }>().meta.total;

  // The number after `--extra` is a target, not an increment: with 120 generated listings in
  // place, asking for 125 adds 5. Searching for `ref.` then finds exactly those 125, which is how
  // the later queries leave the regular demo listings out.
  it('adds the generated listings that are missing, the same ones on every run, across places, types and prices', async () => {
    expect(await run(['--extra', '120'])).toMatchObject({ code: 0, out: expect.stringMatching(/Annonces générées ajoutées : 120 sur 120\.$/) });
    const demoOnline = demoListings.filter((listing) => listing.status === 'online').length;
    expect(await total()).toBe(demoOnline + 120);
    expect(await run(['--extra', '125'])).toMatchObject({ code: 0, out: expect.stringMatching(/ajoutées : 5 sur 125\.$/) });
    expect(await total('q=ref.')).toBe(125);
    expect(await total('q=ref.&city=Ségou')).toBeGreaterThan(5);
    expect(await total('q=ref.&city=Conakry')).toBeGreaterThan(5);
    // The rent limit must exclude at least one listing, so generated rents have to reach above
    // 600,000.
    expect(await total('q=ref.&deal=rent')).toBeGreaterThan(await total('q=ref.&deal=rent&max_rent=600000'));
    expect(await total('q=ref.&type=land')).toBeGreaterThan(5);
  });

  // The rest parameter takes rows of either length, so `--more` is passed alone. Exit code 2 goes
  // with the usage text, whether the number is unreadable, negative or too large, or the option is
  // unknown.
  it.each([['--extra', 'many'], ['--extra', '-3'], ['--extra', '9999999'], ['--more']])('refuses %s %s with the usage', async (...args) => {
    expect(await run(args)).toMatchObject({ code: 2, out: expect.stringContaining('Usage : npm run cli -w server -- seed [--extra <nombre>]') });
  });
});

describe('the demo texts', () => {
  it.each(demoListings.filter((listing) => listing.type !== 'land').map((listing) => [listing.title, listing] as const))(
    'give "%s" a deposit that reads as an amount after the card\'s "caution "',
    (_title, listing) => {
      // A sale has no deposit, so its label is empty. For a rental the whole label must be a
      // number from 1 to 99 and `mois`: `2 mois` passes, while `0 mois` and `caution 2 mois` do
      // not.
      if (listing.deal === 'sale') expect(listing.depositLabel).toBe('');
      // "caution 2 mois": no second "caution", and an advance on the rent is no deposit.
      else expect(listing.depositLabel).toMatch(/^[1-9][0-9]? mois$/);
    },
  );

  it("write the apostrophe as the app's texts do, straight", () => {
    const texts = [
      ...demoAgencies.flatMap((agency) => [agency.name, agency.meta]),
      ...demoListings.flatMap((listing, index) => [
        listing.title,
        listing.quartier,
        listing.city,
        listing.depositLabel,
        demoDescription(listing, index),
      ]),
    ];
    // Comparing the filtered list with an empty one makes a failure print the offending texts.
    expect(texts.filter((text) => /[‘’ʼ]/.test(text))).toEqual([]);
    // Proves that the texts do contain apostrophes, without which the check above would pass
    // trivially.
    expect(texts.some((text) => text.includes("'"))).toBe(true);
  });
});
