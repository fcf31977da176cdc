/*
 * Pins the arithmetic that turns page and per_page into an offset, and a total into a last page,
 * with no database involved.
 */
import { describe, expect, it } from 'vitest';

import { pageRequest, paginated } from '../src/http/pagination.js';

describe('pages of a list', () => {
  // The offset is (page - 1) × perPage: page 3 at 20 a page skips 40 items.
  it.each([
    [{}, { page: 1, perPage: 20, offset: 0 }],
    [{ page: 3 }, { page: 3, perPage: 20, offset: 40 }],
    [{ page: 2, per_page: 5 }, { page: 2, perPage: 5, offset: 5 }],
  ])('reads the query %o', (query, expected) => {
    expect(pageRequest(query)).toEqual(expected);
  });

  // The division rounds up, so 21 items need 2 pages, and an empty list still counts 1.
  it.each([
    [0, 1],
    [1, 1],
    [20, 1],
    [21, 2],
    [41, 3],
  ])('of %i items has %i last page(s) at 20 a page', (total, lastPage) => {
    expect(paginated([], total, pageRequest({})).meta).toEqual({ current_page: 1, last_page: lastPage, total });
  });

  it('keeps the requested page past the end, with no items', () => {
    expect(paginated([], 3, pageRequest({ page: 9 }))).toEqual({ data: [], meta: { current_page: 9, last_page: 1, total: 3 } });
  });
});
