/*
 * Builds the app's shared services and wires them together. Construction follows the dependencies:
 * token store and preferences feed the API client, the client feeds the API classes, and these
 * feed the controllers and queries. One auth controller and one query client are handed to the
 * parts that need them, so session and cached data have a single source within a graph. Each
 * device or platform dependency can be replaced through the settings, and what is left out falls
 * back to the platform's own.
 */
import type { QueryClient } from '@tanstack/react-query';

import { AgencyPropertiesApi } from '@/api/agency-properties-api';
import { AgencyVisitRequestsApi } from '@/api/agency-visit-requests-api';
import { AuthApi } from '@/api/auth-api';
import { DevicesApi } from '@/api/devices-api';
import { FavoritesApi } from '@/api/favorites-api';
import { MessagesApi } from '@/api/messages-api';
import { NotificationsApi } from '@/api/notifications-api';
import { PropertiesApi } from '@/api/properties-api';
import { ReportsApi } from '@/api/reports-api';
import { VisitRequestsApi } from '@/api/visit-requests-api';
import { ApiClient, type FetchFunction } from '@/core/api/api-client';
import { withPagePrefetch, type PagePrefetch } from '@/core/api/page-prefetch';
import type { PhotoFileReader } from '@/core/api/photo-file';
import { takePagePrefetch } from '@/core/api/platform-page-prefetch';
import type { Upload } from '@/core/api/xhr-upload';
import { platformPhotoPicker, platformPhotoResizer } from '@/core/media/platform-photos';
import type { PhotoPicker, PhotoResizer } from '@/core/media/photos';
import { appConfig, type AppConfig } from '@/core/config/app-config';
import { platformSecureStore } from '@/core/auth/platform-secure-store';
import type { SecureStore } from '@/core/auth/secure-store';
import { TokenStore } from '@/core/auth/token-store';
import { resolveLocale } from '@/core/l10n/locale-resolution';
import { createOnlineProvider, type NetworkStatusWatcher, type OnlineProvider } from '@/core/network/connectivity';
import { netInfoWatcher } from '@/core/network/net-info-watcher';
import { createLocalAlerts } from '@/core/notifications/local-alerts';
import { createNotificationPermissionProvider } from '@/core/notifications/notification-permission';
import { firebasePlatform } from '@/core/notifications/platform-firebase';
import { localNotificationPlatform, messagingPlatform } from '@/core/notifications/platform-push';
import { createPushMessaging, type PushMessaging } from '@/core/notifications/push-messaging';
import type { LocalNotificationPlatform, MessagingPlatform } from '@/core/notifications/push-platform';
import { asyncStorageCacheStorage, type CacheStorage } from '@/core/storage/cache-storage';
import { asyncStoragePreferencesStore, type PreferencesStore } from '@/core/storage/preferences-store';
import { createAccountSheet, type AccountSheet } from './account-sheet';
import { agencyPropertiesQuery, type AgencyPropertiesQuery } from './agency-properties';
import { agencyVisitRequestsQuery, type AgencyVisitRequestsQuery } from './agency-visit-requests';
import { createAppModeController, type AppModeController } from './app-mode-controller';
import { createAuthController, type AuthController } from './auth-controller';
import { createFavoritesController, type FavoritesController } from './favorites-controller';
import { createThreadsNotifier, type ThreadsNotifier } from './messages-controller';
import { createListingHandoff, type ListingHandoff } from './listing-handoff';
import { createMessenger, type Messenger } from './messenger';
import { createNotificationListNotifier, notificationsKey, type NotificationListNotifier } from './notifications-providers';
import { createOfflineCache, type OfflineCache } from './offline-cache';
import { createPendingActionController, type PendingActionController } from './pending-action-controller';
import { createPreferencesController, type PreferencesController } from './preferences-controller';
import { createCatalog, type Catalog } from './catalog-controller';
import { createQueryClient } from './query-client';
import { forgetUserDataOnSignOut } from './user-data';
import { createVisitsController, type VisitsController } from './visits-controller';

