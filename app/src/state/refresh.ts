import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { queryKeys } from './query-keys';

/** What the refresh operations need from the object graph. */
export interface RefreshReference {
  readonly queryClient: QueryClient;
}

/**
 * Drops a provider's value so it is computed again: at once when a shown screen watches it, otherwise when next read.
 * Settles when the watched queries have loaded again; a failed reload shows in the screen that watches it.
 */
function invalidate({ queryClient }: RefreshReference, queryKey: QueryKey): Promise<void> {
  // A reload already under way (another key may have started it) is waited for, not started again.
  return queryClient.invalidateQueries({ queryKey }, { cancelRefetch: false });
}

export const Refresh = Object.freeze({
  /** Every tab's lists; starts the reloads and returns at once. */
  onTabChange(reference: RefreshReference): void {
    for (const key of [
      queryKeys.catalog,
      queryKeys.agencyProperties,
      queryKeys.agencyVisitRequests,
      queryKeys.threads,
      queryKeys.notifications,
      queryKeys.unreadCount,
      queryKeys.favorites,
      queryKeys.visits,
    ]) {
      void invalidate(reference, key);
    }
  },

  catalogue(reference: RefreshReference): Promise<void> {
    return invalidate(reference, queryKeys.catalog);
  },

  async saved(reference: RefreshReference): Promise<void> {
    await Promise.all([
      invalidate(reference, queryKeys.catalog),
      invalidate(reference, queryKeys.favorites),
      invalidate(reference, queryKeys.visits),
    ]);
  },

  async property(reference: RefreshReference, id: string): Promise<void> {
    await Promise.all([invalidate(reference, queryKeys.catalog), invalidate(reference, queryKeys.propertyDetail(id))]);
  },

  agencyListings(reference: RefreshReference): Promise<void> {
    return invalidate(reference, queryKeys.agencyProperties);
  },

  agencyVisits(reference: RefreshReference): Promise<void> {
    return invalidate(reference, queryKeys.agencyVisitRequests);
  },
});
