import type { CurrencyCode, Deal, PaymentMode, PropertyStatus, PropertyType } from '@kelora/contract';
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

export interface PropertyTables {
  properties: PropertiesTable;
  property_photos: PropertyPhotosTable;
  property_counts: PropertyCountsTable;
}
