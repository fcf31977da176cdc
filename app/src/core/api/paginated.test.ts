/*
 * Checks how Paginated reads a server body, tells whether more pages follow, and joins pages.
 * Bodies are built with ids and read back through readId, so items come out as plain numbers that
 * are easy to compare.
 */
import { Json, type JsonObject } from './json';
import { Paginated } from './paginated';

const readId = (json: JsonObject) => Json.integer(json, 'id');
/**
 * For example, ids(21, 5) gives the objects with ids 21 to 25.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));

describe('Paginated', () => {
  it('reads a body without "meta" as one complete page', () => {
    const page = Paginated.fromJson({ data: [{ id: 1 }, { id: 2 }] }, readId);
    // The total falls back to the number of items, 2, and both page numbers to 1, so hasMore
    // compares 1 < 1.
    expect(page).toMatchObject({ items: [1, 2], currentPage: 1, lastPage: 1, total: 2 });
    expect(page.hasMore).toBe(false);
  });

  it('reads page numbers only under "meta", numbers sent as text included', () => {
    // The top-level current_page of 5 must be ignored: if it were read, 5 < 3 would make hasMore
    // false.
    const page = Paginated.fromJson(
      { data: ids(1, 2), current_page: 5, meta: { current_page: '1', last_page: 3, total: 60 } },
      readId,
    );
    expect(page).toMatchObject({ currentPage: 1, lastPage: 3, total: 60 });
    expect(page.hasMore).toBe(true);
  });

  it('falls back to an empty page when "data" is not a list', () => {
    expect(Paginated.fromJson({ data: { id: 1 }, meta: 'x' }, readId)).toMatchObject({
      items: [],
      currentPage: 1,
      lastPage: 1,
      total: 0,
    });
  });

  it('merges the next page after this one and takes its numbers', () => {
    const first = Paginated.fromJson({ data: ids(1, 20), meta: { current_page: 1, last_page: 2, total: 25 } }, readId);
    const second = Paginated.fromJson({ data: ids(21, 5), meta: { current_page: 2, last_page: 2, total: 25 } }, readId);
    const merged = first.merge(second);
    expect(merged.items).toEqual(ids(1, 25).map((item) => item.id));
    expect(merged).toMatchObject({ currentPage: 2, lastPage: 2, total: 25 });
    expect(merged.hasMore).toBe(false);
    // The first page still has its 20 items because merge builds a new page instead of appending
    // to this one.
    expect(first.items).toHaveLength(20);
  });

  it('keeps duplicates when merging', () => {
    const page = Paginated.fromJson({ data: ids(1, 1) }, readId);
    // Items are concatenated without comparing ids, so a caller that needs unique items has to
    // filter them itself.
    expect(page.merge(page).items).toEqual([1, 1]);
  });

  it('is immutable', () => {
    const page = Paginated.fromJson({ data: ids(1, 1) }, readId);
    expect(Object.isFrozen(page)).toBe(true);
    // Object.freeze is shallow, so the item array needs a freeze of its own.
    expect(Object.isFrozen(page.items)).toBe(true);
  });
});
