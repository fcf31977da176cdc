/*
 * Exercises the favourites list and its single toggle route on each database that testDatabases
 * returns. The route both adds and removes, and its answer says which it did, so the tests follow
 * the state through the returned flag, the list, and a count of the stored rows. The last two can
 * differ: the list hides listings that are not online, while their rows stay. Each test registers
 * its own users, so the shared agency does not mix their results.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../../src/app.js';
import { password, register } from '../support/accounts.js';
import { testDatabases, useTestApp } from '../support/app.js';
import { call } from '../support/http.js';
import { insertAgency, insertListing, listingKeys, unusableListingIds } from '../support/properties.js';

const goneMessage = "Cette annonce n'existe pas ou n'est plus en ligne.";

interface ListAnswer {
  data: Record<string, unknown>[];
  meta: { current_page: number; last_page: number; total: number };
}

/**
 * Leaves the status unchecked, and accepts a text id or no token, so that refusals can be tested;
 * `added` is the variant that insists on a 200.
 */
function toggle(app: App, id: number | string, token?: string) {
  return call(app, 'POST', `/favorites/${id}`, undefined, token);
}

/**
 * True when this toggle added the listing, false when it removed it.
 */
async function added(app: App, id: number, token: string): Promise<boolean> {
  const answer = await toggle(app, id, token);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<{ data: { added: boolean } }>().data.added;
}

async function list(app: App, token: string, query = ''): Promise<ListAnswer> {
  const answer = await call(app, 'GET', `/favorites${query}`, undefined, token);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<ListAnswer>();
}

async function listedIds(app: App, token: string): Promise<unknown[]> {
  return (await list(app, token)).data.map((listing) => listing.id);
}

/**
 * Reads the table directly, so it also sees favourites the list leaves out, and duplicates that a
 * list might hide.
 */
async function rowsOf(app: App, userId: number, propertyId?: number): Promise<number> {
  let query = app.db.selectFrom('favorites').select('id').where('user_id', '=', userId);
  if (propertyId !== undefined) query = query.where('property_id', '=', propertyId);
  return (await query.execute()).length;
}

/**
 * Changes the row directly, without going through a route.
 */
function setStatus(app: App, id: number, status: 'online' | 'pending') {
  return app.db.updateTable('properties').set({ status }).where('id', '=', id).execute();
}

