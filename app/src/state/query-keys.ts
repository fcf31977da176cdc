/**
 * The query keys of the server-data providers, in one place so the refresh operations and the providers
 * cannot drift apart. Invalidating a key also invalidates every key that starts with it.
 */
export const queryKeys = Object.freeze({
  /** `catalogProvider` */
  catalog: ['catalog'] as const,
  /** `propertyDetailProvider(id)`: under the catalogue's key, so reloading the catalogue computes it again. */
  propertyDetail: (id: string) => ['catalog', 'detail', id] as const,
  /** `agencyPropertiesProvider` */
  agencyProperties: ['agencyProperties'] as const,
  /** `agencyVisitRequestsProvider` */
  agencyVisitRequests: ['agencyVisitRequests'] as const,
  /** `threadsProvider` */
  threads: ['threads'] as const,
  /** `notificationListProvider` */
  notifications: ['notifications'] as const,
  /** `unreadCountProvider` */
  unreadCount: ['unreadCount'] as const,
  /** The favourites the favourites controller loads. */
  favorites: ['favorites'] as const,
  /** The client's visit requests the visits controller loads. */
  visits: ['visits'] as const,
});
