import type { UserJson } from '@kelora/contract';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ErrorBoundaryProps } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactElement } from 'react';

import type { FetchFunction } from '@/core/api/api-client';
import { createAppConfig, type AppSettings } from '@/core/config/app-config';
import type { LinkKind, NetworkStatusWatcher } from '@/core/network/connectivity';
import type { PreferencesStore } from '@/core/storage/preferences-store';
import type { CacheStorage } from '@/core/storage/cache-storage';
import { AppProviders, KeloraApp } from '@/kelora-app';
import { createAppGraph, type AppGraph, type AppGraphSettings } from '@/state/app-graph';

import type { PhotoPicker, PhotoResizer } from '@/core/media/photos';
import type { PhotoFileReader } from '@/core/api/photo-file';
import { xhrUpload } from '@/core/api/xhr-upload';
import { fetchUploadRequest } from './fetch-upload-request';
import { memoryCacheStorage, memoryPreferencesStore, memorySecureStore } from './memory-stores';

// A phone-sized window without insets, known at once (the native measure never comes under Jest).
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

export const testApiOrigin = 'https://kelora.test';

/** The test graph's settings: the fake server's origin serves the API and the media. */
export const testAppConfig = createAppConfig({ apiOrigin: testApiOrigin, defaultApiOrigin: testApiOrigin });

export type FakeAnswer = { status: number; body?: unknown } | 'offline';
export type FakeRoute = (request: { url: string; init: RequestInit }) => FakeAnswer | Promise<FakeAnswer>;

/**
 * The server as the app sees it: answers by "METHOD /path" (query left out); any other route is a 404.
 * `requests` names the routes asked, `urls` what followed "/api/v1", query included.
 */
