import type { CurrencyCode, Deal, ListingReview, PaymentMode, PropertyStatus, PropertyType } from '@kelora/contract';
import type { Generated } from 'kysely';

// Times are ISO 8601 UTC texts, as in the account tables, so that both engines sort them alike.

export interface PropertiesTable {
  id: Generated<number>;
  agency_id: number;
  deal: Deal;
  type: PropertyType;
  status: PropertyStatus;
  title: string;
  description: Generated<string>;
  quartier: Generated<string>;
  city: string;
  /** In minor units of `currency`; per month for a rent. */
  price_minor: number;
  currency: CurrencyCode;
  rooms: Generated<number>;
  /** Square metres. */
  area: number | null;
  /** The deposit asked, or for land the plot's title document. */
  deposit_label: Generated<string>;
  /** Land only. */
  payment_mode: PaymentMode | null;
  views: Generated<number>;
  /** Visit requests received. */
  requests: Generated<number>;
  /** The catalogue is newest first by this time. */
  published_at: string;
  created_at: string;
  updated_at: string;
  // The two below are what the catalogue's filters compare. Whoever writes a listing's title, place, type,
  // deal or price writes them too, from `catalogueSearchColumns`: the defaults ('' and 0) match no word
  // and pass every budget.
  /** The folded words the text search looks in. */
  search_text: Generated<string>;
  /** The monthly rent in CFA francs that a budget compares; 0 for a sale. */
  budget_xof: Generated<number>;
  /** Only an approved listing goes online; a new listing of an agency not verified awaits the team. */
  review: Generated<ListingReview>;
  /** The team's words on a rejection or a hold, for the agency. */
  review_note: string | null;
  /** 1 when the team put it on hold: only the team puts it back online. */
  held_by_team: Generated<number>;
}

export interface PropertyPhotosTable {
  id: Generated<number>;
  property_id: number;
  /** Order of the photos within the listing, the cover first. */
  position: number;
  /** Relative to the storage folder ("photos/ab/ab12….jpg"); served at "/storage/" + path. */
  path: string;
  width: number;
  height: number;
}

/** Listings per status, kept by triggers on `properties`: never written by the server itself. */
export interface PropertyCountsTable {
  status: PropertyStatus;
  total: number;
}

/** A reader (user, device or address, as a key) who opened the listing on that day (YYYY-MM-DD, UTC). */
export interface ListingViewsTable {
  property_id: number;
  day: string;
  reader: string;
}

export interface PropertyTables {
  properties: PropertiesTable;
  property_photos: PropertyPhotosTable;
  property_counts: PropertyCountsTable;
  listing_views: ListingViewsTable;
}
