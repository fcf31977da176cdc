import { sql, type Kysely } from 'kysely';

import { generatedId } from '../columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The Bambara texts beside the French ones; notifications written before have only French, shown to both.
  await db.schema.alterTable('notifications').addColumn('title_bm', 'text', (column) => column.notNull().defaultTo('')).execute();
  await db.schema.alterTable('notifications').addColumn('body_bm', 'text', (column) => column.notNull().defaultTo('')).execute();
  await sql`update notifications set title_bm = title, body_bm = body`.execute(db);
  // The unread filter and its count.
  await db.schema.createIndex('notifications_user_unread').on('notifications').columns(['user_id', 'read_at']).execute();

  // A token belongs to the account that registered it last; it speaks the language it was registered in.
  await db.schema
    .createTable('device_tokens')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('token', 'text', (column) => column.notNull().unique())
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('platform', 'text', (column) => column.notNull())
    .addColumn('language', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema.createIndex('device_tokens_user').on('device_tokens').column('user_id').execute();

  // The sends waiting on SQLite (PostgreSQL keeps them in its job queue): one per notification and device.
  await db.schema
    .createTable('push_jobs')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('notification_id', 'integer', (column) => column.notNull().references('notifications.id').onDelete('cascade'))
    .addColumn('token', 'text', (column) => column.notNull())
    .addColumn('attempts', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('next_attempt_at', 'text', (column) => column.notNull())
    .addColumn('last_error', 'text')
    .execute();
  await db.schema.createIndex('push_jobs_due').on('push_jobs').columns(['next_attempt_at', 'id']).execute();
  await db.schema.createIndex('push_jobs_notification').on('push_jobs').column('notification_id').execute();
}
