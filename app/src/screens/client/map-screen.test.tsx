import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAppConfig } from '@/core/config/app-config';
import { createAppGraph, type AppGraph } from '@/state/app-graph';
import { catalogRoute, listingJson } from '@/state/catalog-fixtures';
import { memoryPreferencesStore, memorySecureStore } from '@/test-support/memory-stores';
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
jest.mock('@maplibre/maplibre-react-native', () => {
  const { createElement } = jest.requireActual('react');
  const { Pressable, View } = jest.requireActual('react-native');
  return {
    Map: ({ children, ...props }: MockProps) => {
      mockMapLibre.maps.push(props);
      return createElement(View, null, children as never);
    },
    Camera: (props: MockProps) => {
      mockMapLibre.cameras.push(props);
      return null;
    },
    // Android reports a tap on a marker through the marker's own onPress.
    Marker: ({ children, ...props }: MockProps) => {
      mockMapLibre.markers.push(props);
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

const tileUrl = 'http://127.0.0.1:47123/tiles/{z}/{x}/{y}.png';
const tileUserAgent = 'KeloraDovi-test/1.0';

const graphs: AppGraph[] = [];
// Stops the retries of a failed catalogue and any request still waiting.
afterEach(() => graphs.splice(0).forEach((graph) => graph.queryClient.clear()));

function testGraph(routes: Readonly<Record<string, FakeRoute>>, language: 'fr' | 'bm' = 'fr') {
  const graph = createAppGraph({
    config: createAppConfig({ apiOrigin: testApiOrigin, defaultApiOrigin: testApiOrigin, tileUrl, tileUserAgent }),
    fetch: fakeServer(routes).fetch,
    secureStore: memorySecureStore(),
    preferencesStore: memoryPreferencesStore({ 'kelora.language': language }),
    networkStatusWatcher: fakeNetwork().watcher,
  });
  graphs.push(graph);
  return graph;
}

const withCatalogue = () => testGraph({ 'GET /properties': catalogRoute(catalogue) });

const pinNames = (): string[] =>
  screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel))
    .filter((name) => /^(Hamdallaye ACI 2000|Badalabougou|Sotuba|Kalaban Coura|Sébénicoro), /.test(name));

/** The one count on the screen: the section row's (the pins show bare numbers). */
const sectionCount = (): string =>
  screen.getByText(/^(Aucun bien|1 bien|\d+ biens|So si tɛ yen|So kelen|So \d+)$/).props.children;

async function renderMap(graph = withCatalogue()) {
  const view = await renderWithApp(<MapScreen />, { graph });
  return { ...view, graph };
}

describe('MapScreen pins', () => {
  it('pin the five quartiers, in order, each with the number of listings whose quartier is exactly its name', async () => {
    await renderMap();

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

  it('read 0 until the catalogue arrives, then fill in', async () => {
    let answer: (value: ReturnType<FakeRoute>) => void = () => {};
    const graph = testGraph({ 'GET /properties': () => new Promise((resolve) => (answer = resolve)) });
    await renderMap(graph);

    expect(screen.getByText('Sotuba · 0')).toBeTruthy();
    expect(screen.getByText('Hamdallaye · 0')).toBeTruthy();
    expect(sectionCount()).toBe('Aucun bien');

    await act(async () => answer(catalogRoute(catalogue)({ url: '', init: {} })));
    expect(await screen.findByText('Sotuba · 1')).toBeTruthy();
    expect(sectionCount()).toBe('1 bien');
  });

  it('read 0 once the catalogue has failed', async () => {
    const graph = testGraph({ 'GET /properties': () => ({ status: 500, body: { message: 'Erreur du serveur.' } }) });
    // Straight to the failure, without the query client's retries.
    graph.queryClient.setDefaultOptions({ queries: { retry: false } });
    await renderMap(graph);

    await waitFor(() => expect(graph.queryClient.getQueryState(graph.catalog.catalogProvider.queryKey)?.status).toBe('error'));
    expect(pinNames()).toHaveLength(5);
    expect(pinNames().every((name) => name.endsWith(', Aucun bien'))).toBe(true);
    expect(sectionCount()).toBe('Aucun bien');
  });

  it('ignore the home filters', async () => {
    const { graph } = await renderMap();
    await screen.findByText('Badalabougou · 2');

    act(() => graph.catalog.filtersController.setQuery('introuvable'));
    act(() => graph.catalog.filtersController.setDeal('rent'));

    expect(screen.getByText('Badalabougou · 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Badalabougou, 2 biens' }));
    expect(screen.getByText('Duplex à vendre')).toBeTruthy();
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

  it('shows the tapped quartier with its listings in catalogue order, and nothing else', async () => {
    await renderMap();
    await screen.findByText('Villa ACI');

    fireEvent.press(screen.getByRole('button', { name: 'Badalabougou, 2 biens' }));

    expect(screen.getByText('Badalabougou')).toBeTruthy();
    expect(sectionCount()).toBe('2 biens');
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
    expect(sectionCount()).toBe('Aucun bien');
    expect(screen.queryByText('Villa ACI')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Kalaban Coura, Aucun bien' }));
    expect(screen.getByText('Kalaban Coura')).toBeTruthy();
    expect(sectionCount()).toBe('Aucun bien');
  });

  it('keeps the chosen quartier when the tab is left and opened again', async () => {
    const graph = withCatalogue();
    const first = await renderMap(graph);
    await screen.findByText('Villa ACI');
    fireEvent.press(screen.getByRole('button', { name: 'Sotuba, 1 bien' }));
    first.unmount();

    await renderMap(graph);
    expect(await screen.findByText('Studio Sotuba')).toBeTruthy();
    expect(screen.getByText('Sotuba')).toBeTruthy();
  });

  it('speaks Bambara under the Bambara texts; the pins keep their name and number', async () => {
    await renderMap(testGraph({ 'GET /properties': catalogRoute(catalogue) }, 'bm'));

    expect(await screen.findByText('Badalabougou · 2')).toBeTruthy();
    expect(screen.getByText('Kinw ka karti')).toBeTruthy();
    expect(sectionCount()).toBe('So kelen');
    fireEvent.press(screen.getByRole('button', { name: 'Badalabougou, So 2' }));
    expect(sectionCount()).toBe('So 2');
    fireEvent.press(screen.getByRole('button', { name: 'Sébénicoro, So si tɛ yen' }));
    expect(sectionCount()).toBe('So si tɛ yen');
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
    // MapLibre's zoom 11.2 (on 512-point tiles) is the 12.2 of 256-pixel tiles.
    const camera = mockMapLibre.cameras.at(-1) as { initialViewState: Record<string, unknown>; maxZoom: number };
    expect(camera.initialViewState).toEqual({ center: [-8.0029, 12.6392], zoom: expect.closeTo(11.2, 6), bearing: 0 });
    expect(camera.maxZoom).toBe(18);
  });

  it('stands each pin on its quartier by the bottom centre, and credits OpenStreetMap', async () => {
    await renderMap();
    await screen.findByText('Villa ACI');

    const lastFive = mockMapLibre.markers.slice(-5);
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
