import type { NotificationCategory } from '@kelora/contract';
import type { Transaction } from 'kysely';

import { databaseKind } from '../../db/database.js';
import type { DB } from '../../db/schema.js';
import type { AccountErasure } from '../accounts/index.js';

export interface NotificationRow {
  userId: number;
  category: NotificationCategory;
  title: string;
  body: string;
  payload: string;
  createdAt: string;
}

/** The inbox table, written inside the transaction of whatever the notification tells about. */
export class NotificationRepository implements AccountErasure {
  /** A deleted account's inbox goes with it. */
  async eraseUser(userId: number, trx: Transaction<DB>): Promise<void> {
    await trx.deleteFrom('notifications').where('user_id', '=', userId).execute();
  }

  /**
   * The accounts that speak for the agency, kept from being deleted (PostgreSQL) until their
   * notifications are written; one being deleted meanwhile is left out once it is gone.
   */
  async membersOf(agencyId: number, db: Transaction<DB>): Promise<number[]> {
    const rows = await db
      .selectFrom('users')
      .select('id')
      .where('agency_id', '=', agencyId)
      .orderBy('id')
      .$if(databaseKind<DB>(db) === 'postgres', (query) => query.forKeyShare())
      .execute();
    return rows.map((row) => Number(row.id));
  }

  async insert(rows: readonly NotificationRow[], db: Transaction<DB>): Promise<void> {
    if (rows.length === 0) return;
    await db
      .insertInto('notifications')
      .values(
        rows.map((row) => ({
          user_id: row.userId,
          category: row.category,
          title: row.title,
          body: row.body,
          payload: row.payload,
          created_at: row.createdAt,
        })),
      )
      .execute();
  }
}
