/*
 * Checks which queries a refresh loads again and when its promise settles. A test first loads a
 * query, so its count stands at 1, then runs the operation and expects 2 for a reload or 1 for a
 * query left alone. To prove that an operation waits, it holds a route after the first load, sees
 * `done` still false although the request has gone out, then releases it. Tests that watch queries
 * end with `stop`, so their observers do not outlive them.
 */
import { InfiniteQueryObserver, QueryObserver, type QueryKey, type QueryMeta } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { createTestGraph, settle, userJson, type FakeRoute } from '@/test-support/render-with-app';
import { catalogRoute, listingJson } from './catalog-fixtures';
import { Refresh, tabListMeta } from './refresh';

/**
 * The promise runs its executor synchronously, so `resolve` is already set when it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * A signed-in graph on a fake server that counts requests; a route held with `hold` answers only when
 * released. `watch` makes a query shown on screen; `watchCounted` does so for a query of the test's own.
 */
async function setup() {
  const gates = new Map<string, ReturnType<typeof deferred>>();
  // The gate is looked up when the request arrives: a hold affects only later requests, and a
  // route without a gate answers without waiting for a release.
  const held = (route: string, answer: FakeRoute) => async (request: Parameters<FakeRoute>[0]) => {
    await gates.get(route)?.promise;
    return answer(request);
  };
  const { graph, server } = createTestGraph({
    user: userJson(),
    routes: {
      'GET /properties': held('GET /properties', catalogRoute([listingJson(1)])),
      'GET /properties/7': held('GET /properties/7', () => ({ status: 200, body: listingJson(7) })),
      'GET /favorites': held('GET /favorites', () => ({ status: 200, body: { data: [] } })),
      'GET /visit-requests': held('GET /visit-requests', () => ({ status: 200, body: { data: [] } })),
      'GET /agency/visit-requests': held('GET /agency/visit-requests', () => ({ status: 200, body: { data: [] } })),
      'GET /agency/properties': held('GET /agency/properties', () => ({ status: 200, body: { data: [] } })),
    },
  });
  await settle(graph);
  const client = graph.queryClient;
  const unsubscribers: (() => void)[] = [];
  const counts = new Map<string, number>();
  // Invalidation reloads only queries with an active observer, so subscribing is what makes a
  // query count as shown. Waiting for success keeps the first load apart from the reload under
  // test.
  const watch = async (options: { queryKey: QueryKey; meta?: QueryMeta; queryFn?: unknown }) => {
    // Only infinite queries carry `getNextPageParam`, and they need their own observer to load
    // pages.
    const observer = 'getNextPageParam' in options ? new InfiniteQueryObserver(client, options as never) : new QueryObserver(client, options as never);
    unsubscribers.push(observer.subscribe(() => undefined));
    await waitFor(() => expect(observer.getCurrentResult().isSuccess).toBe(true));
  };
  return {
    graph,
    // A held request counts as soon as it arrives, which lets a test see 2 requests while the
    // operation is still pending.
    requests: (route: string) => server.requests.filter((request) => request === route).length,
    watch,
    /** A query of the test's own, flagged as a tab's list or not, that counts its loads. */
    watchCounted: (name: string, meta?: QueryMeta) =>
      watch({ queryKey: ['me', name], meta, queryFn: async () => counts.set(name, (counts.get(name) ?? 0) + 1).get(name) }),
    loads: (name: string) => counts.get(name) ?? 0,
    // Call it after the first load of the route; otherwise `watch` would wait for an answer that
    // nobody has released.
    hold(route: string) {
      const gate = deferred();
      gates.set(route, gate);
      return () => {
        // Requests already waiting keep their promise, so the gate can go first; requests that
        // come later pass freely.
        gates.delete(route);
        gate.resolve();
      };
    },
    // Also false for a key that has no query in the cache.
    isInvalidated: (queryKey: QueryKey) => client.getQueryState(queryKey)?.isInvalidated ?? false,
    stop: () => unsubscribers.forEach((stop) => stop()),
  };
}

