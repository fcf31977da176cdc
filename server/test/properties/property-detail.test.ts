/*
 * Checks the reading of a single listing by id: who gets it, who gets a 404, and how views are
 * counted across readers, days, concurrent requests and several apps on one database. `read` sends
 * most requests and decides who the reader is, by token, by device id or by neither. Counts are
 * compared both as answered, with `viewsIn`, and as reported by `viewsOf`. The first suite shares
 * one app, agency and clock, so each test makes its own listing and one that moves the clock puts
 * it back. The second suite keeps listings in memory for a minute and checks that kept copies stay
 * right.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../../src/app.js';
import { agencyMember, register } from '../support/accounts.js';
import { buildTestApp, TestClock, testDatabases, useTestApp } from '../support/app.js';
import { insertAgency, insertListing, listingKeys, unusableListingIds, viewsOf } from '../support/properties.js';
import { reportAsFraudByThree } from '../support/reports.js';

/**
 * Expected word for word both for unusable ids and for listings that are not online, so the answer
 * does not tell a hidden listing from one that does not exist.
 */
const goneMessage = "Cette annonce n'existe pas ou n'est plus en ligne.";

/** A read by the signed-in user of `token`, or by the app on the device `device` (otherwise known only by its address). */
function read(app: App, id: number | string, token?: string, device?: string) {
  // A header is left out altogether when its argument is missing. Injected requests with neither
  // come from the same address, so they count as one reader per listing and day.
  const headers = {
    accept: 'application/json',
    ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    ...(device === undefined ? {} : { 'x-device-id': device }),
  };
  return app.inject({ method: 'GET', url: `/api/v1/properties/${id}`, headers });
}

/**
 * Pads to four digits, so `device(7)` is "appareil-0007". Different indexes give different
 * readers, which the tests of many reads rely on.
 */
const device = (index: number) => `appareil-${String(index).padStart(4, '0')}`;
const viewsIn = (answer: { json<T>(): T }) => answer.json<{ data: { views: number } }>().data.views;

