/*
 * Renders the map screen over a real app graph whose network and stores are in-memory fakes, with
 * the native map replaced by a recording mock. Each test chooses the server's answers, renders,
 * then checks what is on screen, which requests were sent, or which props the map components
 * received. The records and the server variable are shared by all tests, so the records are
 * emptied before each test and each new graph sets the server again. Graphs are collected as they
 * are made and their queries cleared afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAppConfig } from '@/core/config/app-config';
import { createAppGraph, type AppGraph } from '@/state/app-graph';
import type { ListingJson } from '@kelora/contract';

import { catalogRoute, listingJson, queryOf } from '@/state/catalog-fixtures';
import { memoryCacheStorage, memoryPreferencesStore, memorySecureStore } from '@/test-support/memory-stores';
import { fakeNetwork, fakeServer, renderWithApp, testApiOrigin, type FakeRoute } from '@/test-support/render-with-app';

import { MapScreen } from './map-screen';

// MapLibre is native code: at its edge, a map that lays out its markers as plain views and records what it got.
const mockMapLibre = {
  maps: [] as Record<string, unknown>[],
  cameras: [] as Record<string, unknown>[],
  markers: [] as Record<string, unknown>[],
  headers: [] as Record<string, unknown>[],
};
type MockProps = Record<string, unknown> & { children?: unknown };
// Jest moves this call above the imports, so the factory loads React and React Native by itself
// and may refer to an outer variable only because its name starts with "mock". The record object
// is touched when the components run, not while the factory does.
jest.mock('@maplibre/maplibre-react-native', () => {
  const { createElement } = jest.requireActual('react');
  const { Pressable, View } = jest.requireActual('react-native');
  return {
    // The children are split off so that the record holds only the map's settings, while the
    // markers inside are still rendered.
    Map: ({ children, ...props }: MockProps) => {
      // Adds one entry per render, not per map, which is why the tests read the last one.
      mockMapLibre.maps.push(props);
      return createElement(View, null, children as never);
    },
    // Draws nothing: a camera matters here only for the props it was given.
    Camera: (props: MockProps) => {
      mockMapLibre.cameras.push(props);
      return null;
    },
    // Android reports a tap on a marker through the marker's own onPress.
    Marker: ({ children, ...props }: MockProps) => {
      mockMapLibre.markers.push(props);
      // A press fired on an element climbs the tree to the nearest handler, so a press on
      // something inside the marker can reach this one.
      return createElement(Pressable, { onPress: props.onPress as never }, children as never);
    },
    TransformRequestManager: {
      addHeader: (options: Record<string, unknown>) => {
        mockMapLibre.headers.push(options);
        return String(options.id);
      },
    },
  };
});

// The records live as long as the module. Without this reset, the test that expects exactly one
// header would also see entries left by earlier tests.
beforeEach(() => {
  mockMapLibre.maps.length = 0;
  mockMapLibre.cameras.length = 0;
  mockMapLibre.markers.length = 0;
  mockMapLibre.headers.length = 0;
});

/** Two listings in Badalabougou, one in Sotuba, one in Hamdallaye, and near misses that no pin counts. */
const catalogue = [
  listingJson(1, { title: 'Villa ACI', quartier: 'Hamdallaye ACI 2000' }),
  listingJson(2, { title: 'Appartement du fleuve', quartier: 'Badalabougou' }),
  listingJson(3, { title: 'Studio Sotuba', quartier: 'Sotuba', type: 'studio' }),
  listingJson(4, { title: 'Duplex à vendre', quartier: 'Badalabougou', deal: 'sale', priceMinor: 60_000_000 }),
  listingJson(5, { title: 'Chambre avec un blanc', quartier: 'Badalabougou ' }),
  listingJson(6, { title: 'Chambre en minuscules', quartier: 'badalabougou' }),
  listingJson(7, { title: 'Maison de Kati', quartier: 'Kati' }),
];

