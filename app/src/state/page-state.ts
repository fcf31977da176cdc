import type { QueryClient, QueryKey, UseQueryResult } from '@tanstack/react-query';

/** What a page shows of its server data. */
export type PageState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'failure'; readonly error: unknown }
  | { readonly status: 'ready'; readonly data: T };

/**
 * The failure a screen shows: the error once the retries are over, and already the last failure while the
 * query client is still retrying by itself (its retries can last half a minute); null otherwise.
 */
export function shownFailure(result: UseQueryResult<unknown>): unknown {
  if (result.isError) return result.error;
  return result.isPending ? result.failureReason : null;
}

/** A query's value as a page state: its failure from the first failed attempt on. */
export function pageState<T>(result: UseQueryResult<T>): PageState<T> {
  const failure = shownFailure(result);
  if (failure !== null) return { status: 'failure', error: failure };
  return result.isSuccess ? { status: 'ready', data: result.data } : { status: 'loading' };
}

export function readyPage<T>(data: T): PageState<T> {
  return { status: 'ready', data };
}

/** Drops the retries still waiting and loads the query again at once. */
export async function retryNow(queryClient: QueryClient, queryKey: QueryKey): Promise<void> {
  await queryClient.cancelQueries({ queryKey });
  await queryClient.invalidateQueries({ queryKey });
}
