import type { QueryClient } from '@tanstack/react-query';

import { currentUser, type AuthController } from './auth-controller';

/**
 * The prefix of every query holding the signed-in user's own data (favourites, and later threads, visits,
 * notifications), so that the session can drop all of it at once.
 */
export const userDataKey = ['me'] as const;

/** Once the signed-in user is gone (signed out, or another account), none of their data stays in the cache. */
export function forgetUserDataOnSignOut(authController: Pick<AuthController, 'subscribe'>, queryClient: QueryClient): void {
  authController.subscribe((next, previous) => {
    const before = currentUser(previous);
    if (before !== null && before.id !== currentUser(next)?.id) queryClient.removeQueries({ queryKey: userDataKey });
  });
}