/**
 * Never fetched, since the map is a mock; the tests only follow this text through the config into
 * the map style.
 */
const tileUrl = 'http://127.0.0.1:47123/tiles/{z}/{x}/{y}.png';
const tileUserAgent = 'KeloraDovi-test/1.0';

/**
 * Filled by testGraph. The splice below empties the list while handing over its graphs, so each is
 * cleared once.
 */
const graphs: AppGraph[] = [];
// Stops the retries of a failed catalogue and any request still waiting.
afterEach(() => graphs.splice(0).forEach((graph) => graph.queryClient.clear()));

/**
 * Points to the server of the graph made last, so a test that makes a graph reads its own requests
 * here.
 */
let server: ReturnType<typeof fakeServer>;

/**
 * Everything between the screen and the network is the real code; only the edges are replaced. The
 * language is set through the stored preference, as a returning user's would be.
 */
function testGraph(routes: Readonly<Record<string, FakeRoute>>, language: 'fr' | 'bm' = 'fr') {
  server = fakeServer(routes);
  const graph = createAppGraph({
    config: createAppConfig({ apiOrigin: testApiOrigin, defaultApiOrigin: testApiOrigin, tileUrl, tileUserAgent }),
    fetch: server.fetch,
    secureStore: memorySecureStore(),
    preferencesStore: memoryPreferencesStore({ 'kelora.language': language }),
    cacheStorage: memoryCacheStorage(),
    networkStatusWatcher: fakeNetwork().watcher,
  });
  // Registered here rather than in the tests, so no test has to remember the cleanup.
  graphs.push(graph);
  return graph;
}

/** The server over these listings: those of the quartier asked, named exactly, `perPage` at a time. */
function quartierListRoute(listings: readonly ListingJson[], perPage?: number): FakeRoute {
  // A request without a quartier gets every listing. With "Badalabougou" only listings 2 and 4
  // remain: the comparison is strict, so the name with a trailing blank and the lower-case one
  // drop out.
  return (request) => {
    const { quartier } = queryOf(request.url);
    return catalogRoute(listings.filter((listing) => quartier === undefined || listing.quartier === quartier), perPage)(request);
  };
}

/** The server's counts over these listings: one entry per quartier and city, written as the listings write them. */
function countsRoute(listings: readonly ListingJson[]): FakeRoute {
  // Counted once, when the route is built, so each call gives the same answer.
  const counts = new Map<string, { city: string; quartier: string; count: number }>();
  for (const { city, quartier } of listings) {
    // The key is the text exactly as written, so "Badalabougou" reaches 2 while "Badalabougou "
    // and "badalabougou" get entries of their own, which no pin may pick up.
    const entry = counts.get(`${city}/${quartier}`) ?? { city, quartier, count: 0 };
    counts.set(`${city}/${quartier}`, { ...entry, count: entry.count + 1 });
  }
  return () => ({ status: 200, body: { data: [...counts.values()] } });
}

/**
 * Both routes read the same listings, so pins and lists agree; the page size affects the list
 * alone, and the counts still cover everything.
 */
const catalogueRoutes = (listings: readonly ListingJson[] = catalogue, perPage?: number) => ({
  'GET /properties': quartierListRoute(listings, perPage),
  'GET /properties/quartiers': countsRoute(listings),
});

/**
 * A function and not a shared graph, because a graph's queries are cleared after the test and its
 * selection would leak into the next one.
 */
const withCatalogue = () => testGraph(catalogueRoutes());

/**
 * Reads the names in screen order. The pattern wants a quartier's full name followed by a comma,
 * which leaves out other buttons, such as those of the listings.
 */
const pinNames = (): string[] =>
  screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel))
    .filter((name) => /^(Hamdallaye ACI 2000|Badalabougou|Sotuba|Kalaban Coura|Sébénicoro), /.test(name));

/** The one count on the screen: the section row's (the pins show bare numbers). */
const sectionCount = (): string =>
  screen.getByText(/^(Aucun bien|1 bien|\d+ biens|So si tɛ yen|So kelen|So \d+)$/).props.children;

