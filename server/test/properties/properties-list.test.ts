/*
 * Checks the listings catalogue over HTTP: which rows it answers, in what order and shape, and how
 * paging, totals, refusals, ETags and compression behave. Tests write rows straight into the
 * database with the insert helpers and read them back through `list`, or through `app.inject`
 * where status or headers matter. The first suite runs on each test database with the cache off,
 * sharing one app and one agency, and empties the listings before each test so that totals cover
 * only its own rows. The last suite turns the cache on and moves a test clock by hand to reach the
 * moment a copy expires.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { App } from '../../src/app.js';
import { TestClock, testDatabases, useTestApp } from '../support/app.js';
import { insertAgency, insertListing, listingKeys } from '../support/properties.js';

interface ListAnswer {
  data: Record<string, unknown>[];
  meta: { current_page: number; last_page: number; total: number; next_cursor: string | null };
}

/**
 * Only for reads expected to succeed: the body is passed as the assertion message, so an
 * unexpected status shows what the server answered. `query` carries its own leading "?".
 */
async function list(app: App, query = ''): Promise<ListAnswer> {
  const answer = await app.inject(`/api/v1/properties${query}`);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<ListAnswer>();
}

/**
 * Leaves the agencies in place, so the `agencyId` made once in `beforeAll` stays valid for every
 * test of the suite.
 */
async function clearListings(app: App): Promise<void> {
  await app.db.deleteFrom('properties').execute();
}

