import {
  infiniteQueryOptions,
  keepPreviousData,
  queryOptions,
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
  type QueryClient,
  type UseInfiniteQueryResult,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useMemo } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { PropertiesApi, type CatalogueFilterQuery } from '@/api/properties-api';
import { Json, type JsonObject } from '@/core/api/json';
import { CatalogueListings, type StoredCataloguePage } from '@/models/catalogue-page';
import type { Deal, Property, PropertyType } from '@/models/property';
import { PropertyFilters, type PropertyFiltersChanges } from '@/models/property-filters';
import type { QuartierCount } from '@/models/quartier-count';
import { useAppGraph } from './app-graph-context';
import { AuthSignedIn, type AuthController, type AuthState } from './auth-controller';
import { keptOffline } from './offline-cache';
import { tabListMeta } from './refresh';
import { useDebouncedValue } from './use-debounced-value';

/** `filtersProvider`: the filters the client screens share; in memory only, the defaults at each start. */
export interface FiltersController extends Pick<StoreApi<PropertyFilters>, 'getState' | 'getInitialState' | 'subscribe'> {
  /** Kept as typed, blanks included. */
  setQuery(text: string): void;
  setCity(city: string | null): void;
  setType(type: PropertyType | null): void;
  setDeal(deal: Deal | null): void;
  setMinRooms(minRooms: number | null): void;
  /** Null lifts the limit. */
  setMaxRent(maxRent: number | null): void;
  /** Every filter back to its default, the query included. */
  reset(): void;
}

export function createFiltersController(): FiltersController {
  const store = createStore<PropertyFilters>()(() => new PropertyFilters());
  const change = (changes: PropertyFiltersChanges): void => store.setState(store.getState().copyWith(changes), true);
  return {
    getState: store.getState,
    getInitialState: store.getInitialState,
    subscribe: store.subscribe,
    setQuery: (query) => change({ query }),
    setCity: (city) => change(city === null ? { clearCity: true } : { city }),
    setType: (type) => change(type === null ? { clearType: true } : { type }),
    setDeal: (deal) => change(deal === null ? { clearDeal: true } : { deal }),
    setMinRooms: (minRooms) => change(minRooms === null ? { clearRooms: true } : { minRooms }),
    setMaxRent: (maxRent) => change(maxRent === null ? { clearMaxRent: true } : { maxRent }),
    reset: () => store.setState(new PropertyFilters(), true),
  };
}

/** The quartier the map opens on. */
export const defaultQuartier = 'Hamdallaye ACI 2000';

/** `selectedQuartierProvider`: the name of the quartier chosen on the map. */
export interface SelectedQuartierController extends Pick<StoreApi<string>, 'getState' | 'getInitialState' | 'subscribe'> {
  select(name: string): void;
}

export function createSelectedQuartierController(): SelectedQuartierController {
  const store = createStore<string>()(() => defaultQuartier);
  return {
    getState: store.getState,
    getInitialState: store.getInitialState,
    subscribe: store.subscribe,
    select: (name) => store.setState(name, true),
  };
}

/** How long the search field waits for a pause in the typing before the server is asked. */
export const searchPauseMs = 300;

/** The prefix of every catalogue query: the pages of every query, the listings opened, the quartier counts. */
export const catalogKey = ['catalog'] as const;
const pagesKey = [...catalogKey, 'pages'] as const;

type CataloguePages = InfiniteData<StoredCataloguePage, string | null>;

function cataloguePagesQuery(api: PropertiesApi, query: CatalogueFilterQuery) {
  return infiniteQueryOptions({
    queryKey: [...pagesKey, query] as const,
    queryFn: ({ pageParam, signal }) => api.page(query, pageParam, { signal }),
    initialPageParam: null as string | null,
    getNextPageParam: (last: StoredCataloguePage) => last.nextCursor,
    // The last few lists seen stay readable offline.
    ...keptOffline(4, tabListMeta),
  });
}

function quartierCountsQuery(api: PropertiesApi) {
  return queryOptions({
    queryKey: [...catalogKey, 'quartiers'] as const,
    queryFn: ({ signal }) => api.quartierCounts({ signal }),
    meta: tabListMeta,
  });
}

/** The newest copy of the listing among the catalogue pages held, with the time that page arrived. */
function heldListing(client: QueryClient, id: string): { listing: JsonObject; updatedAt: number } | undefined {
  let held: { listing: JsonObject; updatedAt: number } | undefined;
  for (const query of client.getQueryCache().findAll({ queryKey: pagesKey })) {
    const { data, dataUpdatedAt } = query.state as { data: CataloguePages | undefined; dataUpdatedAt: number };
    if (data === undefined || (held !== undefined && held.updatedAt >= dataUpdatedAt)) continue;
    const listing = data.pages.flatMap((page) => page.listings).find((json) => Json.string(json, 'id') === id);
    if (listing !== undefined) held = { listing, updatedAt: dataUpdatedAt };
  }
  return held;
}

function propertyDetailQuery(api: PropertiesApi, client: QueryClient, id: string) {
  return queryOptions({
    // Under the catalogue's key, so reloading the catalogue loads the listings opened again.
    queryKey: [...catalogKey, 'detail', id] as const,
    queryFn: ({ signal }) => api.byId(id, { signal }),
    // A listing already on a page shows at once, as old as that page: a page past its freshness is followed
    // by a request for the listing alone, never for the whole catalogue.
    initialData: () => heldListing(client, id)?.listing,
    initialDataUpdatedAt: () => heldListing(client, id)?.updatedAt,
    // A tab change marks it too: once left, a listing is loaded again when next opened.
    ...keptOffline(30, tabListMeta),
  });
}

