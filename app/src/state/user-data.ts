import type { QueryClient } from '@tanstack/react-query';

import { AuthSignedOut, currentUser, type AuthController } from './auth-controller';
import type { OfflineCache } from './offline-cache';

/**
 * The prefix of every query holding the signed-in user's own data (favourites, and later threads, visits,
 * notifications), so that the session can drop all of it at once.
 */
export const userDataKey = ['me'] as const;

/**
 * Once the signed-in user is gone (signed out, another account, or a saved session the server refused), none of
 * their data stays in the cache, nor in the copy kept on the device.
 */
export function forgetUserDataOnSignOut(
  authController: Pick<AuthController, 'subscribe'>,
  queryClient: QueryClient,
  offlineCache: Pick<OfflineCache, 'flush'>,
): void {
  authController.subscribe((next, previous) => {
    const before = currentUser(previous);
    if (!(next instanceof AuthSignedOut || (before !== null && before.id !== currentUser(next)?.id))) return;
    const held = queryClient.getQueryCache().findAll({ queryKey: userDataKey, predicate: (query) => query.state.data !== undefined });
    queryClient.removeQueries({ queryKey: userDataKey });
    // Saved at once only when data went: before the device's copy is restored, saving would wipe it.
    if (held.length > 0) void offlineCache.flush();
  });
}