describe.each(testDatabases())('GET /properties/{id} on $name', (database) => {
  // The tests register many accounts through the same app, so the limit is set far beyond what
  // they use.
  const t = useTestApp({ database, config: { authRateLimit: 1_000_000 } });
  let app: App;
  let agencyId: number;
  beforeAll(async () => {
    app = t.app;
    agencyId = await insertAgency(app, { name: 'Sahel Habitat' });
  });

  it('answers the published listing under "data", as the catalogue shows it', async () => {
    const id = await insertListing(app, agencyId, {
      title: 'Villa 4 chambres avec jardin',
      photos: [
        { path: 'photos/aa/one.jpg', width: 1280, height: 960 },
        { path: 'photos/aa/two.jpg', width: 1280, height: 960 },
      ],
    });
    const answer = await read(app, id);
    expect(answer.statusCode).toBe(200);
    const { data } = answer.json<{ data: Record<string, unknown> }>();
    expect(Object.keys(data).sort()).toEqual(listingKeys);
    expect(data).toMatchObject({ id, agencyId, title: 'Villa 4 chambres avec jardin', agencyName: 'Sahel Habitat', status: 'online' });
    expect((data.photos as { url: string }[]).map((photo) => photo.url)).toEqual([
      '/storage/photos/aa/one.jpg',
      '/storage/photos/aa/two.jpg',
    ]);
  });

  it('answers the photos by their position with their stored ids, and an empty list for a listing without any', async () => {
    const photo = (name: string) => ({ path: `photos/bb/${name}.jpg`, width: 800, height: 600 });
    const id = await insertListing(app, agencyId, { photos: [photo('first'), photo('second'), photo('third')] });
    // Reordered after insertion, so that the order of ids no longer gives the order of positions.
    await app.db
      .updateTable('property_photos')
      .set((eb) => ({ position: eb(eb.val(10), '-', eb.ref('position')) }))
      .where('property_id', '=', id)
      .execute();
    // Taking each position from 10 reverses the order: positions 0, 1, 2 would become 10, 9, 8.
    // Ids still rise in the order of insertion, so sorting by id would now give the wrong list.
    const stored = await app.db.selectFrom('property_photos').select(['id', 'path']).where('property_id', '=', id).orderBy('position').execute();
    const bare = await insertListing(app, agencyId, { photos: [] });

    // The stored id goes through `Number` because a driver may hand over a large integer as a
    // string, while the answer must carry a number.
    expect((await read(app, id)).json<{ data: { photos: unknown } }>().data.photos).toEqual(
      stored.map((row) => ({ id: Number(row.id), url: `/storage/${row.path}` })),
    );
    // Confirms that the update really reversed the photos; otherwise the comparison above would
    // hold for an answer sorted by id as well.
    expect(stored.map((row) => row.path)).toEqual(['photos/bb/third.jpg', 'photos/bb/second.jpg', 'photos/bb/first.jpg']);
    expect((await read(app, bare)).json<{ data: { photos: unknown } }>().data.photos).toEqual([]);
  });

  it.each([true, false])("carries the agency's verified flag (%s)", async (verified) => {
    const id = await insertListing(app, await insertAgency(app, { verified }));
    expect((await read(app, id)).json<{ data: { agencyVerified: unknown } }>().data.agencyVerified).toBe(verified);
  });

  it.each(unusableListingIds)('answers 404 in French for %s', async (_case, id) => {
    const answer = await read(app, id);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: goneMessage });
  });

  it.each([
    ['on hold', { status: 'pending' as const }],
    ['awaiting review', { status: 'pending' as const, review: 'awaiting' as const }],
    ['rejected', { status: 'pending' as const, review: 'rejected' as const }],
  ])('answers 404 for a listing %s to the public and to another agency, the listing to its own agency, and counts nothing', async (_case, fields) => {
    const id = await insertListing(app, agencyId, fields);
    // Nobody signed in, a client without an agency, and a member of a newly made agency: being
    // signed in, or in some agency, is not enough.
    for (const token of [undefined, (await register(app)).token, await agencyMember(app, await insertAgency(app))]) {
      const answer = await read(app, id, token);
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ message: goneMessage });
    }
    const own = await read(app, id, await agencyMember(app, agencyId));
    expect(own.statusCode).toBe(200);
    expect(own.json()).toMatchObject({ data: { id, status: 'pending' } });
    expect(Object.keys(own.json<{ data: object }>().data).sort()).toEqual(listingKeys);
    // Four reads and no view: three were refused, and the fourth came from the listing's own
    // agency.
    expect(await viewsOf(app, id)).toBe(0);
  });

  it('counts a reader once per listing and day: a user, a device, else the address', async () => {
    const id = await insertListing(app, agencyId);
    const client = await register(app);
    const seen: number[] = [];
    for (const [token, onDevice] of [
      [client.token, undefined],
      [client.token, device(1)],
      [undefined, device(1)],
      [undefined, device(1)],
      [undefined, device(2)],
      [undefined, undefined],
      [undefined, 'court'],
    ] as const) {
      // Reads go one after another, since each expected count depends on the readers before it.
      seen.push(viewsIn(await read(app, id, token, onDevice)));
    }
    // The user counts once whatever device; a device id the app would not send counts as the address.
    expect(seen).toEqual([1, 1, 2, 2, 3, 4, 4]);
    // The third read counts although that device was seen in the second: there the token decided,
    // and the device was not marked as a reader of its own. "court" adds nothing because the
    // address had just counted.
    expect(await viewsOf(app, id)).toBe(4);
    expect(viewsIn(await read(app, id, client.token))).toBe(4);
    // Writes out the views of the first day before the clock moves to the next.
    await app.services.properties.writeViews();

    t.clock.advance(24 * 60 * 60 * 1000);
    try {
      // A day later the same user and the same device count again, taking 4 to 5 and then 6.
      expect(viewsIn(await read(app, id, client.token))).toBe(5);
      expect(viewsIn(await read(app, id, undefined, device(1)))).toBe(6);
      expect(await viewsOf(app, id)).toBe(6);
    } finally {
      // The clock is shared with the tests that follow, so it goes back even when an expectation
      // above fails.
      t.clock.advance(-24 * 60 * 60 * 1000);
    }
  });

  it('counts a view for anyone but a member of the owning agency', async () => {
    const id = await insertListing(app, agencyId, { views: 10 });
    const client = await register(app);
    const otherAgency = await agencyMember(app, await insertAgency(app));
    const owner = await agencyMember(app, agencyId);

    const viewsSeen = async (token?: string) => (await read(app, id, token)).json<{ data: { views: number } }>().data.views;
    expect(await viewsSeen()).toBe(11);
    expect(await viewsSeen(client.token)).toBe(12);
    expect(await viewsSeen(otherAgency)).toBe(13);
    // The owner is shown the current count, 13, without adding to it: of four reads, three count
    // on top of the initial 10.
    expect(await viewsSeen(owner)).toBe(13);
    expect(await viewsOf(app, id)).toBe(13);
  });

  it.each([
    ['an unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['a malformed header', 'Basic a2Vsb3JhOmtlbG9yYQ=='],
    ['an empty bearer', 'Bearer '],
  ])('reads the listing for %s as for anybody, never a 401', async (_case, authorization) => {
    const id = await insertListing(app, agencyId);
    const answer = await app.inject({ url: `/api/v1/properties/${id}`, headers: { authorization } });
    // Credentials that cannot be used are ignored on this public route, and the read still counts
    // one view, like that of an anonymous reader.
    expect(answer.statusCode).toBe(200);
    expect(await viewsOf(app, id)).toBe(1);
  });

  it('counts every one of many reads at the same moment', async () => {
    const id = await insertListing(app, agencyId);
    // Each request has a device of its own; with a shared one, all 25 would count as a single
    // reader.
    const answers = await Promise.all(Array.from({ length: 25 }, (_, index) => read(app, id, undefined, device(index))));
    expect(answers.every((answer) => answer.statusCode === 200)).toBe(true);
    expect(await viewsOf(app, id)).toBe(25);
    // Each read saw its own count.
    const seen = answers.map((answer) => answer.json<{ data: { views: number } }>().data.views).sort((a, b) => a - b);
    // The counts must be 1 to 25 with no gap or repeat: two reads that took the same value before
    // adding would show it twice. The numeric comparison in the sort matters, as the default one
    // puts 10 before 2.
    expect(seen).toEqual(Array.from({ length: 25 }, (_, index) => index + 1));
  });

  it('stores exactly 2 000 views read at the same moment', async () => {
    const id = await insertListing(app, agencyId, { views: 7 });
    const answers = await Promise.all(Array.from({ length: 2000 }, (_, index) => read(app, id, undefined, device(index))));
    // Counting the successes, rather than using `every`, makes a failure tell how many reads went
    // wrong. The final figure is 7 + 2,000.
    expect(answers.filter((answer) => answer.statusCode === 200)).toHaveLength(2000);
    expect(await viewsOf(app, id)).toBe(2007);
  });

  it('writes the views of every process sharing the database at its close, none lost, none twice', async () => {
    const id = await insertListing(app, agencyId);
    // Two more apps on the same database, each holding its own views until it writes them.
    const processes = await Promise.all([1, 2].map(() => buildTestApp({ databaseUrl: database.url })));
    const counts = [300, 200];
    // The readers are devices 0 to 299 on the first app and 1000 to 1199 on the second, so none is
    // shared and all 500 must count.
    await Promise.all(
      processes.map(({ app: other }, index) =>
        Promise.all(Array.from({ length: counts[index] ?? 0 }, (_, reader) => read(other, id, undefined, device(index * 1000 + reader)))),
      ),
    );
    // Reads on this app too, written while the others still hold theirs.
    await read(app, id, undefined, device(9999));
    // Only this app's own read shows so far; the 500 others are still held by the two apps.
    expect(await viewsOf(app, id)).toBe(1);
    // Closing an app writes what it holds. Both close at once, so their writes to the same row
    // overlap and must add up: 1 + 300 + 200 = 501.
    await Promise.all(processes.map((other) => other.cleanup()));
    expect(await viewsOf(app, id)).toBe(501);
  });

  it('counts a reader seen by two processes the same day once', async () => {
    const id = await insertListing(app, agencyId);
    // Runs on the suite's clock, so both apps place their reads on the same day.
    const other = await buildTestApp({ databaseUrl: database.url }, { clock: t.clock.now });
    try {
      // Both apps take the read before either result is checked, so each may count device 7 by
      // itself. The repeat has to be settled through the database they share.
      await read(other.app, id, undefined, device(7));
      await read(app, id, undefined, device(7));
      await other.app.services.properties.writeViews();
    } finally {
      // Closes the second app even when a read fails, and before the final count, so that nothing
      // it holds is missed.
      await other.cleanup();
    }
    expect(await viewsOf(app, id)).toBe(1);
  });
});

