import type { Generated } from 'kysely';

/** One listing a user marked with the heart; at most one row per user and listing. */
export interface FavoritesTable {
  /** Increasing with each addition: the list is newest first by it. */
  id: Generated<number>;
  user_id: number;
  property_id: number;
  /** ISO 8601 UTC. */
  created_at: string;
}

export interface FavoriteTables {
  favorites: FavoritesTable;
}
