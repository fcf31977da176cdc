import { QueryClient } from '@tanstack/react-query';

import { ApiException } from '@/core/api/api-exception';

const maxRetries = 10;

/** Failed server reads are computed again after 200 ms, doubling, at most 6.4 s apart; programming errors are not. */
export function retryDelay(attempt: number): number {
  return Math.min(200 * 2 ** attempt, 6400);
}

export function shouldRetry(failureCount: number, error: unknown): boolean {
  return error instanceof ApiException && failureCount < maxRetries;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // A failed read shows its error and retries even when the platform says it is offline.
      queries: { retry: shouldRetry, retryDelay, staleTime: 30_000, networkMode: 'always' },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
