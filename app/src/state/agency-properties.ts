/*
 * Defines the query for the listings of the user's agency and the hook that reads it. The graph
 * builds the options once with its API, and the hook passes them to react-query, so its callers
 * share one cache entry.
 */
import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { AgencyPropertiesApi } from '@/api/agency-properties-api';
import type { AgencyListing } from '@/models/agency-listing';
import { useAppGraph } from './app-graph-context';
import { tabListMeta } from './refresh';
import { userDataKey } from './user-data';

/** `agencyPropertiesProvider`: every listing of the signed-in member's agency, in every status, in the server's order. */
export function agencyPropertiesQuery(api: Pick<AgencyPropertiesApi, 'list'>) {
  return queryOptions({
    queryKey: [...userDataKey, 'agency-properties'] as const,
    // Passing the signal on lets react-query cancel the request when its result is no longer
    // wanted.
    queryFn: ({ signal }): Promise<readonly AgencyListing[]> => api.list({ signal }),
    meta: tabListMeta,
  });
}

export type AgencyPropertiesQuery = ReturnType<typeof agencyPropertiesQuery>;

export function useAgencyProperties(): UseQueryResult<readonly AgencyListing[]> {
  return useQuery(useAppGraph().agencyPropertiesProvider);
}
