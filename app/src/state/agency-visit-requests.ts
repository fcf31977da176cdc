/*
 * Defines the query for visit requests received by an agency and the hook that reads it. The
 * options come from the graph, so the components using the hook share one cache entry, filed under
 * the common user data prefix.
 */
import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { AgencyVisitRequestsApi } from '@/api/agency-visit-requests-api';
import type { VisitRequest } from '@/models/visit-request';
import { useAppGraph } from './app-graph-context';
import { tabListMeta } from './refresh';
import { userDataKey } from './user-data';

/** `agencyVisitRequestsProvider`: the requests made on the signed-in agency's listings, in the server's order. */
export function agencyVisitRequestsQuery(api: Pick<AgencyVisitRequestsApi, 'list'>) {
  return queryOptions({
    queryKey: [...userDataKey, 'agency-visit-requests'] as const,
    queryFn: (): Promise<readonly VisitRequest[]> => api.list(),
    meta: tabListMeta,
  });
}

/**
 * Derived from the factory, so the type of the graph's field follows its key and result.
 */
export type AgencyVisitRequestsQuery = ReturnType<typeof agencyVisitRequestsQuery>;

export function useAgencyVisitRequests(): UseQueryResult<readonly VisitRequest[]> {
  return useQuery(useAppGraph().agencyVisitRequestsProvider);
}
