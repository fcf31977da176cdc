import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { DehydratedState, Query, QueryClient, QueryMeta } from '@tanstack/react-query';
import { persistQueryClientSave, type PersistedClient, type PersistQueryClientOptions } from '@tanstack/react-query-persist-client';

import type { CacheStorage } from '@/core/storage/cache-storage';
import { logFailure } from '@/core/log/debug-log';
import { AuthSignedOut, type AuthController } from './auth-controller';
import { userDataKey } from './user-data';

/** How long what was seen stays readable offline. */
export const offlineKeepMs = 7 * 24 * 60 * 60 * 1000;
/** The pages kept of one list: its first ones, so that each still leads to the next. */
export const keptPagesPerList = 3;
export const offlineCacheKey = 'kelora.offline-cache';
// Raised whenever what is kept changes shape: an older copy is then dropped, not misread.
const cacheVersion = '1';

/**
 * The options of a query kept on the device for offline reading: the newest `keep` of its family (the queries
 * whose keys share their first two parts), and a cache life long enough for them to be saved again.
 */
export function keptOffline(keep: number, meta: QueryMeta = {}) {
  return { gcTime: offlineKeepMs, meta: { ...meta, persist: { keep } } };
}

type DehydratedQuery = DehydratedState['queries'][number];

function isPageList(data: unknown): data is { pages: unknown[]; pageParams: unknown[] } {
  return typeof data === 'object' && data !== null && Array.isArray((data as { pages?: unknown }).pages);
}

/** The last data received, with its own age; a reload that failed or was under way is not kept. */
function settled(query: DehydratedQuery): DehydratedQuery {
  const { data } = query.state;
  const trimmed = isPageList(data)
    ? { pages: data.pages.slice(0, keptPagesPerList), pageParams: data.pageParams.slice(0, keptPagesPerList) }
    : data;
  return {
    ...query,
    state: {
      ...query.state,
      data: trimmed,
      status: 'success',
      fetchStatus: 'idle',
      error: null,
      fetchFailureCount: 0,
      fetchFailureReason: null,
    },
  };
}

/** The newest queries of each family, as many as their `meta` says, each with its last data. */
export function boundedClient(client: PersistedClient): PersistedClient {
  const kept = new Map<string, number>();
  const queries = [...client.clientState.queries]
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
    .filter((query) => {
      const family = JSON.stringify(query.queryKey.slice(0, 2));
      const count = (kept.get(family) ?? 0) + 1;
      kept.set(family, count);
      return count <= (query.meta?.persist?.keep ?? 0);
    })
    .map(settled);
  return { ...client, clientState: { mutations: [], queries } };
}

export interface OfflineCache {
  /** For the root's persisting provider: restored at start, saved after changes (a second apart at most). */
  readonly options: Omit<PersistQueryClientOptions, 'queryClient'>;
  /** Saves the cache as it stands now, without the pause between saves. */
  flush(): Promise<void>;
  /** Once the device's copy is restored: a user who is signed out by then keeps none of the data restored. */
  onRestored(): void;
}

export interface OfflineCacheDependencies {
  readonly queryClient: QueryClient;
  readonly storage: CacheStorage;
  readonly authController: Pick<AuthController, 'getState'>;
}

const isUserData = (query: Query): boolean => query.queryKey[0] === userDataKey[0];

/** The queries flagged to be kept, saved as JSON in the device's storage; a signed-out user's data never is. */
export function createOfflineCache({ queryClient, storage, authController }: OfflineCacheDependencies): OfflineCache {
  const persisterSettings = {
    storage,
    key: offlineCacheKey,
    serialize: (client: PersistedClient) => JSON.stringify(boundedClient(client)),
    // A full storage keeps what it held before; the next save tries again.
    retry: ({ error }: { error: Error }) => void logFailure('Cache hors ligne non enregistré : ', error),
  };
  const dehydrateOptions = {
    shouldDehydrateQuery: (query: Query) =>
      query.meta?.persist !== undefined &&
      query.state.data !== undefined &&
      !(isUserData(query) && authController.getState() instanceof AuthSignedOut),
  };
  const now = createAsyncStoragePersister({ ...persisterSettings, throttleTime: 0 });
  return {
    options: {
      persister: createAsyncStoragePersister(persisterSettings),
      maxAge: offlineKeepMs,
      buster: cacheVersion,
      dehydrateOptions,
      // Restored queries that no screen shows yet must outlive the next save.
      hydrateOptions: { defaultOptions: { queries: { gcTime: offlineKeepMs } } },
    },
    flush: () => persistQueryClientSave({ queryClient, persister: now, buster: cacheVersion, dehydrateOptions }),
    // Later sign-outs drop it themselves.
    onRestored: () => {
      if (authController.getState() instanceof AuthSignedOut) queryClient.removeQueries({ queryKey: userDataKey });
    },
  };
}