export function fakeServer(routes: Readonly<Record<string, FakeRoute>> = {}) {
  const requests: string[] = [];
  const urls: string[] = [];
  const fetch: FetchFunction = async (url, init) => {
    const asked = url.slice(`${testApiOrigin}/api/v1`.length);
    const route = `${init.method ?? 'GET'} ${asked.split('?')[0]}`;
    requests.push(route);
    urls.push(asked);
    const answer = await (routes[route]?.({ url, init }) ?? { status: 404, body: { message: 'Introuvable.' } });
    // fetch's own report of an unreachable server.
    if (answer === 'offline') throw new TypeError('Network request failed');
    // A 204 carries no body at all, as fetch requires.
    return new Response(answer.status === 204 ? null : JSON.stringify(answer.body ?? {}), {
      status: answer.status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  return { fetch, requests, urls };
}

/** A network-status watcher the test drives; it reports nothing until told to. */
export function fakeNetwork() {
  const listeners = new Set<{ onReport: (kinds: readonly LinkKind[]) => void; onError: (error: unknown) => void }>();
  const watcher: NetworkStatusWatcher = {
    listen(onReport, onError) {
      const listener = { onReport, onError };
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    watcher,
    report: (...kinds: LinkKind[]) => act(() => listeners.forEach((listener) => listener.onReport(kinds))),
    fail: (error: unknown) => act(() => listeners.forEach((listener) => listener.onError(error))),
  };
}

/** A user record as the server sends it; an `agencyId` makes it an agency account. */
export function userJson(fields: Partial<UserJson> = {}): UserJson {
  return {
    id: 1,
    name: 'Awa Traoré',
    phone: '22373136789',
    email: null,
    emailVerified: false,
    agencyId: null,
    agencyName: null,
    isActive: true,
    isSystemAdmin: false,
    roles: [],
    permissions: [],
    createdAt: '2025-01-15T08:00:00Z',
    ...fields,
  };
}

const liveGraphs = new Set<AppGraph>();
// Queries left behind would keep their retry and garbage-collection timers running after the test.
afterEach(() => {
  liveGraphs.forEach((graph) => graph.queryClient.clear());
  liveGraphs.clear();
});

export interface TestGraphOptions {
  readonly routes?: Readonly<Record<string, FakeRoute>>;
  /** Signs this user in at start through a saved token; signed out without one. */
  readonly user?: UserJson;
  /** "fr" unless given. */
  readonly language?: 'fr' | 'bm';
  /** Build settings beyond the fake server's origin (the support contacts). */
  readonly settings?: Partial<AppSettings>;
  /** The device's preferences, for a test that starts the app again on them; the language alone unless given. */
  readonly preferencesStore?: PreferencesStore;
  /** What the device kept of an earlier run for offline reading; empty unless given. */
  readonly cacheStorage?: CacheStorage;
  /** The gallery; it gives nothing unless given. */
  readonly photoPicker?: PhotoPicker;
  /** The shares of a form reported sent before its request reaches the fake server; one half unless given. */
  readonly uploadProgress?: readonly number[];
  /** Push as on a phone, over these fakes of the platform, with Firebase unless `available` is false; off unless given. */
  readonly push?: Pick<AppGraphSettings, 'messagingPlatform' | 'localNotificationPlatform'> & { readonly available?: boolean };
  /** A request the web page sent before the app started; none unless given. */
  readonly pagePrefetch?: AppGraphSettings['pagePrefetch'];
}

/** Photo files whose content is their address, so that a test sees which file went. */
const photoPartReader: PhotoFileReader = {
  read: async (uri, _name, type) => new Blob([uri], { type }),
};

/** Photos stay as picked, with "-1600.jpg" after their address, so that a test sees which copy was sent. */
export const markingPhotoResizer: PhotoResizer = { resize: async ({ uri }) => `${uri}-1600.jpg` };

/** The real object graph on a fake server, in-memory stores and a fake network watcher. */
export function createTestGraph({
  routes = {},
  user,
  language = 'fr',
  settings,
  preferencesStore,
  cacheStorage = memoryCacheStorage(),
  photoPicker = { pick: async () => [] },
  uploadProgress,
  push,
  pagePrefetch,
}: TestGraphOptions = {}) {
  const server = fakeServer({
    // A signed-in user's session, (empty) favourites and visit requests, as the server answers them after every sign-in.
    ...(user && {
      'GET /auth/me': () => ({ status: 200, body: { data: user } }),
      'GET /favorites': () => ({ status: 200, body: { data: [] } }),
      'GET /visit-requests': () => ({ status: 200, body: { data: [] } }),
    }),
    ...routes,
  });
  const network = fakeNetwork();
  const graph = createAppGraph({
    config: settings ? createAppConfig({ apiOrigin: testApiOrigin, defaultApiOrigin: testApiOrigin, ...settings }) : testAppConfig,
    fetch: server.fetch,
    upload: xhrUpload(fetchUploadRequest(server.fetch, uploadProgress)),
    photoFileReader: photoPartReader,
    photoPicker,
    photoResizer: markingPhotoResizer,
    secureStore: memorySecureStore(user ? { sanctum_token: 'test-token' } : {}),
    preferencesStore: preferencesStore ?? memoryPreferencesStore({ 'kelora.language': language }),
    cacheStorage,
    networkStatusWatcher: network.watcher,
    pagePrefetch,
    ...(push && {
      messagingPlatform: push.messagingPlatform,
      localNotificationPlatform: push.localNotificationPlatform,
      firebaseAvailable: () => push.available ?? true,
    }),
  });
  liveGraphs.add(graph);
  return { graph, server, network };
}

/** Waits until the saved session and preferences have been read, so the graph is in its settled state. */
export async function settle(graph: AppGraph): Promise<void> {
  await act(async () => {
    await Promise.all([graph.authController.ready, graph.preferencesController.ready]);
  });
}

/** Renders a view inside the same providers as the root, over a test graph (built from `options` unless given). */
export async function renderWithApp(
  ui: ReactElement,
  { graph, ...options }: TestGraphOptions & { graph?: AppGraph } & RenderOptions = {},
) {
  const test = graph ? { graph, server: null, network: null } : createTestGraph(options);
  await settle(test.graph);
  const result = render(<AppProviders graph={test.graph}>{ui}</AppProviders>, options);
  return { ...result, ...test };
}

/** What a route file exports: its screen, and the view for its failures. */
export interface RouteModule {
  default: ComponentType;
  ErrorBoundary?: ComponentType<ErrorBoundaryProps>;
}

/**
 * Renders the application's own route files under the real root, with the test graph injected, starting at
 * `initialUrl`; `screens` replaces some of the route files (keyed by file path without extension, "accueil"), by a
 * screen or by a route module.
 */
export async function renderAppRouter(
  initialUrl: string,
  { graph, screens = {}, ...options }: TestGraphOptions & { graph?: AppGraph; screens?: Record<string, ComponentType | RouteModule> } = {},
) {
  const test = graph ? { graph, server: null, network: null } : createTestGraph(options);
  const Root = () => <KeloraApp graph={test.graph} />;
  const result = renderRouter({ appDir: 'src/app', overrides: { _layout: Root, ...screens } }, { initialUrl });
  return { ...result, ...test };
}

/** The names of the pages on the application's own stack (under the router's root), from the bottom. */
export function appStack(app: Pick<ReturnType<typeof renderRouter>, 'getRouterState'>): string[] {
  return app.getRouterState()?.routes.at(-1)?.state?.routes.map((route) => route.name) ?? [];
}