describe.each(testDatabases())('favourites on $name', (database) => {
  // Many accounts are registered here, well past the sign-in limit.
  const t = useTestApp({ database, config: { authRateLimit: 10_000 } });
  let app: App;
  let agencyId: number;
  beforeAll(async () => {
    app = t.app;
    agencyId = await insertAgency(app, { name: 'Sahel Habitat' });
  });

  it('lists nothing, on one empty page, before any heart is tapped', async () => {
    const { token } = await register(app);
    // An empty list still has one page: last_page is 1, not 0.
    expect(await list(app, token)).toEqual({ data: [], meta: { current_page: 1, last_page: 1, total: 0 } });
  });

  it('adds a listing on the first toggle and removes it on the second', async () => {
    const { token } = await register(app);
    const id = await insertListing(app, agencyId, {
      title: 'Villa avec jardin',
      photos: [
        { path: 'photos/aa/one.jpg', width: 1280, height: 960 },
        { path: 'photos/aa/two.jpg', width: 1280, height: 960 },
      ],
    });

    expect(await added(app, id, token)).toBe(true);
    const page = await list(app, token);
    expect(page.meta).toEqual({ current_page: 1, last_page: 1, total: 1 });
    const [listing] = page.data;
    // The full set of keys is compared, so a field too many fails as well as one missing.
    expect(Object.keys(listing ?? {}).sort()).toEqual(listingKeys);
    expect(listing).toMatchObject({ id, agencyId, title: 'Villa avec jardin', agencyName: 'Sahel Habitat', status: 'online' });
    // Photos are stored as relative paths and sent as URLs under /storage/, in their original
    // order.
    expect((listing?.photos as { url: string }[]).map((photo) => photo.url)).toEqual([
      '/storage/photos/aa/one.jpg',
      '/storage/photos/aa/two.jpg',
    ]);

    expect(await added(app, id, token)).toBe(false);
    expect(await list(app, token)).toEqual({ data: [], meta: { current_page: 1, last_page: 1, total: 0 } });
  });

  it('lists the latest favourite first, whatever the listings were published, and a re-added one on top', async () => {
    const { token } = await register(app);
    const older = await insertListing(app, agencyId, { publishedAt: '2025-01-01T00:00:00.000Z' });
    const newer = await insertListing(app, agencyId, { publishedAt: '2026-06-01T00:00:00.000Z' });
    const middle = await insertListing(app, agencyId, { publishedAt: '2025-06-01T00:00:00.000Z' });
    // The order of the toggles differs from that of the publication dates. Sorting by date would
    // give newer, middle, older; the latest favourite first gives middle, older, newer.
    for (const id of [newer, older, middle]) await added(app, id, token);
    expect(await listedIds(app, token)).toEqual([middle, older, newer]);

    // The first toggle removes it and the second adds it again, so it counts as the latest
    // favourite and does not return to its old place at the bottom.
    await added(app, newer, token);
    await added(app, newer, token);
    expect(await listedIds(app, token)).toEqual([newer, middle, older]);
  });

  it('pages the list', async () => {
    const { token } = await register(app);
    const ids: number[] = [];
    for (let n = 0; n < 5; n += 1) ids.push(await insertListing(app, agencyId));
    for (const id of ids) await added(app, id, token);

    const second = await list(app, token, '?page=2&per_page=2');
    expect(second.meta).toEqual({ current_page: 2, last_page: 3, total: 5 });
    // Newest first, the five split into ids 4 and 3, then 2 and 1, then 0, counting from zero;
    // page 2 is the middle pair.
    expect(second.data.map((listing) => listing.id)).toEqual([ids[2], ids[1]]);
  });

  it('lists only published listings: one put on hold disappears and comes back when online again', async () => {
    const { token } = await register(app);
    const kept = await insertListing(app, agencyId);
    const held = await insertListing(app, agencyId);
    await added(app, kept, token);
    await added(app, held, token);

    await setStatus(app, held, 'pending');
    const page = await list(app, token);
    expect(page.data.map((listing) => listing.id)).toEqual([kept]);
    // The total leaves out the hidden listing too, so the page count agrees with what is shown.
    expect(page.meta.total).toBe(1);

    await setStatus(app, held, 'online');
    // No toggle was needed to bring it back, and it keeps its place: it was added last, so it is
    // first again.
    expect(await listedIds(app, token)).toEqual([held, kept]);
  });

  describe('answers 404 in French and changes nothing', () => {
    it.each(unusableListingIds)('for %s', async (_case, id) => {
      const { token, user } = await register(app);
      const answer = await toggle(app, id, token);
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ message: goneMessage });
      expect(await rowsOf(app, user.id)).toBe(0);
    });

    it('for a listing on hold, whether adding or removing', async () => {
      const { token, user } = await register(app);
      const neverAdded = await insertListing(app, agencyId, { status: 'pending' });
      // Has to be favourited while online, because a toggle is refused once the listing is on
      // hold.
      const alreadyAdded = await insertListing(app, agencyId);
      await added(app, alreadyAdded, token);
      await setStatus(app, alreadyAdded, 'pending');

      for (const id of [neverAdded, alreadyAdded]) {
        const answer = await toggle(app, id, token);
        expect(answer.statusCode).toBe(404);
        expect(answer.json()).toEqual({ message: goneMessage });
      }
      expect(await rowsOf(app, user.id, neverAdded)).toBe(0);
      // The refused toggle did not remove the favourite, which is what lets it reappear when the
      // listing is online again.
      expect(await rowsOf(app, user.id, alreadyAdded)).toBe(1);
    });
  });

  it.each([
    ['without a token', undefined, 'Connectez-vous pour continuer.'],
    ['with an unknown token', 'not-a-token', 'Session expirée, reconnectez-vous.'],
  ])('answers 401 %s, to the list and to a toggle', async (_case, token, message) => {
    const id = await insertListing(app, agencyId);
    for (const answer of [await call(app, 'GET', '/favorites', undefined, token), await toggle(app, id, token)]) {
      expect(answer.statusCode).toBe(401);
      expect(answer.json()).toEqual({ message });
    }
    // There is no user to count by here, so the rows are counted by listing, which is new and has
    // no favourites from other tests.
    expect((await app.db.selectFrom('favorites').select('id').where('property_id', '=', id).execute()).length).toBe(0);
  });

  it("keeps each user's favourites to that user", async () => {
    const awa = await register(app);
    const moussa = await register(app);
    const shared = await insertListing(app, agencyId);
    const awaOnly = await insertListing(app, agencyId);
    await added(app, shared, awa.token);
    await added(app, awaOnly, awa.token);

    expect(await listedIds(app, moussa.token)).toEqual([]);
    // Moussa's toggle adds his own favourite rather than removing Awa's.
    expect(await added(app, shared, moussa.token)).toBe(true);
    expect(await listedIds(app, moussa.token)).toEqual([shared]);
    expect(await added(app, shared, moussa.token)).toBe(false);
    // Awa's list is untouched by both of Moussa's toggles, with her latest favourite first.
    expect(await listedIds(app, awa.token)).toEqual([awaOnly, shared]);
  });

  it.each([2, 3, 8])('ends with the parity of %i simultaneous toggles of one listing, never two rows', async (count) => {
    const { token, user } = await register(app);
    const id = await insertListing(app, agencyId);
    // Started together, so several toggles may read the same state. Each must still succeed and
    // act on the result of the one before it.
    const answers = await Promise.all(Array.from({ length: count }, () => added(app, id, token)));

    // One after the other: added, removed, added… whatever order they ran in.
    expect(answers.filter(Boolean).length).toBe(Math.ceil(count / 2));
    // With 3 toggles, two add and one removes, which leaves one row; with 8, four add and four
    // remove, which leaves none.
    expect(await rowsOf(app, user.id, id)).toBe(count % 2);
    expect(await listedIds(app, token)).toEqual(count % 2 === 1 ? [id] : []);
  });

  it("toggles of one user's different listings at once each land", async () => {
    const { token, user } = await register(app);
    const ids: number[] = [];
    for (let n = 0; n < 6; n += 1) ids.push(await insertListing(app, agencyId));
    // Toggles of different listings must not cancel or block one another, so each of the six
    // reports an addition.
    expect(await Promise.all(ids.map((id) => added(app, id, token)))).toEqual(ids.map(() => true));
    expect(await rowsOf(app, user.id)).toBe(ids.length);
  });

  it('forgets the favourites of a deleted account, and a deleted listing in everyone’s favourites', async () => {
    const leaving = await register(app);
    const staying = await register(app);
    const id = await insertListing(app, agencyId);
    const removedListing = await insertListing(app, agencyId);
    await added(app, id, leaving.token);
    await added(app, removedListing, staying.token);
    // Both users hold this listing, so the account deletion below would be caught if it removed
    // favourites by listing instead of by user.
    await added(app, id, staying.token);

    const deletion = await call(app, 'DELETE', '/auth/account', { current_password: password }, leaving.token);
    expect(deletion.statusCode, deletion.body).toBe(200);
    expect(await rowsOf(app, leaving.user.id)).toBe(0);

    await app.db.deleteFrom('properties').where('id', '=', removedListing).execute();
    // The row count matters here: a favourite left pointing at the deleted listing might not show
    // in the list but would still be counted.
    expect(await rowsOf(app, staying.user.id)).toBe(1);
    expect(await listedIds(app, staying.token)).toEqual([id]);
  });
});