/**
 * The default is evaluated at each call, so every render without an argument gets a fresh graph.
 */
async function renderMap(graph = withCatalogue()) {
  const view = await renderWithApp(<MapScreen />, { graph });
  return { ...view, graph };
}

describe('MapScreen pins', () => {
  it('pin the five quartiers, in order, each with the number of listings whose quartier is exactly its name', async () => {
    await renderMap();

    // Waits for the counts first; before they arrive, every pin name would end in "Aucun bien".
    expect(await screen.findByText('Badalabougou · 2')).toBeTruthy();
    expect(pinNames()).toEqual([
      'Hamdallaye ACI 2000, 1 bien',
      'Badalabougou, 2 biens',
      'Sotuba, 1 bien',
      'Kalaban Coura, Aucun bien',
      'Sébénicoro, Aucun bien',
    ]);
    for (const text of ['Hamdallaye · 1', 'Sotuba · 1', 'Kalaban · 0', 'Sébénicoro · 0']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('take the counts of the whole catalogue from one small request, and list the chosen quartier from the server', async () => {
    await renderMap();
    await screen.findByText('Villa ACI');
    // Sorted because the order of the two requests does not matter. The counts come first, as "/"
    // sorts before "?".
    expect(server.urls.sort()).toEqual(['/properties/quartiers', '/properties?quartier=Hamdallaye%20ACI%202000']);
  });

  it('read 0 until the counts arrive, then fill in', async () => {
    let answer: (value: ReturnType<FakeRoute>) => void = () => {};
    // The override stands after the spread, so it replaces the counts route and leaves the listing
    // route working.
    const graph = testGraph({ ...catalogueRoutes(), 'GET /properties/quartiers': () => new Promise((resolve) => (answer = resolve)) });
    await renderMap(graph);

    expect(screen.getByText('Sotuba · 0')).toBeTruthy();
    expect(screen.getByText('Hamdallaye · 0')).toBeTruthy();

    // The resolver is stored only when the route is called. Answering earlier would run the empty
    // placeholder and the counts would never arrive.
    await waitFor(() => expect(server.requests).toContain('GET /properties/quartiers'));
    await act(async () => answer(countsRoute(catalogue)({ url: '', init: {} })));
    expect(await screen.findByText('Sotuba · 1')).toBeTruthy();
  });

  it('read 0 once the counts have failed', async () => {
    // With no listing route set up, the section row has no data either and falls back to zero.
    const graph = testGraph({ 'GET /properties/quartiers': () => ({ status: 500, body: { message: 'Erreur du serveur.' } }) });
    // Straight to the failure, without the query client's retries.
    graph.queryClient.setDefaultOptions({ queries: { retry: false } });
    await renderMap(graph);

    // Waits on the query's own state, because the screen reads 0 both before and after the failure
    // and cannot tell them apart.
    await waitFor(() => expect(graph.queryClient.getQueryState(graph.catalog.quartierCountsProvider.queryKey)?.status).toBe('error'));
    expect(pinNames()).toHaveLength(5);
    // "every" is true for an empty list, so the check for five names has to come first.
    expect(pinNames().every((name) => name.endsWith(', Aucun bien'))).toBe(true);
    expect(sectionCount()).toBe('Aucun bien');
  });

  it('ignore the home filters', async () => {
    const { graph } = await renderMap();
    await screen.findByText('Badalabougou · 2');

    // Either filter would show if it were applied: no title contains this word, and the "Duplex à
    // vendre" expected below is for sale, not for rent.
    act(() => graph.catalog.filtersController.setQuery('introuvable'));
    act(() => graph.catalog.filtersController.setDeal('rent'));

    expect(screen.getByText('Badalabougou · 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Badalabougou, 2 biens' }));
    expect(await screen.findByText('Duplex à vendre')).toBeTruthy();
    // The requests carry the quartier and nothing else, so neither the search text nor the deal
    // reached the server.
    expect(server.urls.filter((url) => url.startsWith('/properties?')).map(queryOf)).toEqual([
      { quartier: 'Hamdallaye ACI 2000' },
      { quartier: 'Badalabougou' },
    ]);
  });
});

describe('MapScreen list', () => {
  it('opens on Hamdallaye ACI 2000 and its listings', async () => {
    await renderMap();

    expect(await screen.findByText('Villa ACI')).toBeTruthy();
    expect(screen.getByText('Carte des quartiers')).toBeTruthy();
    expect(screen.getByText('Hamdallaye ACI 2000')).toBeTruthy();
    expect(sectionCount()).toBe('1 bien');
    expect(screen.getByRole('button', { name: 'Hamdallaye ACI 2000, 1 bien' })).toBeSelected();
  });

  it("shows the tapped quartier with its listings in the server's order, and nothing else", async () => {
    await renderMap();
    await screen.findByText('Villa ACI');

    fireEvent.press(screen.getByRole('button', { name: 'Badalabougou, 2 biens' }));

    expect(screen.getByText('Badalabougou')).toBeTruthy();
    // Matches a whole text, so the pin's "Badalabougou · 2" does not count; finding it means the
    // new list has arrived.
    expect(await screen.findByText('2 biens')).toBeTruthy();
    // The pattern also covers titles that must not appear, so the exact array proves both the
    // order and the absence of the others.
    const titles = screen.getAllByText(/Appartement du fleuve|Duplex à vendre|Villa ACI|Chambre|Kati|Studio/);
    expect(titles.map((title) => title.props.children)).toEqual(['Appartement du fleuve', 'Duplex à vendre']);
    expect(screen.getByRole('button', { name: 'Badalabougou, 2 biens' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Hamdallaye ACI 2000, 1 bien' })).not.toBeSelected();
  });

  it('shows the section row alone for a quartier without listings, and keeps a tapped pin as it is', async () => {
    await renderMap();
    await screen.findByText('Villa ACI');

    fireEvent.press(screen.getByRole('button', { name: 'Kalaban Coura, Aucun bien' }));
    expect(screen.getByText('Kalaban Coura')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Villa ACI')).toBeNull());
    expect(sectionCount()).toBe('Aucun bien');

    // A second press on the selected pin must leave it selected rather than switch it off.
    fireEvent.press(screen.getByRole('button', { name: 'Kalaban Coura, Aucun bien' }));
    expect(screen.getByText('Kalaban Coura')).toBeTruthy();
    expect(sectionCount()).toBe('Aucun bien');
  });

  it('keeps the chosen quartier when the tab is left and opened again', async () => {
    const graph = withCatalogue();
    const first = await renderMap(graph);
    await screen.findByText('Villa ACI');
    fireEvent.press(screen.getByRole('button', { name: 'Sotuba, 1 bien' }));
    // Leaves before the Sotuba listings have been waited for. The screen is gone but the graph
    // remains, so the choice has to live in the graph to survive.
    first.unmount();

    await renderMap(graph);
    expect(await screen.findByText('Studio Sotuba')).toBeTruthy();
    expect(screen.getByText('Sotuba')).toBeTruthy();
  });

  it('loads the rest of a long quartier as the list nears its end, its count over every page', async () => {
    // Five listings in pages of three: the first page ends at "Maison 3" and the second brings 4
    // and 5.
    const many = Array.from({ length: 5 }, (_, index) => listingJson(20 + index, { title: `Maison ${index + 1}`, quartier: 'Sotuba' }));
    await renderMap(testGraph(catalogueRoutes(many, 3)));
    fireEvent.press(await screen.findByRole('button', { name: 'Sotuba, 5 biens' }));
    expect(await screen.findByText('Maison 3')).toBeTruthy();
    expect(sectionCount()).toBe('5 biens');
    expect(screen.queryByText('Maison 4')).toBeNull();

    // The offset of 600 plus the visible height of 800 equals the content height of 1400, so the
    // list stands exactly at its end.
    fireEvent.scroll(screen.getByText('Carte des quartiers'), {
      nativeEvent: { contentOffset: { y: 600 }, contentSize: { height: 1400 }, layoutMeasurement: { height: 800 } },
    });
    expect(await screen.findByText('Maison 5')).toBeTruthy();
    expect(server.urls.filter((url) => url.startsWith('/properties?')).map(queryOf).at(-1)).toEqual({ quartier: 'Sotuba', after: '3' });
  });

  it('speaks Bambara under the Bambara texts; the pins keep their name and number', async () => {
    await renderMap(testGraph(catalogueRoutes(), 'bm'));

    expect(await screen.findByText('Badalabougou · 2')).toBeTruthy();
    expect(screen.getByText('Kinw ka karti')).toBeTruthy();
    expect(await screen.findByText('So kelen')).toBeTruthy();
    // The name read aloud changes with the language, while the text drawn on the pin does not.
    fireEvent.press(screen.getByRole('button', { name: 'Badalabougou, So 2' }));
    expect(await screen.findByText('So 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sébénicoro, So si tɛ yen' }));
    expect(await screen.findByText('So si tɛ yen')).toBeTruthy();
  });
});

describe('MapScreen map', () => {
  it('draws the configured raster tiles with the app identifier as User-Agent, on Bamako', async () => {
    await renderMap();
    await screen.findByText('Villa ACI');

    expect(mockMapLibre.headers).toEqual([expect.objectContaining({ name: 'User-Agent', value: tileUserAgent })]);
    const map = mockMapLibre.maps.at(-1)!;
    expect(map.mapStyle).toEqual({
      version: 8,
      sources: { tiles: { type: 'raster', tiles: [tileUrl], tileSize: 256, maxzoom: 19 } },
      layers: [{ id: 'tiles', type: 'raster', source: 'tiles' }],
    });
    // The screen draws the credit itself.
    expect(map).toMatchObject({ attribution: false, logo: false });
    // Opens on every pin whole: their box, with room above and at the sides for the markers standing on them.
    const camera = mockMapLibre.cameras.at(-1) as { initialViewState: Record<string, unknown>; maxZoom: number };
    // The box runs west, south, east, north: Sébénicoro's longitude, Kalaban Coura's latitude,
    // then Sotuba's longitude and latitude. The padding comes from the 140 by 40 marker and a
    // margin of 8: 140 / 2 + 8 = 78 at the sides and 40 + 8 = 48 above. Below it is only 8, since
    // a marker stands on its point.
    expect(camera.initialViewState).toEqual({
      bounds: [-8.0611, 12.5828, -7.9422, 12.6544],
      padding: { top: 48, right: 78, bottom: 8, left: 78 },
      bearing: 0,
    });
    // MapLibre's zoom 18 (on 512-point tiles) is the 19 of 256-pixel tiles.
    expect(camera.maxZoom).toBe(18);
  });

  it('stands each pin on its quartier by the bottom centre, and credits OpenStreetMap', async () => {
    await renderMap();
    await screen.findByText('Villa ACI');

    // Markers are recorded again on each render, so the last five entries are those of the latest
    // one.
    const lastFive = mockMapLibre.markers.slice(-5);
    // Longitude comes first here, the reverse of the order in which a Quartier is constructed.
    expect(lastFive.map((marker) => [marker.lngLat, marker.anchor])).toEqual([
      [[-8.0137, 12.6448], 'bottom'],
      [[-7.9908, 12.6156], 'bottom'],
      [[-7.9422, 12.6544], 'bottom'],
      [[-8.0219, 12.5828], 'bottom'],
      [[-8.0611, 12.6297], 'bottom'],
    ]);
    expect(screen.getByText('© OpenStreetMap')).toBeTruthy();
  });
});
