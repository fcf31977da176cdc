import type { FetchFunction } from './api-client';

/** A GET the page itself started before the app's script had arrived (the script in public/index.html). */
export interface PagePrefetch {
  /** The absolute address asked for. */
  readonly url: string;
  /** When it was sent, in epoch milliseconds. */
  readonly startedAt: number;
  readonly answer: Promise<Response>;
}

/** Past this age the page's early answer is dropped: the app asks again rather than show it as fresh. */
export const pagePrefetchMaxAgeMs = 30_000;

/**
 * `fetch`, except that the first plain GET of the prefetched address takes the page's answer instead of
 * asking again. An early request that failed, or one the app comes to too late, is asked for again.
 */
export function withPagePrefetch(
  fetch: FetchFunction,
  prefetch: PagePrefetch | undefined,
  now: () => number = Date.now,
): FetchFunction {
  let waiting = prefetch;
  return (input, init) => {
    const early = waiting;
    if (early === undefined || input !== early.url || (init.method ?? 'GET') !== 'GET') return fetch(input, init);
    waiting = undefined;
    if (now() - early.startedAt > pagePrefetchMaxAgeMs) return fetch(input, init);
    return early.answer.catch(() => fetch(input, init));
  };
}
