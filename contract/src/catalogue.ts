import type { Deal, PropertyType } from './listing';
import type { ListingJson, PageMetaJson } from './wire';

/**
 * The query of GET /properties: the client's filters, run by the server over the whole catalogue. Every member
 * is optional; an absent one does not filter.
 */
export type CatalogueQuery = {
  deal?: Deal;
  type?: PropertyType;
  /** Exact text. */
  city?: string;
  /** Exact text. */
  quartier?: string;
  /** At least this many rooms. */
  min_rooms?: number;
  /** Highest monthly rent, in CFA francs, for listings to rent; absent is no limit. */
  max_rent?: number;
  /** Words searched in title, quartier, city and the type's name, folded for case and accents. */
  q?: string;
  /** The `next_cursor` of the page before: the page after it, newest first. */
  after?: string;
  page?: number;
  per_page?: number;
};

export type CataloguePageJson = {
  data: ListingJson[];
  /** `next_cursor` is null on the last page. */
  meta: PageMetaJson & { next_cursor: string | null };
};

/** GET /properties/quartiers: how many published listings each quartier holds, over the whole catalogue. */
export type QuartierCountJson = {
  city: string;
  quartier: string;
  count: number;
};
