import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { AgencyPropertiesQuery } from './agency-properties';
import type { AgencyVisitRequestsQuery } from './agency-visit-requests';
import type { Catalog } from './catalog-controller';
import type { FavoritesController } from './favorites-controller';
import type { VisitsController } from './visits-controller';

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: {
      /** A list another tab shows: loaded again on every tab change. */
      readonly refreshOnTabChange?: boolean;
      /** Kept on the device for offline reading: at most `keep` queries of its family (the newest). */
      readonly persist?: { readonly keep: number };
    };
  }
}

/** The `meta` of every list query that a tab change reloads. */
export const tabListMeta = Object.freeze({ refreshOnTabChange: true });

/** What the refresh operations need from the object graph. */
export interface RefreshReference {
  readonly queryClient: QueryClient;
  readonly catalog: Pick<Catalog, 'catalogKey' | 'propertyDetailProvider'>;
  readonly favoritesController: Pick<FavoritesController, 'reload'>;
  readonly visitsController: Pick<VisitsController, 'reload'>;
  readonly agencyVisitRequestsProvider: Pick<AgencyVisitRequestsQuery, 'queryKey'>;
  readonly agencyPropertiesProvider: Pick<AgencyPropertiesQuery, 'queryKey'>;
}

/**
 * Drops a provider's value, and those under its key, so they are computed again: at once when a shown screen
 * watches them, otherwise when next read. Settles when the watched ones have loaded again; a failed reload
 * shows in the screen that watches it.
 */
function invalidate({ queryClient }: RefreshReference, queryKey: QueryKey): Promise<void> {
  // A reload already under way (another key may have started it) is waited for, not started again.
  return queryClient.invalidateQueries({ queryKey }, { cancelRefetch: false });
}

export const Refresh = Object.freeze({
  /** Every list flagged with `tabListMeta` (and what sits under its key); starts the reloads and returns at once. */
  onTabChange(reference: RefreshReference): void {
    const lists = reference.queryClient.getQueryCache().findAll({ predicate: (query) => query.meta?.refreshOnTabChange === true });
    for (const list of lists) void invalidate(reference, list.queryKey);
  },

  /** Every catalogue query: the pages of each filter, the listings opened, the quartier counts. */
  catalogue(reference: RefreshReference): Promise<void> {
    return invalidate(reference, reference.catalog.catalogKey);
  },

  async saved(reference: RefreshReference): Promise<void> {
    await Promise.all([
      invalidate(reference, reference.catalog.catalogKey),
      reference.favoritesController.reload(),
      reference.visitsController.reload(),
    ]);
  },

  async property(reference: RefreshReference, id: string): Promise<void> {
    const { catalogKey, propertyDetailProvider } = reference.catalog;
    await Promise.all([invalidate(reference, catalogKey), invalidate(reference, propertyDetailProvider(id).queryKey)]);
  },

  agencyListings(reference: RefreshReference): Promise<void> {
    return invalidate(reference, reference.agencyPropertiesProvider.queryKey);
  },

  agencyVisits(reference: RefreshReference): Promise<void> {
    return invalidate(reference, reference.agencyVisitRequestsProvider.queryKey);
  },
});
