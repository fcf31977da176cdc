import type { Kysely } from 'kysely';

import { generatedId } from '../columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A thread outlives its listing (the client keeps the conversation): hence no key on property_id,
  // and the listing's agency kept on the thread itself. It also outlives its client's account: the
  // agency keeps the conversation, without the client.
  await db.schema
    .createTable('threads')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('client_id', 'integer', (column) => column.references('users.id').onDelete('set null'))
    .addColumn('agency_id', 'integer', (column) => column.notNull().references('agencies.id').onDelete('cascade'))
    .addColumn('property_id', 'integer', (column) => column.notNull())
    // Message ids, 0 for none: ids only grow, so "wrote after the other side last read" is a comparison.
    .addColumn('last_message_id', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('last_client_message_id', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('last_agency_message_id', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('client_read_id', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('agency_read_id', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    // One per client and listing; threads of deleted accounts (no client) never collide.
    .addUniqueConstraint('threads_client_property', ['client_id', 'property_id'])
    .execute();
  // Each side's list, most recent activity first.
  await db.schema.createIndex('threads_client_activity').on('threads').columns(['client_id', 'last_message_id']).execute();
  await db.schema.createIndex('threads_agency_activity').on('threads').columns(['agency_id', 'last_message_id']).execute();

  await db.schema
    .createTable('messages')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('thread_id', 'integer', (column) => column.notNull().references('threads.id').onDelete('cascade'))
    .addColumn('author_id', 'integer', (column) => column.references('users.id').onDelete('set null'))
    .addColumn('from_agency', 'integer', (column) => column.notNull())
    .addColumn('body', 'text', (column) => column.notNull())
    .addColumn('flagged', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema.createIndex('messages_thread').on('messages').columns(['thread_id', 'id']).execute();
  await db.schema.createIndex('messages_author').on('messages').column('author_id').execute();

  await db.schema
    .createTable('visit_requests')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('client_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('property_id', 'integer', (column) => column.notNull().references('properties.id').onDelete('cascade'))
    .addColumn('slot', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    // Also the index of a client's list: it starts with client_id.
    .addUniqueConstraint('visit_requests_client_property', ['client_id', 'property_id'])
    .execute();
  await db.schema.createIndex('visit_requests_property').on('visit_requests').column('property_id').execute();

  await db.schema
    .createTable('notifications')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('category', 'text', (column) => column.notNull())
    .addColumn('title', 'text', (column) => column.notNull())
    .addColumn('body', 'text', (column) => column.notNull())
    // A JSON object: { "threadId": … } or { "propertyId": … }.
    .addColumn('payload', 'text', (column) => column.notNull().defaultTo('{}'))
    .addColumn('read_at', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema.createIndex('notifications_user').on('notifications').columns(['user_id', 'id']).execute();
}
