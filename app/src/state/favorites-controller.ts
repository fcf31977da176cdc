import { QueryObserver, useQuery, type QueryClient, type QueryObserverOptions } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { FavoritesApi } from '@/api/favorites-api';
import { Json, type JsonObject } from '@/core/api/json';
import { logFailure } from '@/core/log/debug-log';
import type { Property } from '@/models/property';
import { useAppGraph } from './app-graph-context';
import { AuthSignedIn, type AuthController, type AuthState } from './auth-controller';
import { keptOffline } from './offline-cache';
import { tabListMeta } from './refresh';
import { userDataKey } from './user-data';

export type FavoriteIds = ReadonlySet<string>;

interface LoadedFavorites {
  /** As the server sent them: kept on the device for offline reading. */
  readonly listings: readonly JsonObject[];
  /** The number of the last local change when the load started. */
  readonly since: number;
}

/**
 * `favoritesProvider`: the ids of the signed-in client's favourites, the device's only copy. It changes at once
 * on a toggle; the server is told in the background and a refused change is undone without a word.
 */
export interface FavoritesController extends Pick<StoreApi<FavoriteIds>, 'getState' | 'getInitialState' | 'subscribe'> {
  /** Loads the set again when signed in; settles when the load ends. */
  reload(): Promise<void>;
  /** True when the id was added, false when removed. */
  toggle(id: string): boolean;
  /**
   * Makes the listing a favourite once the signed-in user's favourites are loaded; a listing that already is
   * one is left alone. True when it was added.
   */
  add(id: string): Promise<boolean>;
  /** The query of the favourite listings that the controller loads; screens read it, disabled, for the rows. */
  readonly listQuery: QueryObserverOptions<LoadedFavorites>;
}

export interface FavoritesDependencies {
  readonly favoritesApi: Pick<FavoritesApi, 'list' | 'toggle'>;
  readonly authController: Pick<AuthController, 'getState' | 'subscribe'>;
  readonly queryClient: QueryClient;
}

const isSignedIn = (state: AuthState): boolean => state instanceof AuthSignedIn;

const favoritesKey = [...userDataKey, 'favorites'] as const;

function flipped(ids: FavoriteIds, id: string, add: boolean): FavoriteIds {
  const copy = new Set(ids);
  if (add) copy.add(id);
  else copy.delete(id);
  return copy;
}

export function createFavoritesController({ favoritesApi, authController, queryClient }: FavoritesDependencies): FavoritesController {
  const store = createStore<FavoriteIds>()(() => new Set<string>());
  // The load is a query among the user's data, so the refresh operations reload it like any other server list
  // and the session drops it at sign-out.
  // Local changes by id, numbered: a list whose load started before a change does not know it.
  const changes = new Map<string, { added: boolean; number: number }>();
  let lastChange = 0;
  const listQuery: QueryObserverOptions<LoadedFavorites> = {
    queryKey: favoritesKey,
    ...keptOffline(1, tabListMeta),
    queryFn: async () => {
      const since = lastChange;
      return { listings: await favoritesApi.list(), since };
    },
    retry: false,
    staleTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  };
  const observer = new QueryObserver<LoadedFavorites>(queryClient, listQuery);
  let stopHydrating: (() => void) | null = null;
  // The load last taken: each is taken once, even two ending within one millisecond.
  let taken: LoadedFavorites | null = null;
  // Settles when the load after a sign-in has ended, well or not; at once while nothing is being loaded.
  let loaded: Promise<void> = Promise.resolve();
  let endLoad = (): void => undefined;
  const expectLoad = (): void => {
    loaded = new Promise((resolve) => (endLoad = resolve));
  };
  const withLaterChanges = ({ listings, since }: LoadedFavorites): FavoriteIds => {
    let merged: FavoriteIds = new Set(listings.map((listing) => Json.string(listing, 'id')));
    for (const [id, { added, number }] of changes) if (number > since) merged = flipped(merged, id, added);
    return merged;
  };
  const change = (id: string, added: boolean): void => {
    changes.set(id, { added, number: ++lastChange });
    store.setState(flipped(store.getState(), id, added), true);
  };

  const hydrate = (): void => {
    if (stopHydrating !== null) return;
    stopHydrating = observer.subscribe((result) => {
      if (result.isSuccess && result.data !== taken) {
        taken = result.data;
        store.setState(withLaterChanges(result.data), true);
        endLoad();
      } else if (result.isError && result.fetchStatus === 'idle') {
        logFailure('Favoris non restaurés : ', result.error);
        endLoad();
      }
    });
  };

  const forget = (): void => {
    stopHydrating?.();
    stopHydrating = null;
    taken = null;
    changes.clear();
    store.setState(new Set<string>(), true);
    endLoad();
  };

  authController.subscribe((next, previous) => {
    if (!isSignedIn(next)) forget();
    else if (!isSignedIn(previous)) {
      expectLoad();
      hydrate();
    }
  });
  if (isSignedIn(authController.getState())) {
    expectLoad();
    queueMicrotask(hydrate);
  }

  const sync = async (id: string, added: boolean): Promise<void> => {
    try {
      await favoritesApi.toggle(id);
    } catch (error) {
      logFailure('Favori non synchronisé : ', error);
      change(id, !added);
    }
  };

  return {
    getState: store.getState,
    getInitialState: store.getInitialState,
    subscribe: store.subscribe,
    listQuery,
    async reload() {
      if (!isSignedIn(authController.getState())) return;
      await queryClient.invalidateQueries({ queryKey: favoritesKey });
    },
    toggle(id) {
      const added = !store.getState().has(id);
      change(id, added);
      void sync(id, added);
      return added;
    },
    async add(id) {
      // Before the load, the set does not yet say whether the server already keeps it.
      await loaded;
      if (store.getState().has(id)) return false;
      change(id, true);
      void sync(id, true);
      return true;
    },
  };
}

export function useFavoritesController(): FavoritesController {
  return useAppGraph().favoritesController;
}

/** Whether the listing is a favourite, redrawn on every change of the set. */
export function useIsFavorite(id: string): boolean {
  return useStore(useFavoritesController(), (ids) => ids.has(id));
}

export function useFavoriteIds(): FavoriteIds {
  return useStore(useFavoritesController());
}

/**
 * The favourites as records: those made favourites here since the server was last asked (as the catalogue
 * pages hold them), then the server's, in its order, that still are.
 */
export function useFavoriteListings(): readonly Property[] {
  const { favoritesApi, favoritesController, catalog } = useAppGraph();
  const ids = useFavoriteIds();
  const select = useCallback((loaded: LoadedFavorites) => loaded.listings.map(favoritesApi.read), [favoritesApi]);
  // Only read here: the controller loads the list.
  const loaded = useQuery({ ...favoritesController.listQuery, enabled: false, select }).data ?? [];
  const known = new Set(loaded.map((property) => property.id));
  const added = [...ids].flatMap((id) => (known.has(id) ? [] : (catalog.heldProperty(id) ?? [])));
  return [...added, ...loaded.filter((property) => ids.has(property.id))];
}
