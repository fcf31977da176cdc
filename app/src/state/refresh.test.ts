import { QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';

import { queryKeys } from './query-keys';
import { Refresh } from './refresh';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((settle) => (resolve = settle));
  return { promise, resolve };
}

/** A query client where each key counts its loads; `watch` makes a key shown on screen. */
function setup() {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity, gcTime: Infinity } } });
  const loads = new Map<string, number>();
  const gates = new Map<string, ReturnType<typeof deferred>>();
  const name = (key: QueryKey) => key.join('/');
  const options = (key: QueryKey) => ({
    queryKey: key,
    queryFn: async () => {
      loads.set(name(key), (loads.get(name(key)) ?? 0) + 1);
      await gates.get(name(key))?.promise;
      return loads.get(name(key));
    },
  });
  const unsubscribers: (() => void)[] = [];
  return {
    reference: { queryClient },
    loads: (key: QueryKey) => loads.get(name(key)) ?? 0,
    async watch(key: QueryKey) {
      const observer = new QueryObserver(queryClient, options(key));
      unsubscribers.push(observer.subscribe(() => undefined));
      await queryClient.fetchQuery(options(key));
    },
    async load(key: QueryKey) {
      await queryClient.fetchQuery(options(key));
    },
    /** The next load of the key waits until the returned function is called. */
    hold(key: QueryKey) {
      const gate = deferred();
      gates.set(name(key), gate);
      return () => {
        gates.delete(name(key));
        gate.resolve();
      };
    },
    isInvalidated: (key: QueryKey) => queryClient.getQueryState(key)?.isInvalidated ?? false,
    stop: () => unsubscribers.forEach((stop) => stop()),
  };
}

const tabKeys = [
  queryKeys.catalog,
  queryKeys.agencyProperties,
  queryKeys.agencyVisitRequests,
  queryKeys.threads,
  queryKeys.notifications,
  queryKeys.unreadCount,
  queryKeys.favorites,
  queryKeys.visits,
];

describe('Refresh.onTabChange', () => {
  it('reloads every watched list at once and only marks the unwatched ones', async () => {
    const env = setup();
    await env.watch(queryKeys.catalog);
    await env.watch(queryKeys.threads);
    await env.load(queryKeys.agencyProperties);
    await env.load(queryKeys.propertyDetail('7'));

    const release = env.hold(queryKeys.catalog);
    expect(Refresh.onTabChange(env.reference)).toBeUndefined();
    await Promise.resolve();
    expect(env.loads(queryKeys.catalog)).toBe(2);
    release();
    await env.reference.queryClient.getQueryCache().find({ queryKey: queryKeys.catalog })?.promise;

    expect(env.loads(queryKeys.threads)).toBe(2);
    expect(env.loads(queryKeys.agencyProperties)).toBe(1);
    expect(env.isInvalidated(queryKeys.agencyProperties)).toBe(true);
    // Listing details are invalidated along with the catalogue, and not fetched while unwatched.
    expect(env.isInvalidated(queryKeys.propertyDetail('7'))).toBe(true);
    expect(env.loads(queryKeys.propertyDetail('7'))).toBe(1);
    env.stop();
  });

  it('invalidates each of the lists other screens show', async () => {
    const env = setup();
    for (const key of tabKeys) await env.load(key);
    Refresh.onTabChange(env.reference);
    expect(tabKeys.filter((key) => !env.isInvalidated(key))).toEqual([]);
  });
});

describe('pull-to-refresh operations', () => {
  it.each([
    ['catalogue', (env: ReturnType<typeof setup>) => Refresh.catalogue(env.reference), queryKeys.catalog],
    ['agencyListings', (env: ReturnType<typeof setup>) => Refresh.agencyListings(env.reference), queryKeys.agencyProperties],
    ['agencyVisits', (env: ReturnType<typeof setup>) => Refresh.agencyVisits(env.reference), queryKeys.agencyVisitRequests],
  ])('%s completes only when its list has loaded again', async (_name, refresh, key) => {
    const env = setup();
    await env.watch(key);
    const release = env.hold(key);
    let done = false;
    const refreshing = refresh(env).then(() => (done = true));
    await new Promise((settle) => setTimeout(settle, 10));
    expect(done).toBe(false);
    release();
    await refreshing;
    expect(env.loads(key)).toBe(2);
    env.stop();
  });

  it('saved waits for the catalogue, the favourites and the visits together', async () => {
    const env = setup();
    for (const key of [queryKeys.catalog, queryKeys.favorites, queryKeys.visits]) await env.watch(key);
    const release = env.hold(queryKeys.visits);
    let done = false;
    const refreshing = Refresh.saved(env.reference).then(() => (done = true));
    await new Promise((settle) => setTimeout(settle, 10));
    expect([env.loads(queryKeys.catalog), env.loads(queryKeys.favorites), done]).toEqual([2, 2, false]);
    release();
    await refreshing;
    expect(env.loads(queryKeys.visits)).toBe(2);
    env.stop();
  });

  it('property reloads the catalogue and that listing once each, and waits for the listing', async () => {
    const env = setup();
    await env.watch(queryKeys.catalog);
    await env.watch(queryKeys.propertyDetail('7'));
    await env.watch(queryKeys.propertyDetail('8'));
    const release = env.hold(queryKeys.propertyDetail('7'));
    let done = false;
    const refreshing = Refresh.property(env.reference, '7').then(() => (done = true));
    await new Promise((settle) => setTimeout(settle, 10));
    expect(done).toBe(false);
    release();
    await refreshing;
    expect([env.loads(queryKeys.catalog), env.loads(queryKeys.propertyDetail('7'))]).toEqual([2, 2]);
    env.stop();
  });
});
