import type { Kysely } from 'kysely';

import { generatedId } from '../columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('favorites')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('property_id', 'integer', (column) => column.notNull().references('properties.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (column) => column.notNull())
    // Also the index of a user's list: it starts with user_id.
    .addUniqueConstraint('favorites_user_property', ['user_id', 'property_id'])
    .execute();
  // Deleting a listing finds its favourites without reading the whole table.
  await db.schema.createIndex('favorites_property_id').on('favorites').column('property_id').execute();
}