/** Everything the app shares for a whole run, built in one place so tests can build their own. */
export interface AppGraph {
  readonly config: AppConfig;
  /**
   * The same instance serves the API client and the auth controller, so both work from the same
   * stored token.
   */
  readonly tokenStore: TokenStore;
  readonly apiClient: ApiClient;
  /**
   * Holds the cache shared by the catalogue, favourites, threads, notifications and visits; a
   * second client would not see their invalidations.
   */
  readonly queryClient: QueryClient;
  /** What the device keeps of the server's answers for offline reading. */
  readonly offlineCache: OfflineCache;
  readonly catalog: Catalog;
  readonly authApi: AuthApi;
  readonly authController: AuthController;
  readonly preferencesController: PreferencesController;
  readonly appModeController: AppModeController;
  /**
   * Holds what a visitor was about to do when the account gate stopped them; the gate sets it
   * before its sheet opens and clears it when the sheet is put aside.
   */
  readonly pendingActionController: PendingActionController;
  readonly favoritesApi: FavoritesApi;
  readonly favoritesController: FavoritesController;
  readonly reportsApi: ReportsApi;
  readonly messagesApi: MessagesApi;
  readonly threadsNotifier: ThreadsNotifier;
  readonly notificationsApi: NotificationsApi;
  readonly notificationListNotifier: NotificationListNotifier;
  readonly devicesApi: DevicesApi;
  /**
   * The way to send a visit request; the underlying API object is not exposed on the graph.
   */
  readonly visitsController: VisitsController;
  /**
   * Query options rather than data: `useAgencyVisitRequests` passes them to `useQuery`, which does
   * the fetching.
   */
  readonly agencyVisitRequestsProvider: AgencyVisitRequestsQuery;
  readonly agencyPropertiesApi: AgencyPropertiesApi;
  /**
   * Built on the same `agencyPropertiesApi` instance that the graph exposes beside it.
   */
  readonly agencyPropertiesProvider: AgencyPropertiesQuery;
  readonly listingHandoff: ListingHandoff;
  readonly photoPicker: PhotoPicker;
  readonly photoResizer: PhotoResizer;
  readonly onlineProvider: OnlineProvider;
  readonly pushMessaging: PushMessaging;
  /** Asks once per installation for the permission to show notifications; the root calls it at its first build. */
  readonly notificationPermissionProvider: () => Promise<void>;
  /**
   * Shows short messages from anywhere that can reach the graph, such as the account gate or the
   * visit form.
   */
  readonly messenger: Messenger;
  /**
   * One per graph, so opening a request closes the one already showing.
   */
  readonly accountSheet: AccountSheet;
}

/**
 * Every setting is optional and falls back on its own, so a test can replace the network alone and
 * keep the rest.
 */
export interface AppGraphSettings {
  readonly config?: AppConfig;
  readonly secureStore?: SecureStore;
  /**
   * Replaces the network call only: the page prefetch is still wrapped around it.
   */
  readonly fetch?: FetchFunction;
  /** A request the web page sent before the app started; the page's own unless given. */
  readonly pagePrefetch?: PagePrefetch;
  /** How multipart forms travel; XMLHttpRequest unless given. */
  readonly upload?: Upload;
  readonly photoFileReader?: PhotoFileReader;
  readonly photoPicker?: PhotoPicker;
  readonly photoResizer?: PhotoResizer;
  /**
   * Serves both the preferences and the notification permission, so one replacement covers the
   * two.
   */
  readonly preferencesStore?: PreferencesStore;
  readonly cacheStorage?: CacheStorage;
  /**
   * Remote messages only; alerts shown by the device itself go through
   * `localNotificationPlatform`.
   */
  readonly messagingPlatform?: MessagingPlatform;
  readonly localNotificationPlatform?: LocalNotificationPlatform;
  /** Whether Firebase holds an initialised app; push stays off without one. */
  readonly firebaseAvailable?: () => boolean;
  readonly networkStatusWatcher?: NetworkStatusWatcher;
}

/**
 * Each call returns a separate graph with its own stores, caches and controllers. Two graphs share
 * only what the platform defaults share, such as the device's storage.
 */
