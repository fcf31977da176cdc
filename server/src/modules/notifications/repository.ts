import type { Bilingual, Language, NotificationCategory } from '@kelora/contract';
import type { Transaction } from 'kysely';

import { databaseKind, type Database } from '../../db/database.js';
import type { DB } from '../../db/schema.js';
import type { PageRequest } from '../../http/pagination.js';
import type { AccountErasure } from '../accounts/index.js';

export interface NotificationRow {
  userId: number;
  category: NotificationCategory;
  title: Bilingual;
  body: Bilingual;
  payload: string;
  createdAt: string;
}

/** A notification as its reader sees it, in one language. */
export interface StoredNotification {
  id: number;
  category: NotificationCategory;
  title: string;
  body: string;
  payload: string;
  readAt: string | null;
  createdAt: string;
}

export interface NotificationPage {
  notifications: StoredNotification[];
  total: number;
}

/** A written notification: who it is for. */
export interface WrittenNotification {
  id: number;
  userId: number;
}

/** The inbox table, written inside the transaction of whatever the notification tells about. */
export class NotificationRepository implements AccountErasure {
  constructor(private readonly db: Database) {}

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

  async insert(rows: readonly NotificationRow[], db: Transaction<DB>): Promise<WrittenNotification[]> {
    if (rows.length === 0) return [];
    const written = await db
      .insertInto('notifications')
      .values(
        rows.map((row) => ({
          user_id: row.userId,
          category: row.category,
          title: row.title.fr,
          body: row.body.fr,
          title_bm: row.title.bm,
          body_bm: row.body.bm,
          payload: row.payload,
          created_at: row.createdAt,
        })),
      )
      .returning(['id', 'user_id'])
      .execute();
    return written.map((row) => ({ id: Number(row.id), userId: Number(row.user_id) }));
  }

  /** One page of the user's inbox, newest first; only the unread ones when asked. */
  async page(userId: number, unreadOnly: boolean, language: Language, page: PageRequest): Promise<NotificationPage> {
    const [rows, counted] = await Promise.all([
      selectInbox(this.db, language)
        .where('user_id', '=', userId)
        .$if(unreadOnly, (query) => query.where('read_at', 'is', null))
        .orderBy('id', 'desc')
        .limit(page.perPage)
        .offset(page.offset)
        .execute(),
      this.count(userId, unreadOnly),
    ]);
    return { notifications: rows.map(storedNotification), total: counted };
  }

  unreadCount(userId: number): Promise<number> {
    return this.count(userId, true);
  }

  async find(userId: number, id: number, language: Language): Promise<StoredNotification | undefined> {
    const row = await selectInbox(this.db, language).where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
    return row && storedNotification(row);
  }

  /** Marks one read, keeping the first reading's time; false when the user has no such notification. */
  async markRead(userId: number, id: number, readAt: string): Promise<boolean> {
    const found = await this.db
      .selectFrom('notifications')
      .select('id')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!found) return false;
    await this.db.updateTable('notifications').set({ read_at: readAt }).where('id', '=', id).where('read_at', 'is', null).execute();
    return true;
  }

  /** Returns how many were unread. */
  async markAllRead(userId: number, readAt: string): Promise<number> {
    const result = await this.db
      .updateTable('notifications')
      .set({ read_at: readAt })
      .where('user_id', '=', userId)
      .where('read_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  /** False when the user has no such notification. */
  async delete(userId: number, id: number): Promise<boolean> {
    const result = await this.db.deleteFrom('notifications').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  private async count(userId: number, unreadOnly: boolean): Promise<number> {
    const row = await this.db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('user_id', '=', userId)
      .$if(unreadOnly, (query) => query.where('read_at', 'is', null))
      .executeTakeFirstOrThrow();
    return Number(row.total);
  }
}

/** The inbox's columns, the texts in the reader's language. */
function selectInbox(db: Database, language: Language) {
  return db
    .selectFrom('notifications')
    .select(['id', 'category', 'payload', 'read_at', 'created_at'])
    .select((eb) => [
      eb.ref(language === 'bm' ? 'title_bm' : 'title').as('title'),
      eb.ref(language === 'bm' ? 'body_bm' : 'body').as('body'),
    ]);
}

type InboxRow = Awaited<ReturnType<ReturnType<typeof selectInbox>['execute']>>[number];

function storedNotification(row: InboxRow): StoredNotification {
  return {
    id: Number(row.id),
    category: row.category,
    title: row.title,
    body: row.body,
    payload: row.payload,
    readAt: row.read_at,
    createdAt: row.created_at,
  };
}
