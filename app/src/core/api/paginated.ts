import { Json, type JsonObject } from './json';

/** One page of a paged list, or all pages loaded so far after `merge`. */
export class Paginated<T> {
  readonly items: readonly T[];
  /** Number of the last page loaded; pages count from 1. */
  readonly currentPage: number;
  readonly lastPage: number;
  /** Number of items over all pages, as the server counts them. */
  readonly total: number;

  constructor(page: { items: readonly T[]; currentPage: number; lastPage: number; total: number }) {
    this.items = Object.freeze([...page.items]);
    this.currentPage = page.currentPage;
    this.lastPage = page.lastPage;
    this.total = page.total;
    Object.freeze(this);
  }

  /** Page numbers are read only under "meta": a body without it is one complete page. */
  static fromJson<T>(body: JsonObject, reader: (item: JsonObject) => T): Paginated<T> {
    const items = Json.list(body, 'data', reader);
    const meta = Json.object(body, 'meta');
    return new Paginated({
      items,
      currentPage: Json.integer(meta, 'current_page', { fallback: 1 }),
      lastPage: Json.integer(meta, 'last_page', { fallback: 1 }),
      total: Json.integer(meta, 'total', { fallback: items.length }),
    });
  }

  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }

  merge(next: Paginated<T>): Paginated<T> {
    return new Paginated({
      items: [...this.items, ...next.items],
      currentPage: next.currentPage,
      lastPage: next.lastPage,
      total: next.total,
    });
  }
}
