/*
 * Runs the filter store, the chosen quartier and the catalogue's queries against a fake server
 * whose routes each test gives. The two stores are driven directly through their setters, while
 * the query tests build an app graph and read its catalogue through a query client, without
 * rendering a screen. Observers stand in for mounted screens: they start the request, keep the
 * query active and receive the built records, whereas direct fetches return the data as kept in
 * the cache. What proves the caching rules is the list of requests the fake server recorded,
 * compared with the data shown.
 */
import { InfiniteQueryObserver, QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { PropertyFilters } from '@/models/property-filters';
import { createTestGraph, settle, userJson, type FakeRoute } from '@/test-support/render-with-app';
import { createFiltersController, createSelectedQuartierController } from './catalog-controller';
import { catalogRoute, cataloguePage, listingJson, queryOf, sampleCatalog } from './catalog-fixtures';

/**
 * The graph is settled before a test receives it because a change between signed in and not signed
 * in invalidates every catalogue query; one arriving in mid-test would add requests to those being
 * counted.
 */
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
    // The blanks around the query must survive here: trimming happens later, when the filters are
    // turned into a server query, so the text field can show exactly what was typed.
    expect(controller.getState()).toEqual(new PropertyFilters('sale', 'land', 'Kayes', 2, 75_000, '  aci '));
    controller.setDeal(null);
    controller.setType(null);
    controller.setCity(null);
    controller.setMinRooms(null);
    controller.setMaxRent(null);
    expect(controller.getState()).toEqual(new PropertyFilters(null, null, null, null, null, '  aci '));
    // Six setters with a value and five with null make 11 notifications. A Set compares objects by
    // identity, so a filters object changed in place and announced again would lower this count.
    expect(new Set(seen).size).toBe(11);
  });

  it('resets every filter, the query included and the budget to no limit, and tells its watchers', () => {
    const controller = createFiltersController();
    controller.setQuery('villa');
    controller.setMaxRent(1_000_000);
    // Subscribed after the two set-up changes, so that only the resets are counted.
    const seen: PropertyFilters[] = [];
    controller.subscribe((next) => seen.push(next));
    controller.reset();
    expect(controller.getState()).toEqual(PropertyFilters.defaults);
    // The filters already hold their defaults here, yet the watchers are told again: each reset
    // stores a new object, and the store compares by identity, not by content.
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

describe('catalogProvider', () => {
  it('asks page after page by the cursor of the one before, with the same query, until there is none', async () => {
    // Six listings at four a page: the first answer covers positions 0 to 3 and carries the cursor
    // '4'; the second would end at 8, past the six, so its cursor is null and no next page is
    // left.
    const { catalog, client, server } = await catalogOn({ 'GET /properties': catalogRoute(sampleCatalog, 4) });
    const observer = new InfiniteQueryObserver(client, { ...catalog.catalogProvider({ city: 'Bamako' }), select: catalog.records.catalogue });
    const stop = observer.subscribe(() => {});
    await waitFor(() => expect(observer.getCurrentResult().isSuccess).toBe(true));
    expect(observer.getCurrentResult().hasNextPage).toBe(true);
    await observer.fetchNextPage();

    const { data, hasNextPage } = observer.getCurrentResult();
    expect(data?.listings.map((property) => property.title)).toEqual(sampleCatalog.map((listing) => listing.title));
    expect(data?.total).toBe(6);
    expect(hasNextPage).toBe(false);
    // The first request has no `after` at all, since its page parameter is null; the second
    // repeats the city beside the cursor, without which the pages would come from different lists.
    expect(server.urls.map(queryOf)).toEqual([{ city: 'Bamako' }, { city: 'Bamako', after: '4' }]);
    stop();
  });

  it('builds each record once, however often the pages are read', async () => {
    const { catalog, client } = await catalogOn({ 'GET /properties': catalogRoute(sampleCatalog) });
    const pages = await client.fetchInfiniteQuery(catalog.catalogProvider({}));
    const first = catalog.records.catalogue(pages);
    // The copy is a new outer object around the same page objects. Records are remembered per page
    // object, so the same `Property` must come back, which `toBe` checks by identity.
    expect(catalog.records.catalogue({ ...pages }).listings[0]).toBe(first.listings[0]);
  });

  // Listing 2 closes the first page and opens the second, as happens when a new listing pushes the
  // others down between two requests. The ids 1, 2, 2, 3 must be read as 1, 2, 3.
  it('shows once a listing that moved from one page to the next while they were loaded', async () => {
    const { catalog, client } = await catalogOn({
      'GET /properties': ({ url }) => ({
        status: 200,
        body: queryOf(url).after === undefined ? cataloguePage([listingJson(1), listingJson(2)], 3, 'c') : cataloguePage([listingJson(2), listingJson(3)], 3),
      }),
    });
    // `pages: 2` makes the client follow the cursor 'c' by itself, so both pages are loaded in one
    // call.
    const pages = await client.fetchInfiniteQuery({ ...catalog.catalogProvider({}), pages: 2 });
    expect(catalog.records.catalogue(pages).listings.map((property) => property.id)).toEqual(['1', '2', '3']);
  });

  it('is fetched again when the user signs in or out, not when the language or country changes', async () => {
    const routes: Record<string, FakeRoute> = {
      'GET /properties': catalogRoute(sampleCatalog),
      'POST /auth/login': () => ({ status: 200, body: { token: 'abc', user: userJson() } }),
      'POST /auth/logout': () => ({ status: 200, body: {} }),
    };
    const { graph, catalog, client, server } = await catalogOn(routes);
    const observer = new InfiniteQueryObserver(client, catalog.catalogProvider({}));
    // The subscription has to last for the whole test: invalidating refetches at once only the
    // queries that have an active observer.
    const stop = observer.subscribe(() => {});
    const settled = () => waitFor(() => expect(observer.getCurrentResult().isFetching).toBe(false));
    await settled();
    const catalogueRequests = () => server.requests.filter((request) => request === 'GET /properties').length;
    expect(catalogueRequests()).toBe(1);

    await graph.preferencesController.setLanguage('bm');
    await graph.preferencesController.setCountry('GN');
    expect(catalogueRequests()).toBe(1);

    // Signing in, then out, flips the signed-in state twice. Each flip invalidates the catalogue,
    // whose single loaded page costs one request, hence 2 and then 3.
    await graph.authController.login({ countryCode: 'ML', phone: '73136789', password: 'secret' });
    await settled();
    expect(catalogueRequests()).toBe(2);
    await graph.authController.logout();
    await settled();
    expect(catalogueRequests()).toBe(3);
    stop();
  });
});

describe('quartierCountsProvider', () => {
  it('asks the server for the counts of the whole catalogue in one request', async () => {
    const { catalog, client, server } = await catalogOn({
      'GET /properties/quartiers': () => ({ status: 200, body: { data: [{ city: 'Bamako', quartier: 'Sotuba', count: 140 }] } }),
    });
    expect(await client.fetchQuery(catalog.quartierCountsProvider)).toEqual([{ city: 'Bamako', quartier: 'Sotuba', count: 140 }]);
    expect(server.requests).toEqual(['GET /properties/quartiers']);
  });
});

describe('propertyDetailProvider', () => {
  const catalogueRoutes = {
    'GET /properties': catalogRoute(sampleCatalog),
    'GET /properties/3': () => ({ status: 200, body: { data: listingJson(3, { title: 'Appartement (serveur)' }) } }),
    'GET /properties/77': () => ({ status: 200, body: { data: listingJson(77, { title: 'Bureau au centre' }) } }),
    'GET /properties/78': () => ({ status: 404, body: { message: "Cette annonce n'est plus disponible." } }),
  } satisfies Record<string, FakeRoute>;

  // Puts the real `Date.now` back after the test that holds the clock still.
  afterEach(() => jest.restoreAllMocks());

  /** Watches the listing as a screen would, records built. */
  function watchDetail(client: ReturnType<typeof createTestGraph>['graph']['queryClient'], catalog: ReturnType<typeof createTestGraph>['graph']['catalog'], id: string) {
    const observer = new QueryObserver(client, { ...catalog.propertyDetailProvider(id), select: catalog.records.listing });
    return { observer, stop: observer.subscribe(() => {}) };
  }

  it('takes the listing from a fresh catalogue page without asking the server', async () => {
    const { catalog, client, server } = await catalogOn(catalogueRoutes);
    await client.fetchInfiniteQuery(catalog.catalogProvider({}));
    const { observer, stop } = watchDetail(client, catalog, '3');
    // Read with no waiting, because the page's copy is the query's initial data. The server's own
    // answer for listing 3 has another title, which tells the two sources apart.
    expect(observer.getCurrentResult().data?.title).toBe('Appartement Badalabougou');
    expect(server.requests).toEqual(['GET /properties']);
    stop();
  });

  it("shows an old page's copy at once, as old as that page, and asks the server for that listing alone", async () => {
    const { catalog, client, server } = await catalogOn(catalogueRoutes);
    await client.fetchInfiniteQuery(catalog.catalogProvider({}));
    const pageTime = client.getQueryState(catalog.catalogProvider({}).queryKey)?.dataUpdatedAt ?? 0;
    // The clock must move before the observer is created, since it then compares the page's time
    // with the present to decide whether to ask the server. Ten minutes put the page past its
    // freshness.
    jest.spyOn(Date, 'now').mockReturnValue(pageTime + 10 * 60_000);

    const { observer, stop } = watchDetail(client, catalog, '3');
    expect(observer.getCurrentResult().data?.title).toBe('Appartement Badalabougou');
    // The copy keeps the page's time; dated at the moment of opening, it would pass for fresh and
    // the request below would not be sent.
    expect(observer.getCurrentResult().dataUpdatedAt).toBe(pageTime);
    await waitFor(() => expect(observer.getCurrentResult().data?.title).toBe('Appartement (serveur)'));
    expect(server.requests).toEqual(['GET /properties', 'GET /properties/3']);
    stop();
  });

  it('asks the server for a listing on no page, null when it is unknown there', async () => {
    const { catalog, client, server } = await catalogOn(catalogueRoutes);
    await client.fetchInfiniteQuery(catalog.catalogProvider({}));
    // The sample holds ids 1 to 6, so 77 has no copy to start from. A direct fetch does not apply
    // `select`, so the plain JSON is compared, not a record.
    expect(await client.fetchQuery(catalog.propertyDetailProvider('77'))).toEqual(listingJson(77, { title: 'Bureau au centre' }));
    expect(await client.fetchQuery(catalog.propertyDetailProvider('78'))).toBeNull();
    expect(server.requests).toEqual(['GET /properties', 'GET /properties/77', 'GET /properties/78']);
  });

  it('asks for the single listing while the catalogue is failing, and fails only with that request', async () => {
    const { catalog, client, server } = await catalogOn({
      'GET /properties': () => 'offline',
      'GET /properties/3': () => ({ status: 200, body: { data: listingJson(3, { title: 'Appartement' }) } }),
      'GET /properties/4': () => ({ status: 500, body: { message: 'Le serveur a rencontré un problème.' } }),
    });
    const watched = new InfiniteQueryObserver(client, catalog.catalogProvider({}));
    const stop = watched.subscribe(() => {});
    // Waits for one failed attempt, so the catalogue query exists in the cache without data when
    // the listing is looked up there.
    await waitFor(() => expect(watched.getCurrentResult().failureCount).toBeGreaterThan(0));
    expect(await client.fetchQuery(catalog.propertyDetailProvider('3'))).toEqual(listingJson(3, { title: 'Appartement' }));
    await expect(client.fetchQuery({ ...catalog.propertyDetailProvider('4'), retry: false })).rejects.toBeInstanceOf(ApiException);
    // The catalogue's requests are left out because the number of its retries by this point
    // depends on timing.
    expect(server.requests.filter((request) => request !== 'GET /properties')).toEqual(['GET /properties/3', 'GET /properties/4']);
    stop();
    await client.cancelQueries();
  });

  it('is loaded again when the catalogue is reloaded', async () => {
    // The route reads this variable at each request, so changing it later changes the server's
    // next answer.
    let price = 150_000;
    const { catalog, client } = await catalogOn({
      'GET /properties/1': () => ({ status: 200, body: { data: listingJson(1, { priceMinor: price }) } }),
    });
    const { observer, stop } = watchDetail(client, catalog, '1');
    await waitFor(() => expect(observer.getCurrentResult().data?.price.minor).toBe(150_000));
    price = 175_000;
    // The detail's key begins with the catalogue's key, so the prefix matches it. The promise
    // settles once the watched listing has been refetched, so the new price can be read directly.
    await client.invalidateQueries({ queryKey: catalog.catalogKey });
    expect(observer.getCurrentResult().data?.price.minor).toBe(175_000);
    stop();
  });
});