/**
 * A zero timeout runs after the pending microtasks, so reloads just started get to send their
 * requests.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('Refresh.onTabChange', () => {
  it('reloads every watched query flagged as a list, and nothing else', async () => {
    const env = await setup();
    const { catalog } = env.graph;
    await env.watch(catalog.catalogProvider({}));
    await env.watchCounted('threads', tabListMeta);
    // Shares the `me` prefix with the threads query but has no flag, so only the flag can explain
    // why one reloads and the other does not.
    await env.watchCounted('settings');
    await waitFor(() => expect(env.requests('GET /favorites')).toBe(1));

    // The operation returns nothing to await, hence the flush before counting.
    expect(Refresh.onTabChange(env.graph)).toBeUndefined();
    await flush();

    // One load from being shown or from the sign-in, plus one from the tab change.
    expect([env.requests('GET /properties'), env.requests('GET /favorites'), env.loads('threads')]).toEqual([2, 2, 2]);
    expect(env.loads('settings')).toBe(1);
    expect(env.isInvalidated(['me', 'settings'])).toBe(false);
    env.stop();
  });

  it('only marks a list nobody watches, and the listing details', async () => {
    const env = await setup();
    const { catalog, queryClient } = env.graph;
    // Fetching leaves data in the cache without an observer, as for a screen no longer shown.
    await queryClient.fetchInfiniteQuery(catalog.catalogProvider({}));
    await queryClient.fetchQuery(catalog.propertyDetailProvider('7'));

    Refresh.onTabChange(env.graph);
    await flush();

    expect(env.isInvalidated(catalog.catalogProvider({}).queryKey)).toBe(true);
    expect(env.isInvalidated(catalog.propertyDetailProvider('7').queryKey)).toBe(true);
    // Still one request each: marked as out of date, they load again only when next read.
    expect([env.requests('GET /properties'), env.requests('GET /properties/7')]).toEqual([1, 1]);
  });
});

describe('pull-to-refresh operations', () => {
  it('catalogue completes only when the catalogue has loaded again', async () => {
    const env = await setup();
    await env.watch(env.graph.catalog.catalogProvider({}));
    // Held only now, so the first load has passed and the reload is the one that waits.
    const release = env.hold('GET /properties');
    let done = false;
    const refreshing = Refresh.catalogue(env.graph).then(() => (done = true));
    await flush();
    expect([env.requests('GET /properties'), done]).toEqual([2, false]);
    release();
    await refreshing;
    env.stop();
  });

  // Each run holds one of the two routes while the others answer, so `done` stays false only if
  // `saved` awaits that very load.
  it.each(['GET /favorites', 'GET /visit-requests'])('saved waits for the catalogue, the favourites and the visit requests together (%s held)', async (route) => {
    const env = await setup();
    await env.watch(env.graph.catalog.catalogProvider({}));
    // The controllers load these lists themselves at sign-in. Both first requests must be out
    // before the hold, or the expected count of 2 would not single out the reload.
    await waitFor(() => expect([env.requests('GET /favorites'), env.requests('GET /visit-requests')]).toEqual([1, 1]));
    const release = env.hold(route);
    let done = false;
    const refreshing = Refresh.saved(env.graph).then(() => (done = true));
    await flush();
    expect([env.requests('GET /properties'), env.requests('GET /favorites'), env.requests('GET /visit-requests'), done]).toEqual([2, 2, 2, false]);
    release();
    await refreshing;
    env.stop();
  });

  // `as const` keeps the names as literal types, so they can index `Refresh` and the graph.
  it.each([
    ['agencyVisits', 'GET /agency/visit-requests', 'agencyVisitRequestsProvider'],
    ['agencyListings', 'GET /agency/properties', 'agencyPropertiesProvider'],
  ] as const)('%s completes only when its list (%s) has loaded again', async (operation, route, provider) => {
    const env = await setup();
    await env.watch(env.graph[provider]);
    const release = env.hold(route);
    let done = false;
    const refreshing = Refresh[operation](env.graph).then(() => (done = true));
    await flush();
    expect([env.requests(route), done]).toEqual([2, false]);
    release();
    await refreshing;
    env.stop();
  });

  // Two invalidations start together and may both reach the detail query. The second joins a
  // reload already under way, so the listing goes from 1 request to 2, not 3.
  it('property reloads the catalogue and that listing once each, and waits for the listing', async () => {
    const env = await setup();
    const { catalog } = env.graph;
    await env.watch(catalog.catalogProvider({}));
    await env.watch(catalog.propertyDetailProvider('7'));
    const release = env.hold('GET /properties/7');
    let done = false;
    const refreshing = Refresh.property(env.graph, '7').then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    release();
    await refreshing;
    expect([env.requests('GET /properties'), env.requests('GET /properties/7')]).toEqual([2, 2]);
    env.stop();
  });
});
