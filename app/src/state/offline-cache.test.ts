/*
 * Checks that what was browsed with a network can be read again without one. The browse helper
 * runs a first session over an in-memory storage and flushes it; a test then starts a second graph
 * on the same storage, as a restart would, or signs the first one out, and looks at the screen,
 * the query cache or the stored JSON. The boundedClient tests call the trimming step alone, on
 * hand-built queries.
 */
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { act, screen, waitFor } from '@testing-library/react-native';

import { memoryCacheStorage } from '@/test-support/memory-stores';
import { createTestGraph, renderAppRouter, settle, userJson, type FakeRoute } from '@/test-support/render-with-app';
import { catalogRoute, listingJson } from './catalog-fixtures';
import { boundedClient, keptPagesPerList, offlineCacheKey } from './offline-cache';

const listings = Array.from({ length: 8 }, (_, index) => listingJson(index + 1, { title: `Logement ${index + 1}` }));

const online: Record<string, FakeRoute> = {
  'GET /properties': catalogRoute(listings, 2),
  'GET /properties/40': () => ({ status: 200, body: { data: listingJson(40, { title: 'Villa ouverte', quartier: 'Sotuba' }) } }),
  'GET /favorites': () => ({ status: 200, body: { data: [listingJson(41, { title: 'Favori gardé' })] } }),
  'POST /auth/logout': () => ({ status: 204 }),
};

/** Every request of the next run finds no network. */
const offline: Record<string, FakeRoute> = Object.fromEntries(Object.keys(online).map((route) => [route, () => 'offline' as const]));

/** What the device holds: the queries kept, by key. */
function kept(storage: ReturnType<typeof memoryCacheStorage>) {
  // Reads the stored JSON rather than the query cache, so it shows what boundedClient let through;
  // a storage with no copy yet gives an empty list.
  const text = storage.entries.get(offlineCacheKey);
  const client = text === undefined ? null : (JSON.parse(text) as PersistedClient);
  return client?.clientState.queries ?? [];
}

/** A run that browses: two pages of the home, a listing opened, the favourites loaded; then it saves. */
async function browse(user?: ReturnType<typeof userJson>) {
  const storage = memoryCacheStorage();
  const { graph } = createTestGraph({ routes: online, user, cacheStorage: storage });
  await settle(graph);
  const { catalog, queryClient } = graph;
  await queryClient.fetchInfiniteQuery({ ...catalog.catalogProvider({}), pages: 2 });
  await queryClient.fetchQuery(catalog.propertyDetailProvider('40'));
  // Nothing here fetches the favourites directly; flushing before they land would save a copy
  // without them.
  if (user) await waitFor(() => expect(graph.favoritesController.getState().has('41')).toBe(true));
  await graph.offlineCache.flush();
  return { storage, graph };
}

