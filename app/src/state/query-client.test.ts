/*
 * Checks the two rules that decide whether and when a failed server read is tried again.
 */
import { retryDelay, shouldRetry } from './query-client';
import { ApiException } from '@/core/api/api-exception';

describe('automatic retry of server reads', () => {
  it('waits 200 ms, then twice as long, never more than 6.4 s', () => {
    // Attempt 5 reaches 200 × 32 = 6400 exactly; attempt 6 would give 12800 and is capped.
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(retryDelay)).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400]);
  });

  it('retries server failures at most 10 times and programming errors never', () => {
    const failure = ApiException.fromHttpFailure({ kind: 'connectionError' });
    expect(shouldRetry(0, failure)).toBe(true);
    expect(shouldRetry(9, failure)).toBe(true);
    // Counts 0 to 9 allow ten retries after the first try.
    expect(shouldRetry(10, failure)).toBe(false);
    expect(shouldRetry(0, new TypeError('bug'))).toBe(false);
  });
});