describe.each(testDatabases())('a listing kept a while on $name', (database) => {
  // A lifetime the test ends by moving the clock.
  const t = useTestApp({ database, config: { authRateLimit: 1_000_000, catalogCacheMs: 60_000 }, clock: new TestClock() });

  // The clock stands still, so the kept copy does not expire during the test. After the first
  // write the database holds 11 and the next reader must see 12: a copy still based on 10 would
  // give 11, and a written view added once more would give 13. The last read repeats device 2 and
  // adds nothing.
  it('keeps its views exact through each write of them', async () => {
    const id = await insertListing(t.app, await insertAgency(t.app), { views: 10 });
    expect(viewsIn(await read(t.app, id, undefined, device(1)))).toBe(11);
    await t.app.services.properties.writeViews();
    expect(viewsIn(await read(t.app, id, undefined, device(2)))).toBe(12);
    await t.app.services.properties.writeViews();
    expect(viewsIn(await read(t.app, id, undefined, device(2)))).toBe(12);
    expect(await viewsOf(t.app, id)).toBe(12);
  });

  it('shows an announced change at once, and one nobody announced once the setting has passed', async () => {
    const id = await insertListing(t.app, await insertAgency(t.app), { title: 'Avant' });
    expect((await read(t.app, id)).json<{ data: { title: string } }>().data.title).toBe('Avant');

    // Written by another process.
    await t.app.db.updateTable('properties').set({ title: 'Après' }).where('id', '=', id).execute();
    // One millisecond short of the 60,000 set, the copy made by the first read still answers.
    t.clock.advance(59_999);
    expect((await read(t.app, id)).json<{ data: { title: string } }>().data.title).toBe('Avant');
    t.clock.advance(1);
    expect((await read(t.app, id)).json<{ data: { title: string } }>().data.title).toBe('Après');

    // The read just above made a new copy and the clock has not moved since, so a 404 here means
    // the reports took effect without waiting for that copy to expire.
    await reportAsFraudByThree(t.app, id);
    expect((await read(t.app, id)).statusCode).toBe(404);
  });
});
