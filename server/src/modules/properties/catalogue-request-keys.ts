import { catalogueRequestKey, readCatalogueQuery, type CatalogueRequest } from './catalogue-query.js';

// The home's first page and the few filters in fashion make most requests; a long or made-up query is read each time.
const queriesKept = 256;
const longestKept = 512;

/**
 * The page key of each query text seen lately: reading a query gives the same request every time, so a
 * page the cache holds is found without reading its query again (about a third of the route's own work on a kept page).
 * A query never read successfully is never kept: it is refused each time.
 */
export class CatalogueRequestKeys {
  private readonly keys = new Map<string, string>();

  constructor(private readonly defaultPerPage: number) {}

  /** The key of the request `queryText` asks for, and the request itself when it had to be read. */
  keyOf(queryText: string, query: Record<string, unknown>): { key: string; request?: CatalogueRequest } {
    const known = this.keys.get(queryText);
    if (known !== undefined) return { key: known };
    const request = readCatalogueQuery(query, this.defaultPerPage);
    const key = catalogueRequestKey(request);
    if (queryText.length <= longestKept) {
      if (this.keys.size >= queriesKept) this.keys.delete(this.keys.keys().next().value as string);
      this.keys.set(queryText, key);
    }
    return { key, request };
  }

  /** The request of a query text, read again when `keyOf` knew it by heart. */
  request(query: Record<string, unknown>): CatalogueRequest {
    return readCatalogueQuery(query, this.defaultPerPage);
  }
}