describe('the offline cache', () => {
  it('shows after a restart with no network the pages seen and the listing opened, under the offline banner', async () => {
    const { storage } = await browse();
    const { network } = await renderAppRouter('/accueil', { routes: offline, cacheStorage: storage });
    expect(await screen.findByText('8 biens')).toBeTruthy();
    network?.report('none');
    // No catalogue request succeeds in this run, so listing 4 and the count of 8 can only come
    // from the saved copy.
    expect(screen.getAllByText('Logement 4').length).toBeGreaterThan(0);
    expect(screen.getByText('Vous êtes hors ligne. Les nouveautés arriveront au retour du réseau.')).toBeTruthy();
    expect(screen.queryByText("Le catalogue n'a pas pu être chargé.")).toBeNull();
  });

  it('gives back records, not plain objects, with the age they had', async () => {
    const { storage } = await browse();
    const { graph } = createTestGraph({ routes: offline, cacheStorage: storage });
    await settle(graph);
    await renderAppRouter('/bien/40', { graph });
    expect(await screen.findByText('Villa ouverte')).toBeTruthy();
    // A getter of the record: the listing was read again, not taken as it was saved.
    expect(screen.getByText('Sotuba, Bamako')).toBeTruthy();

    // Restoring must keep the time of the original fetch: a copy stamped with the restart time
    // would pass for fresh and put off its reload.
    const state = graph.queryClient.getQueryState(graph.catalog.catalogProvider({}).queryKey);
    const saved = kept(storage).find((query) => query.queryKey[1] === 'pages')!;
    expect(state?.dataUpdatedAt).toBe(saved.state.dataUpdatedAt);
  });

  it('loads a kept page again once it is past its freshness and the server can be reached', async () => {
    const { storage } = await browse();
    // Freezes the clock 300,000 ms ahead: past the freshness of the catalogue, yet far below the
    // seven days of offlineKeepMs, after which the copy would be discarded instead of restored.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 5 * 60_000);
    try {
      const { server } = await renderAppRouter('/accueil', {
        routes: { 'GET /properties': catalogRoute(listings.slice(0, 5), 2) },
        cacheStorage: storage,
      });
      // The server now has five listings and the saved copy says eight, so this text proves that
      // the page was loaded again.
      expect(await screen.findByText('5 biens')).toBeTruthy();
      expect(server?.requests.filter((request) => request === 'GET /properties').length).toBeGreaterThan(0);
    } finally {
      jest.restoreAllMocks();
    }
  });

  it("keeps the signed-in user's favourites, and drops them from the device at sign-out", async () => {
    const { storage, graph } = await browse(userJson());
    expect(kept(storage).map((query) => query.queryKey[0])).toContain('me');

    await act(() => graph.authController.logout());
    // Saving is asynchronous, hence the wait. Once signed out, shouldDehydrateQuery refuses keys
    // that start with 'me', so the next copy lacks the favourites while the catalogue pages stay.
    await waitFor(() => expect(kept(storage).map((query) => query.queryKey[0])).not.toContain('me'));
    expect(kept(storage).some((query) => query.queryKey[1] === 'pages')).toBe(true);
  });

  it("drops the favourites kept when the saved session is refused at the next start", async () => {
    const { storage } = await browse(userJson());
    const { graph } = createTestGraph({
      routes: { ...offline, 'GET /auth/me': () => ({ status: 401, body: { message: 'Non authentifié.' } }) },
      user: userJson(),
      cacheStorage: storage,
    });
    await renderAppRouter('/accueil', { graph });
    // The catalogue can only come from the saved copy here, so its count shows that the restore is
    // done before the absence of the favourites is checked.
    await screen.findByText('8 biens');
    await waitFor(() => expect(kept(storage).map((query) => query.queryKey[0])).not.toContain('me'));
    // The key matches as a prefix, so the empty result covers all queries under 'me', in memory as
    // well as on the device.
    expect(graph.queryClient.getQueryCache().findAll({ queryKey: ['me'] })).toEqual([]);
  });
});

describe('boundedClient', () => {
  // With the 'error' status the query still carries data, like one whose reload failed after an
  // earlier success.
  const query = (key: unknown[], updatedAt: number, keep: number, data: unknown, status: 'success' | 'error' = 'success') => ({
    queryKey: key,
    queryHash: JSON.stringify(key),
    dehydratedAt: 0,
    meta: { persist: { keep } },
    state: {
      data,
      dataUpdateCount: 1,
      dataUpdatedAt: updatedAt,
      error: status === 'error' ? new Error('hors ligne') : null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: status === 'error' ? 10 : 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status,
      fetchStatus: 'idle' as const,
    },
  });
  const client = (queries: ReturnType<typeof query>[]): PersistedClient => ({
    timestamp: 1,
    buster: '1',
    clientState: { mutations: [], queries },
  });

  it('keeps the newest queries of each family, as many as their meta says', () => {
    // Updated at 10, 20 and 30 with a keep of 2: sorted newest first, details 3 and 2 pass and 1
    // is one too many. The favourites, older still at 5, stay because their family is counted
    // apart.
    const details = [1, 2, 3].map((id) => query(['catalog', 'detail', String(id)], id * 10, 2, { id }));
    const favorites = query(['me', 'favorites'], 5, 1, { listings: [] });
    const bounded = boundedClient(client([...details, favorites]));
    expect(bounded.clientState.queries.map((kept) => kept.queryKey)).toEqual([
      ['catalog', 'detail', '3'],
      ['catalog', 'detail', '2'],
      ['me', 'favorites'],
    ]);
  });

  it("keeps the first pages of a list only, and a failed reload's last data as received", () => {
    const pages = { pages: [1, 2, 3, 4, 5].map((page) => ({ page })), pageParams: [null, 'a', 'b', 'c', 'd'] };
    // The 4 limits how many lists of this family are kept, not their pages: keptPagesPerList cuts
    // the five pages to 3, and the params are cut alike so that each page keeps its own.
    const [list] = boundedClient(client([query(['catalog', 'pages', {}], 7, 4, pages, 'error')])).clientState.queries;
    expect(list?.state.data).toEqual({ pages: pages.pages.slice(0, keptPagesPerList), pageParams: [null, 'a', 'b'] });
    expect(list?.state).toMatchObject({ status: 'success', error: null, fetchFailureCount: 0, dataUpdatedAt: 7 });
  });
});
