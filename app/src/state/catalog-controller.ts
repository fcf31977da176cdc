import { queryOptions, useQuery, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { PropertiesApi } from '@/api/properties-api';
import type { Deal, Property, PropertyType } from '@/models/property';
import { PropertyFilters, type PropertyFiltersChanges } from '@/models/property-filters';
import { useAppGraph } from './app-graph-context';
import { AuthSignedIn, type AuthController, type AuthState } from './auth-controller';
import { tabListMeta } from './refresh';

/** `filtersProvider`: the filters the client screens share; in memory only, the defaults at each start. */
export interface FiltersController extends Pick<StoreApi<PropertyFilters>, 'getState' | 'getInitialState' | 'subscribe'> {
  /** Kept as typed, blanks included. */
  setQuery(text: string): void;
  setCity(city: string | null): void;
  setType(type: PropertyType | null): void;
  setDeal(deal: Deal | null): void;
  setMinRooms(minRooms: number | null): void;
  setMaxRent(maxRent: number): void;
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
    setMaxRent: (maxRent) => change({ maxRent }),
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

/** The catalogue's listings that the filters let through, in the catalogue's order. */
export function filterProperties(catalogue: readonly Property[], filters: PropertyFilters): readonly Property[] {
  return catalogue.filter((property) => filters.matches(property));
}

/** The listings of one quartier, named exactly, in the catalogue's order. */
export function quartierProperties(catalogue: readonly Property[], name: string): readonly Property[] {
  return catalogue.filter((property) => property.quartier === name);
}

function catalogQuery(api: PropertiesApi) {
  return queryOptions({
    queryKey: ['catalog'] as const,
    queryFn: ({ signal }) => api.list({ signal }),
    meta: tabListMeta,
  });
}

type CatalogQuery = ReturnType<typeof catalogQuery>;

/**
 * The catalogue held, whatever its age; a reload already under way is waited for, so a detail computed again
 * with the catalogue shows what the reload brings. A catalogue that is failing is not waited for: its own
 * retries can last half a minute. Nothing here asks the server for the catalogue.
 */
async function catalogueHeld(client: QueryClient, catalog: CatalogQuery): Promise<readonly Property[] | undefined> {
  const query = client.getQueryCache().find<readonly Property[]>({ queryKey: catalog.queryKey, exact: true });
  if (query?.state.fetchStatus === 'fetching' && query.state.fetchFailureCount === 0) {
    // Its failure is the catalogue's to show; the detail then asks for its listing alone.
    await query.promise?.catch(() => undefined);
  }
  return client.getQueryData(catalog.queryKey);
}

function propertyDetailQuery(api: PropertiesApi, catalog: CatalogQuery, id: string) {
  return queryOptions({
    // Under the catalogue's key, so reloading the catalogue computes the detail again.
    queryKey: [...catalog.queryKey, 'detail', id] as const,
    queryFn: async ({ client, signal }): Promise<Property | null> => {
      // Opening a listing never downloads the whole catalogue again.
      const listed = (await catalogueHeld(client, catalog))?.find((property) => property.id === id);
      return listed ?? api.byId(id, { signal });
    },
  });
}

/** The catalogue's state for one object graph. */
export interface Catalog {
  readonly propertiesApi: PropertiesApi;
  /** The published listings, the server's first page in its order; loaded again on every sign-in and sign-out. */
  readonly catalogProvider: CatalogQuery;
  /** The catalogue's copy of the listing when one is held, else the server's; null when the server does not know it. */
  propertyDetailProvider(id: string): ReturnType<typeof propertyDetailQuery>;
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
  const catalogProvider = catalogQuery(propertiesApi);
  // What a visitor may see can differ from what a signed-in user sees.
  authController.subscribe((next, previous) => {
    if (isSignedIn(next) !== isSignedIn(previous)) void queryClient.invalidateQueries({ queryKey: catalogProvider.queryKey });
  });
  return {
    propertiesApi,
    catalogProvider,
    propertyDetailProvider: (id) => propertyDetailQuery(propertiesApi, catalogProvider, id),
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

/** `filteredPropertiesProvider`: the catalogue's loading and failure, or its listings that match the filters. */
export function useFilteredProperties(): UseQueryResult<readonly Property[]> {
  const { catalogProvider, filtersController } = useCatalog();
  const filters = useStore(filtersController);
  const select = useCallback((catalogue: readonly Property[]) => filterProperties(catalogue, filters), [filters]);
  return useQuery({ ...catalogProvider, select });
}

/** `quartierPropertiesProvider(name)`: empty while the catalogue loads or has failed. */
export function useQuartierProperties(name: string): readonly Property[] {
  const { catalogProvider } = useCatalog();
  const select = useCallback((catalogue: readonly Property[]) => quartierProperties(catalogue, name), [name]);
  return useQuery({ ...catalogProvider, select }).data ?? [];
}

/** The chosen quartier through `selector`, which also gets the controller (for `select`). */
export function useSelectedQuartier<T>(selector: (name: string, controller: SelectedQuartierController) => T): T {
  const controller = useCatalog().selectedQuartierController;
  return selector(useStore(controller), controller);
}

export function usePropertyDetail(id: string): UseQueryResult<Property | null> {
  return useQuery(useCatalog().propertyDetailProvider(id));
}
