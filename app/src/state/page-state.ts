import type { QueryClient, QueryKey, UseInfiniteQueryResult, UseQueryResult } from '@tanstack/react-query';

/** What a page shows of its server data. */
export type PageState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'failure'; readonly error: unknown }
  | { readonly status: 'ready'; readonly data: T };

/** What the page states read of a query's result, single or paged. */
type QueryResult<T> = Pick<UseQueryResult<T>, 'data' | 'error' | 'failureReason' | 'isError' | 'isPending' | 'isPlaceholderData'>;

/**
 * The failure a screen shows: the error once the retries are over, and already the last failure while the
 * query client is still retrying by itself (its retries can last half a minute), also under the last
 * query's results kept on screen meanwhile; null otherwise.
 */
export function shownFailure(result: QueryResult<unknown>): unknown {
  if (result.isError) return result.error;
  return result.isPending || result.isPlaceholderData ? result.failureReason : null;
}

/**
 * A query's value as a page state: its failure from the first failed attempt on, unless it has data of its
 * own: a reload that fails leaves what was received on screen (offline, it may be all there is).
 */
export function pageState<T>(result: QueryResult<T>): PageState<T> {
  if (result.data !== undefined && !result.isPlaceholderData) return { status: 'ready', data: result.data };
  const failure = shownFailure(result);
  if (failure !== null) return { status: 'failure', error: failure };
  return result.data !== undefined ? { status: 'ready', data: result.data } : { status: 'loading' };
}

export function readyPage<T>(data: T): PageState<T> {
  return { status: 'ready', data };
}

/** Drops the retries still waiting and loads the query again at once. */
export async function retryNow(queryClient: QueryClient, queryKey: QueryKey): Promise<void> {
  await queryClient.cancelQueries({ queryKey });
  await queryClient.invalidateQueries({ queryKey });
}

/** The foot of a paged list: the next page loading, or its failure, and what moves it on. */
export interface MoreRows {
  readonly loading: boolean;
  /** From the next page's first failed attempt on; null otherwise. */
  readonly failure: unknown;
  /** Asks for the next page when there is one and nothing else is under way. */
  loadMore(): void;
  /** Drops the retries still waiting and asks for the next page again at once. */
  retry(): Promise<void>;
}

type PagedResult = Pick<
  UseInfiniteQueryResult<unknown>,
  'hasNextPage' | 'isFetching' | 'isFetchingNextPage' | 'isFetchNextPageError' | 'isPlaceholderData' | 'failureReason' | 'error' | 'fetchNextPage'
>;

export function moreRows(result: PagedResult): MoreRows {
  const failure = result.isFetchNextPageError ? result.error : result.isFetchingNextPage ? result.failureReason : null;
  return {
    loading: result.isFetchingNextPage && failure === null,
    failure,
    loadMore() {
      // Another query's results kept on screen have no next page here; a failed page waits for "Réessayer".
      if (!result.hasNextPage || result.isFetching || result.isPlaceholderData || failure !== null) return;
      // The list may call again before the screen is drawn anew: a page already asked is waited for, not asked again.
      void result.fetchNextPage({ cancelRefetch: false });
    },
    async retry() {
      // Cancels the attempt under way, or its wait before the next one.
      await result.fetchNextPage({ cancelRefetch: true });
    },
  };
}
