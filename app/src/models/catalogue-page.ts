import { Json, type JsonObject } from '@/core/api/json';

import type { Property } from './property';

/**
 * One page of the catalogue as the device keeps it: plain JSON, so it can be saved for offline reading, with
 * the listings as the server sent them (records are built where they are shown).
 */
export interface StoredCataloguePage {
  readonly listings: readonly JsonObject[];
  /** Asks for the page after this one; null on the last page. */
  readonly nextCursor: string | null;
  /** Listings matching the query over the whole catalogue. */
  readonly total: number;
}

/** The page body read forgivingly: entries that are not objects are left out. */
export function storedCataloguePage(body: JsonObject): StoredCataloguePage {
  const listings = Json.list(body, 'data', (listing) => listing);
  const meta = Json.object(body, 'meta');
  return {
    listings,
    nextCursor: Json.stringOrNull(meta, 'next_cursor'),
    total: Json.integer(meta, 'total', { fallback: listings.length }),
  };
}

/** The pages loaded so far, as records: the listings in the server's order and the count over all pages. */
export class CatalogueListings {
  constructor(
    readonly listings: readonly Property[],
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  static readonly none = new CatalogueListings([], 0);

  /** A listing the server moved between two pages while they were loaded shows once, where it came first. */
  static of(pages: readonly (readonly Property[])[], total: number): CatalogueListings {
    const seen = new Set<string>();
    const listings = pages.flat().filter((property) => !seen.has(property.id) && Boolean(seen.add(property.id)));
    return new CatalogueListings(listings, total);
  }
}
