import type { NotificationCategory } from '@kelora/contract';
import type { Transaction } from 'kysely';

import type { DB } from '../../db/schema.js';

export interface NotificationRow {
  userId: number;
  category: NotificationCategory;
  title: string;
  body: string;
  payload: string;
  createdAt: string;
}

/** The inbox table, written inside the transaction of whatever the notification tells about. */
export class NotificationRepository {
  /** The accounts that speak for the agency. */
  async membersOf(agencyId: number, db: Transaction<DB>): Promise<number[]> {
    const rows = await db.selectFrom('users').select('id').where('agency_id', '=', agencyId).orderBy('id').execute();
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
