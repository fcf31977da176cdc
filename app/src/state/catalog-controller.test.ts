import { QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { Property } from '@/models/property';
import { PropertyFilters } from '@/models/property-filters';
import { createTestGraph, settle, userJson, type FakeRoute } from '@/test-support/render-with-app';
import {
  createFiltersController,
  createSelectedQuartierController,
  filterProperties,
  quartierProperties,
  type Catalog,
} from './catalog-controller';
import { catalogRoute, listingJson, sampleCatalog } from './catalog-fixtures';

const listings = sampleCatalog.map((json) => Property.fromJson(json));
const ids = (list: readonly Property[]) => list.map((property) => property.id);

async function catalogOn(routes: Record<string, FakeRoute>, user?: ReturnType<typeof userJson>) {
  const test = createTestGraph({ routes, user });
  await settle(test.graph);
  return { ...test, catalog: test.graph.catalog, client: test.graph.queryClient };
}

describe('FiltersController', () => {
  it('replaces the filters whole at each change, a null clearing the field', () => {
    const controller = createFiltersController();
    const seen: PropertyFilters[] = [];
    controller.subscribe((next) => seen.push(next));
    controller.setDeal('sale');
    controller.setType('land');
    controller.setCity('Kayes');
    controller.setMinRooms(2);
    controller.setMaxRent(75_000);
    controller.setQuery('  aci ');
    expect(controller.getState()).toEqual(new PropertyFilters('sale', 'land', 'Kayes', 2, 75_000, '  aci '));
    controller.setDeal(null);
    controller.setType(null);
    controller.setCity(null);
    controller.setMinRooms(null);
    expect(controller.getState()).toEqual(new PropertyFilters(null, null, null, null, 75_000, '  aci '));
    expect(new Set(seen).size).toBe(10);
  });

  it('resets every filter, the query included, and tells its watchers', () => {
    const controller = createFiltersController();
    controller.setQuery('villa');
    controller.setMaxRent(1_000_000);
    const seen: PropertyFilters[] = [];
    controller.subscribe((next) => seen.push(next));
    controller.reset();
    expect(controller.getState()).toEqual(PropertyFilters.defaults);
    controller.reset();
    expect(seen).toHaveLength(2);
  });
});

describe('the selected quartier', () => {
  it('starts on Hamdallaye ACI 2000 and takes the name chosen', () => {
    const controller = createSelectedQuartierController();
    expect(controller.getState()).toBe('Hamdallaye ACI 2000');
    controller.select('Sotuba');
    expect(controller.getState()).toBe('Sotuba');
  });
});

describe('filterProperties and quartierProperties', () => {
  it('keep the catalogue order', () => {
    expect(ids(filterProperties(listings, PropertyFilters.defaults))).toEqual(['1', '2', '3', '4', '5']);
    expect(ids(filterProperties(listings, PropertyFilters.defaults.copyWith({ deal: 'sale' })))).toEqual(['4', '5']);
    expect(ids(filterProperties([...listings].reverse(), PropertyFilters.defaults.copyWith({ type: 'house' })))).toEqual(['4', '1']);
  });

  it('take a quartier by its exact name', () => {
    const withBlank = Property.fromJson(listingJson(9, { quartier: 'Hamdallaye ACI 2000 ' }));
    expect(ids(quartierProperties([...listings, withBlank], 'Hamdallaye ACI 2000'))).toEqual(['1']);
    expect(quartierProperties(listings, 'Kalaban Coura')).toEqual([]);
  });
});

describe('propertyDetailProvider', () => {
  const catalogueRoutes = {
    'GET /properties': catalogRoute(sampleCatalog),
    'GET /properties/3': () => ({ status: 200, body: { data: listingJson(3, { title: 'Appartement (serveur)' }) } }),
    'GET /properties/77': () => ({ status: 200, body: { data: listingJson(77, { title: 'Bureau au centre' }) } }),
    'GET /properties/78': () => ({ status: 404, body: { message: "Cette annonce n'est plus disponible." } }),
  } satisfies Record<string, FakeRoute>;

  afterEach(() => jest.restoreAllMocks());

  it('takes the listing from the catalogue held, however old, without asking the server', async () => {
    const { catalog, client, server } = await catalogOn(catalogueRoutes);
    await client.fetchQuery(catalog.catalogProvider);
    // Long past the catalogue's freshness.
    const later = Date.now() + 10 * 60_000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    expect(client.getQueryState(catalog.catalogProvider.queryKey)?.dataUpdatedAt).toBeLessThan(later - 30_000);

    const detail = await client.fetchQuery(catalog.propertyDetailProvider('3'));
    expect(detail?.title).toBe('Appartement Badalabougou');
    expect(server.requests).toEqual(['GET /properties']);
  });

  it('asks the server for that listing alone when no catalogue is held', async () => {
    const { catalog, client, server } = await catalogOn(catalogueRoutes);
    expect((await client.fetchQuery(catalog.propertyDetailProvider('3')))?.title).toBe('Appartement (serveur)');
    expect(server.requests).toEqual(['GET /properties/3']);
  });

  it('asks the server for a listing that is not in the catalogue, null when it is unknown there', async () => {
    const { catalog, client, server } = await catalogOn(catalogueRoutes);
    await client.fetchQuery(catalog.catalogProvider);
    expect((await client.fetchQuery(catalog.propertyDetailProvider('77')))?.title).toBe('Bureau au centre');
    expect(await client.fetchQuery(catalog.propertyDetailProvider('78'))).toBeNull();
    expect(server.requests).toEqual(['GET /properties', 'GET /properties/77', 'GET /properties/78']);
  });

  it('asks for the single listing while the catalogue is failing, and fails only with that request', async () => {
    const { catalog, client, server } = await catalogOn({
      'GET /properties': () => 'offline',
      'GET /properties/3': () => ({ status: 200, body: { data: listingJson(3, { title: 'Appartement' }) } }),
      'GET /properties/4': () => ({ status: 500, body: { message: 'Le serveur a rencontré un problème.' } }),
    });
    const watched = new QueryObserver(client, catalog.catalogProvider);
    const stop = watched.subscribe(() => {});
    await waitFor(() => expect(watched.getCurrentResult().failureCount).toBeGreaterThan(0));
    expect((await client.fetchQuery(catalog.propertyDetailProvider('3')))?.title).toBe('Appartement');
    await expect(client.fetchQuery({ ...catalog.propertyDetailProvider('4'), retry: false })).rejects.toBeInstanceOf(ApiException);
    expect(server.requests.filter((request) => request !== 'GET /properties')).toEqual(['GET /properties/3', 'GET /properties/4']);
    stop();
    await client.cancelQueries();
  });

  it('is computed again when the catalogue is reloaded', async () => {
    let price = 150_000;
    const { catalog, client } = await catalogOn({
      'GET /properties': () => ({ status: 200, body: { data: [listingJson(1, { priceMinor: price })] } }),
    });
    const catalogue = new QueryObserver(client, catalog.catalogProvider);
    const detail = new QueryObserver(client, catalog.propertyDetailProvider('1'));
    const stops = [catalogue.subscribe(() => {}), detail.subscribe(() => {})];
    await waitFor(() => expect(detail.getCurrentResult().data?.price.minor).toBe(150_000));
    price = 175_000;
    await client.invalidateQueries({ queryKey: catalog.catalogProvider.queryKey });
    expect(detail.getCurrentResult().data?.price.minor).toBe(175_000);
    stops.forEach((stop) => stop());
  });
});

describe('catalogProvider', () => {
  function watching(client: ReturnType<typeof createTestGraph>['graph']['queryClient'], catalog: Catalog) {
    const observer = new QueryObserver(client, catalog.catalogProvider);
    const stop = observer.subscribe(() => {});
    const settled = () => client.getQueryCache().find({ queryKey: catalog.catalogProvider.queryKey })?.promise;
    return { stop, settled };
  }

  it('is fetched again when the user signs in or out, not when the language or country changes', async () => {
    const routes: Record<string, FakeRoute> = {
      'GET /properties': catalogRoute(sampleCatalog),
      'POST /auth/login': () => ({ status: 200, body: { token: 'abc', user: userJson() } }),
      'POST /auth/logout': () => ({ status: 200, body: {} }),
    };
    const { graph, catalog, client, server } = await catalogOn(routes);
    const { stop, settled } = watching(client, catalog);
    await settled();
    const catalogueRequests = () => server.requests.filter((request) => request === 'GET /properties').length;
    expect(catalogueRequests()).toBe(1);

    await graph.preferencesController.setLanguage('bm');
    await graph.preferencesController.setCountry('GN');
    expect(catalogueRequests()).toBe(1);

    await graph.authController.login({ countryCode: 'ML', phone: '73136789', password: 'secret' });
    await settled();
    expect(catalogueRequests()).toBe(2);
    await graph.authController.logout();
    await settled();
    expect(catalogueRequests()).toBe(3);
    stop();
  });

  it('reads only the first page, in the server order', async () => {
    const { catalog, client, server } = await catalogOn({
      'GET /properties': () => ({
        status: 200,
        body: { data: [listingJson(5), listingJson(2)], meta: { current_page: 1, last_page: 4, total: 180 } },
      }),
    });
    expect(ids(await client.fetchQuery(catalog.catalogProvider))).toEqual(['5', '2']);
    expect(server.requests).toEqual(['GET /properties']);
  });
});