export function createAppGraph(settings: AppGraphSettings = {}): AppGraph {
  const config = settings.config ?? appConfig;
  const tokenStore = new TokenStore(settings.secureStore ?? platformSecureStore);
  // Kept in a variable because the notification permission provider at the end must get the same
  // store as the preferences controller.
  const preferencesStore = settings.preferencesStore ?? asyncStoragePreferencesStore;
  const preferencesController = createPreferencesController({ preferencesStore });
  // The default fetch is wrapped in a function so that the global is looked up at each request,
  // not once here. The language is a function too: a change of preference reaches the next request
  // without a new client. `takePagePrefetch` runs only when the settings bring no prefetch of
  // their own.
  const apiClient = new ApiClient({
    baseUrl: config.apiBaseUrl,
    tokenStore,
    fetch: withPagePrefetch(
      settings.fetch ?? ((input, init) => fetch(input, init)),
      settings.pagePrefetch ?? takePagePrefetch(),
    ),
    upload: settings.upload,
    photoFileReader: settings.photoFileReader,
    // The language the texts are shown in: a stored code the app does not know is French.
    language: () => resolveLocale(preferencesController.getState().languageCode),
  });
  const agencyPropertiesApi = new AgencyPropertiesApi(apiClient, config);
  const authApi = new AuthApi(apiClient);
  // Created before everything that depends on the session: app mode, favourites, offline cache,
  // threads, notifications, catalogue and visits all receive this instance.
  const authController = createAuthController({ authApi, tokenStore, apiClient });
  const appModeController = createAppModeController({ authController });
  const queryClient = createQueryClient();
  const favoritesApi = new FavoritesApi(apiClient, config);
  const favoritesController = createFavoritesController({ favoritesApi, authController, queryClient });
  const messagesApi = new MessagesApi(apiClient, config);
  const visitRequestsApi = new VisitRequestsApi(apiClient, config);
  // Works on the shared query client and needs the auth controller as well, so it comes after
  // both.
  const offlineCache = createOfflineCache({
    queryClient,
    storage: settings.cacheStorage ?? asyncStorageCacheStorage,
    authController,
  });
  // Called for its effect, and the result is not kept. It needs the session, the query client and
  // the offline cache, so that signing out can reach both places where user data is held.
  forgetUserDataOnSignOut(authController, queryClient, offlineCache);
  const threadsNotifier = createThreadsNotifier({ messagesApi, authController, queryClient });
  const notificationsApi = new NotificationsApi(apiClient);
  const notificationListNotifier = createNotificationListNotifier({ notificationsApi, authController, queryClient });
  const devicesApi = new DevicesApi(apiClient);
  // Shared by the local alerts and the permission provider, so the permission is asked of the same
  // platform that shows the alerts.
  const local = settings.localNotificationPlatform ?? localNotificationPlatform;
  // Availability is passed as a function, so Firebase is asked when push messaging needs to know
  // and not while the graph is being built.
  const pushMessaging = createPushMessaging({
    messaging: settings.messagingPlatform ?? messagingPlatform,
    localAlerts: createLocalAlerts(local),
    devices: devicesApi,
    available: settings.firebaseAvailable ?? (() => firebasePlatform.hasApp()),
    // Marks the notification list and the message threads as out of date: react-query refetches
    // those on screen and leaves the others until they are next used. Neither refetch is awaited,
    // so the caller is not held up.
    refreshInbox: () => {
      void queryClient.invalidateQueries({ queryKey: notificationsKey });
      // The key is taken from the notifier that owns the threads query, so the two cannot drift
      // apart.
      void queryClient.invalidateQueries({ queryKey: threadsNotifier.threadsProvider.queryKey });
    },
  });
  // Parts needed by nothing else are created here in place. The catalogue's `PropertiesApi` and
  // the agency's visit request API stay private this way, reachable only through the catalogue and
  // the query options.
  return {
    config,
    tokenStore,
    apiClient,
    queryClient,
    offlineCache,
    catalog: createCatalog({ propertiesApi: new PropertiesApi(apiClient, config), authController, queryClient }),
    authApi,
    authController,
    preferencesController,
    appModeController,
    pendingActionController: createPendingActionController(),
    favoritesApi,
    favoritesController,
    reportsApi: new ReportsApi(apiClient),
    messagesApi,
    threadsNotifier,
    notificationsApi,
    notificationListNotifier,
    devicesApi,
    visitsController: createVisitsController({ visitRequestsApi, authController, queryClient }),
    agencyVisitRequestsProvider: agencyVisitRequestsQuery(new AgencyVisitRequestsApi(apiClient, config)),
    agencyPropertiesApi,
    agencyPropertiesProvider: agencyPropertiesQuery(agencyPropertiesApi),
    listingHandoff: createListingHandoff(),
    photoPicker: settings.photoPicker ?? platformPhotoPicker,
    photoResizer: settings.photoResizer ?? platformPhotoResizer,
    onlineProvider: createOnlineProvider(settings.networkStatusWatcher ?? netInfoWatcher),
    pushMessaging,
    notificationPermissionProvider: createNotificationPermissionProvider(preferencesStore, local),
    messenger: createMessenger(),
    accountSheet: createAccountSheet(),
  };
}
