import type { Transaction } from 'kysely';

import { databaseKind, type Database } from '../../db/database.js';
import type { DB } from '../../db/schema.js';
import type { PageRequest } from '../../http/pagination.js';
import type { AccountErasure } from '../accounts/index.js';

/** What a toggle did, or why it could not. */
export type ToggleOutcome = 'added' | 'removed' | 'listing-gone' | 'user-gone';

export interface FavoritePage {
  /** The listings of the page, the latest added first. */
  propertyIds: number[];
  total: number;
}

/** Each user's favourite listings, over Kysely. */
export class FavoriteRepository implements AccountErasure {
  constructor(private readonly db: Database) {}

  /** A deleted account's favourites go with it. */
  async eraseUser(userId: number, trx: Transaction<DB>): Promise<void> {
    await trx.deleteFrom('favorites').where('user_id', '=', userId).execute();
  }

  /** One page of the user's favourites that are published, the latest added first, and how many there are. */
  async publishedPage(userId: number, page: PageRequest): Promise<FavoritePage> {
    const published = this.db
      .selectFrom('favorites')
      .innerJoin('properties', 'properties.id', 'favorites.property_id')
      .where('favorites.user_id', '=', userId)
      .where('properties.status', '=', 'online');
    const [rows, counted] = await Promise.all([
      published.select('favorites.property_id').orderBy('favorites.id', 'desc').limit(page.perPage).offset(page.offset).execute(),
      published.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    ]);
    return { propertyIds: rows.map((row) => Number(row.property_id)), total: Number(counted.total) };
  }

  /**
   * Adds the published listing to the user's favourites, or removes it when it was there.
   *
   * Toggles of one user run one after the other: each first locks the user's row (PostgreSQL) or
   * holds the only connection for its transaction (SQLite). Without that, two toggles arriving
   * together would both find no row and both add, so that two taps left one favourite instead of none.
   */
  async toggle(userId: number, propertyId: number, createdAt: string): Promise<ToggleOutcome> {
    const postgres = databaseKind(this.db) === 'postgres';
    return this.db.transaction().execute(async (trx) => {
      const user = await trx
        .selectFrom('users')
        .select('id')
        .where('id', '=', userId)
        .$if(postgres, (query) => query.forNoKeyUpdate())
        .executeTakeFirst();
      // The account was deleted while this request was on its way.
      if (!user) return 'user-gone';
      const listing = await trx
        .selectFrom('properties')
        .select('id')
        .where('id', '=', propertyId)
        .where('status', '=', 'online')
        // Kept from being deleted until the favourite is written.
        .$if(postgres, (query) => query.forKeyShare())
        .executeTakeFirst();
      if (!listing) return 'listing-gone';

      const removed = await trx
        .deleteFrom('favorites')
        .where('user_id', '=', userId)
        .where('property_id', '=', propertyId)
        .executeTakeFirst();
      if (removed.numDeletedRows > 0n) return 'removed';
      // Should another process's add get in first all the same, the listing is a favourite either way.
      await trx
        .insertInto('favorites')
        .values({ user_id: userId, property_id: propertyId, created_at: createdAt })
        .onConflict((conflict) => conflict.columns(['user_id', 'property_id']).doNothing())
        .execute();
      return 'added';
    });
  }
}