// A page size of 3 lets seven rows span three pages. Tests that compare a whole default page must
// keep to three online listings, or the oldest would fall onto page 2.
describe.each(testDatabases())('GET /properties on $name', (database) => {
  // No cache here: each test writes listings straight into the database and reads them back at once.
  const t = useTestApp({ database, config: { catalogCacheMs: 0, propertiesPerPage: 3 } });
  let app: App;
  let agencyId: number;
  beforeAll(async () => {
    app = t.app;
    agencyId = await insertAgency(app, { name: 'Immo Bamako', meta: 'Bamako · ACI 2000', phone: '22320223344' });
  });
  beforeEach(() => clearListings(app));

  it("tells each listing's agency as verified only when the platform has verified it", async () => {
    const verified = await insertAgency(app, { verified: true });
    const verifiedListing = await insertListing(app, verified);
    const unverifiedListing = await insertListing(app, agencyId);
    const flags = (await list(app)).data.map(({ id, agencyVerified }) => ({ id, agencyVerified }));
    // The listing inserted last is expected first, so the two flags also prove that each row got
    // its own agency's value.
    expect(flags).toEqual([
      { id: unverifiedListing, agencyVerified: false },
      { id: verifiedListing, agencyVerified: true },
    ]);
  });

  it('answers every field the app reads, under its names, with the agency and the photos in order', async () => {
    const id = await insertListing(app, agencyId, {
      type: 'land',
      deal: 'sale',
      title: 'Terrain de 400 m² viabilisé',
      description: 'Plat et borné.',
      quartier: 'Sotuba',
      city: 'Bamako',
      priceMinor: 45_000_000,
      currency: 'GNF',
      rooms: 0,
      area: null,
      depositLabel: 'Titre foncier',
      paymentMode: 'installments',
      views: 12,
      publishedAt: '2026-02-03T10:20:30.000Z',
      photos: [
        { path: 'photos/bb/second.jpg', width: 10, height: 10 },
        { path: 'photos/aa/first.jpg', width: 10, height: 10 },
      ],
    });
    const [listing] = (await list(app)).data;
    // Compares the exact set of keys, so a field added or dropped fails here; `toMatchObject`
    // below would let an extra one pass. `listingKeys` has to be in sorted order for this to hold.
    expect(Object.keys(listing ?? {}).sort()).toEqual(listingKeys);
    expect(listing).toMatchObject({
      id,
      agencyId,
      deal: 'sale',
      type: 'land',
      status: 'online',
      title: 'Terrain de 400 m² viabilisé',
      description: 'Plat et borné.',
      quartier: 'Sotuba',
      city: 'Bamako',
      priceMinor: 45_000_000,
      currency: 'GNF',
      rooms: 0,
      area: null,
      depositLabel: 'Titre foncier',
      paymentMode: 'installments',
      agencyName: 'Immo Bamako',
      agencyMeta: 'Bamako · ACI 2000',
      agencyVerified: false,
      agencyPhone: '22320223344',
      views: 12,
      requests: 0,
      publishedAt: '2026-02-03T10:20:30.000Z',
    });
    const photos = listing?.photos as { id: unknown; url: unknown }[];
    // The order given, not the order of the paths.
    expect(photos.map((photo) => photo.url)).toEqual(['/storage/photos/bb/second.jpg', '/storage/photos/aa/first.jpg']);
    // The ids are assigned on insertion, so only their type is checked: an id sent as a string
    // would fail `Number.isInteger`.
    expect(photos.every((photo) => Number.isInteger(photo.id))).toBe(true);
  });

  it('sends a price beyond 32 bits unchanged and no payment mode for a house', async () => {
    await insertListing(app, agencyId, { type: 'house', deal: 'sale', priceMinor: 2_500_000_000, area: 420 });
    const [listing] = (await list(app)).data;
    // 2,500,000,000 is above 2,147,483,647, the largest signed 32-bit integer. The comparison is
    // with a number, so a price sent as a string fails too.
    expect(listing).toMatchObject({ priceMinor: 2_500_000_000, area: 420, paymentMode: null, photos: [] });
  });

  it('lists only online listings, newest first, ties by the newer id', async () => {
    const older = await insertListing(app, agencyId, { publishedAt: '2026-01-01T08:00:00.000Z' });
    // The pending listing has the latest date of all, so without the status filter it would come
    // first and the total would be 4.
    await insertListing(app, agencyId, { publishedAt: '2026-01-03T08:00:00.000Z', status: 'pending' });
    const newest = await insertListing(app, agencyId, { publishedAt: '2026-01-02T08:00:00.000Z' });
    const sameTime = await insertListing(app, agencyId, { publishedAt: '2026-01-02T08:00:00.000Z' });
    const { data, meta } = await list(app);
    expect(data.map((listing) => listing.id)).toEqual([sameTime, newest, older]);
    expect(data.every((listing) => listing.status === 'online')).toBe(true);
    expect(meta.total).toBe(3);
  });

  it('pages by the setting by default, or by per_page, with the meta the app reads', async () => {
    const ids: number[] = [];
    // `unshift` puts the newest id in front, so `ids` already has the order the catalogue should
    // answer and its slices are the expected pages.
    for (let index = 0; index < 7; index++) ids.unshift(await insertListing(app, agencyId));
    expect(await list(app)).toMatchObject({ meta: { current_page: 1, last_page: 3, total: 7 } });
    expect((await list(app)).data.map((listing) => listing.id)).toEqual(ids.slice(0, 3));
    expect((await list(app, '?page=3')).data.map((listing) => listing.id)).toEqual(ids.slice(6));
    // Seven rows at 5 a page give ceil(7 / 5) = 2 pages, against ceil(7 / 3) = 3 by the setting.
    expect(await list(app, '?page=2&per_page=5')).toMatchObject({ meta: { current_page: 2, last_page: 2, total: 7 } });
    // A page past the end is not an error: it answers no rows, repeats the number asked for and
    // still tells the real last page.
    expect(await list(app, '?page=9')).toEqual({ data: [], meta: { current_page: 9, last_page: 3, total: 7, next_cursor: null } });
  });

  it('answers an empty catalogue as one empty page', async () => {
    // `last_page` is 1 even with no rows, where a bare ceil(0 / 3) would give 0.
    expect(await list(app)).toEqual({ data: [], meta: { current_page: 1, last_page: 1, total: 0, next_cursor: null } });
  });

  it('keeps the total right through status changes, deletions and an agency closed', async () => {
    const other = await insertAgency(app);
    const first = await insertListing(app, agencyId);
    const second = await insertListing(app, agencyId);
    await insertListing(app, other);
    await insertListing(app, other, { status: 'pending' });
    // Four rows exist, three of them online: the pending one of the other agency stays out of the
    // total.
    expect((await list(app)).meta.total).toBe(3);

    await app.db.updateTable('properties').set({ status: 'pending' }).where('id', '=', first).execute();
    // Views change often and leave the count alone.
    await app.db.updateTable('properties').set({ views: 99, status: 'online' }).where('id', '=', second).execute();
    // Only `first` left the total, 3 - 1 = 2. `second` was set to the status it already had, which
    // must not count it again.
    expect((await list(app)).meta.total).toBe(2);
    await app.db.updateTable('properties').set({ status: 'online' }).where('id', '=', first).execute();
    await app.db.deleteFrom('properties').where('id', '=', second).execute();
    // `first` came back and `second` was deleted: 2 + 1 - 1 = 2.
    expect((await list(app)).meta.total).toBe(2);
    // Deleting the agency takes its two listings with it. One was online and one pending, so the
    // total drops by one, from 2 to 1.
    await app.db.deleteFrom('agencies').where('id', '=', other).execute();
    expect(await list(app)).toMatchObject({ meta: { total: 1 }, data: [{ id: first }] });
  });

  it.each([
    ['?page=0', 'page'],
    ['?page=1e300', 'page'],
    ['?page=abc', 'page'],
    ['?per_page=101', 'per_page'],
  ])('refuses %s in French instead of failing', async (query, field) => {
    const answer = await app.inject(`/api/v1/properties${query}`);
    expect(answer.statusCode).toBe(422);
    // Checks only how the message opens, with either of two wordings accepted, under the name of
    // the parameter at fault.
    expect(answer.json<{ errors: Record<string, string[]> }>().errors[field]?.[0]).toMatch(/^La valeur doit être|^Ce champ doit être/);
  });

  it('answers 304 to a matching If-None-Match, and the page again once it changed', async () => {
    await insertListing(app, agencyId);
    const first = await app.inject('/api/v1/properties');
    const etag = first.headers.etag as string;
    // The tag is a strong one: quoted, with no `W/` prefix. The quotes are part of `etag`, so it
    // can be put back into a header as it is.
    expect(etag).toMatch(/^"[\w-]+"$/);
    // `no-cache` lets a client keep the answer but makes it ask again before each use, which is
    // what the 304 below serves.
    expect(first.headers['cache-control']).toBe('no-cache');

    // The header holds a list whose second tag is marked weak, so the server has to look through
    // all the tags and ignore the `W/` when comparing.
    const again = await app.inject({ url: '/api/v1/properties', headers: { 'if-none-match': `"other", W/${etag}` } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    expect(again.headers.etag).toBe(etag);

    await insertListing(app, agencyId);
    const changed = await app.inject({ url: '/api/v1/properties', headers: { 'if-none-match': etag } });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(changed.json<ListAnswer>().meta.total).toBe(2);
  });

  // The second case expects Brotli when both are accepted equally; in the third, `q=0` rules
  // Brotli out, so finding "br" in the header is not enough to choose it.
  it.each([
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ] as const)('compresses for Accept-Encoding "%s" with %s, the same JSON inside', async (accept, encoding, decode) => {
    await insertListing(app, agencyId);
    const plain = await app.inject('/api/v1/properties');
    const packed = await app.inject({ url: '/api/v1/properties', headers: { 'accept-encoding': accept } });
    expect(packed.headers['content-encoding']).toBe(encoding);
    // Tells caches that the answer depends on this request header, so that a compressed body is
    // not served to a client that cannot read it.
    expect(packed.headers.vary).toBe('accept-encoding');
    // `rawPayload` gives the bytes as sent; `body` would decode the compressed bytes as text and
    // spoil them.
    expect(decode(packed.rawPayload).toString()).toBe(plain.body);
    // Each encoding is its own bytes, so its own validator.
    expect(packed.headers.etag).not.toBe(plain.headers.etag);
    expect(plain.headers['content-encoding']).toBeUndefined();
  });
});

describe('the catalogue cache', () => {
  const t = useTestApp({ config: { catalogCacheMs: 1000 }, clock: new TestClock('2026-03-01T12:00:00Z') });

  it('answers from memory within its lifetime, then from the database again', async () => {
    const { app } = t;
    const agencyId = await insertAgency(app);
    await insertListing(app, agencyId);
    expect((await list(app)).meta.total).toBe(1);

    // Written by another process: this one learns of it once its copy has expired.
    await insertListing(app, agencyId);
    // The first read filled the copy at 0 ms. At 999 ms it still answers 1 although two rows are
    // stored, since the insert went round the app.
    t.clock.advance(999);
    expect((await list(app)).meta.total).toBe(1);
    // At exactly 1,000 ms the copy is already too old: the lifetime excludes its last instant.
    t.clock.advance(1);
    expect((await list(app)).meta.total).toBe(2);

    // Another page is another entry; a clock set back never lengthens a copy's life.
    expect((await list(app, '?per_page=1')).data).toHaveLength(1);
    await insertListing(app, agencyId);
    // The copy of the default page was taken at 1,000 ms, so its age is now negative. A plain "age
    // below lifetime" test would keep it for another minute and answer 2 instead of 3.
    t.clock.advance(-60_000);
    expect((await list(app)).meta.total).toBe(3);
  });
});