/** Records built once per page and per listing as kept, however often the screens read them. */
function recordReaders(api: PropertiesApi) {
  const pages = new WeakMap<StoredCataloguePage, readonly Property[]>();
  const listings = new WeakMap<JsonObject, Property>();
  const pageRecords = (page: StoredCataloguePage): readonly Property[] => {
    let records = pages.get(page);
    if (records === undefined) {
      records = page.listings.map(api.read);
      pages.set(page, records);
    }
    return records;
  };
  return {
    catalogue: (data: CataloguePages): CatalogueListings =>
      CatalogueListings.of(data.pages.map(pageRecords), data.pages[0]?.total ?? 0),
    listing: (json: JsonObject | null): Property | null => {
      if (json === null) return null;
      let record = listings.get(json);
      if (record === undefined) {
        record = api.read(json);
        listings.set(json, record);
      }
      return record;
    },
  };
}

/** The catalogue's state for one object graph. */
export interface Catalog {
  readonly propertiesApi: PropertiesApi;
  /** The prefix of every catalogue query. */
  readonly catalogKey: typeof catalogKey;
  /** The pages of the listings matching one query, newest first; loaded again on every sign-in and sign-out. */
  catalogProvider(query: CatalogueFilterQuery): ReturnType<typeof cataloguePagesQuery>;
  /** Published listings per quartier over the whole catalogue. */
  readonly quartierCountsProvider: ReturnType<typeof quartierCountsQuery>;
  /** The listing as the server sent it (a page's copy while fresh enough); null when the server does not know it. */
  propertyDetailProvider(id: string): ReturnType<typeof propertyDetailQuery>;
  /** The newest copy of a listing on the pages held, as a record; undefined when no page holds it. */
  heldProperty(id: string): Property | undefined;
  readonly records: ReturnType<typeof recordReaders>;
  readonly filtersController: FiltersController;
  readonly selectedQuartierController: SelectedQuartierController;
}

export interface CatalogDependencies {
  readonly propertiesApi: PropertiesApi;
  readonly authController: Pick<AuthController, 'subscribe'>;
  readonly queryClient: QueryClient;
}

const isSignedIn = (state: AuthState): boolean => state instanceof AuthSignedIn;

export function createCatalog({ propertiesApi, authController, queryClient }: CatalogDependencies): Catalog {
  // What a visitor may see can differ from what a signed-in user sees.
  authController.subscribe((next, previous) => {
    if (isSignedIn(next) !== isSignedIn(previous)) void queryClient.invalidateQueries({ queryKey: catalogKey });
  });
  const records = recordReaders(propertiesApi);
  return {
    propertiesApi,
    catalogKey,
    catalogProvider: (query) => cataloguePagesQuery(propertiesApi, query),
    quartierCountsProvider: quartierCountsQuery(propertiesApi),
    propertyDetailProvider: (id) => propertyDetailQuery(propertiesApi, queryClient, id),
    heldProperty: (id) => {
      const held = heldListing(queryClient, id);
      return held === undefined ? undefined : (records.listing(held.listing) ?? undefined);
    },
    records,
    filtersController: createFiltersController(),
    selectedQuartierController: createSelectedQuartierController(),
  };
}

export function useCatalog(): Catalog {
  return useAppGraph().catalog;
}

/** The current filters through `selector`, which also gets the controller (for its operations). */
export function useFilters<T>(selector: (filters: PropertyFilters, controller: FiltersController) => T): T {
  const controller = useCatalog().filtersController;
  // Selected outside the store: a selector that builds a new object each time must not loop.
  return selector(useStore(controller), controller);
}

/** The query the current filters ask, the search words once the typing pauses. */
function useFiltersQuery(): CatalogueFilterQuery {
  const filters = useStore(useCatalog().filtersController);
  const words = useDebouncedValue(filters.query.trim(), searchPauseMs);
  return useMemo(() => PropertiesApi.queryOf(filters.copyWith({ query: words })), [filters, words]);
}

/**
 * `filteredPropertiesProvider`: the pages loaded so far of the listings the filters let through, with the
 * count over the whole catalogue. While another filter's answer loads, the last one stays on screen.
 */
export function useFilteredProperties(): UseInfiniteQueryResult<CatalogueListings> {
  const { catalogProvider, records } = useCatalog();
  return useInfiniteQuery({ ...catalogProvider(useFiltersQuery()), select: records.catalogue, placeholderData: keepPreviousData });
}

/** `quartierPropertiesProvider(name)`: the listings of the quartier named exactly, whatever the filters. */
export function useQuartierProperties(name: string): UseInfiniteQueryResult<CatalogueListings> {
  const { catalogProvider, records } = useCatalog();
  const query = useMemo(() => ({ quartier: name }), [name]);
  return useInfiniteQuery({ ...catalogProvider(query), select: records.catalogue });
}

/** Every quartier's count; none while they load or after a failure. */
export function useQuartierCounts(): readonly QuartierCount[] {
  return useQuery(useCatalog().quartierCountsProvider).data ?? [];
}

/** The chosen quartier through `selector`, which also gets the controller (for `select`). */
export function useSelectedQuartier<T>(selector: (name: string, controller: SelectedQuartierController) => T): T {
  const controller = useCatalog().selectedQuartierController;
  return selector(useStore(controller), controller);
}

export function usePropertyDetail(id: string): UseQueryResult<Property | null> {
  const { propertyDetailProvider, records } = useCatalog();
  return useQuery({ ...propertyDetailProvider(id), select: records.listing });
}
