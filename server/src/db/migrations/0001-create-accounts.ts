/*
 * Creates the tables for agencies, for the users who may belong to one, and for the access tokens
 * and account codes a user owns. The order follows the foreign keys: agencies before users, users
 * before the two tables that reference them. Deleting a user deletes its tokens and codes, while
 * deleting an agency keeps its users and only clears their agency_id.
 */
import type { Kysely } from 'kysely';

import { generatedId } from '../columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('agencies')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('meta', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('phone', 'text', (column) => column.notNull())
    .addColumn('verified', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();

  // phone is required and distinct for each user. email may be null: both engines accept several
  // nulls under a unique constraint, yet refuse the same address twice.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('country', 'text', (column) => column.notNull())
    .addColumn('phone', 'text', (column) => column.notNull().unique())
    .addColumn('email', 'text', (column) => column.unique())
    .addColumn('email_verified', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('password_hash', 'text', (column) => column.notNull())
    .addColumn('agency_id', 'integer', (column) => column.references('agencies.id').onDelete('set null'))
    .addColumn('is_active', 'integer', (column) => column.notNull().defaultTo(1))
    .addColumn('is_system_admin', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('roles', 'text', (column) => column.notNull().defaultTo('[]'))
    .addColumn('permissions', 'text', (column) => column.notNull().defaultTo('[]'))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  // Neither engine indexes a foreign key by itself: without this, deleting an agency would read
  // all of users to clear agency_id.
  await db.schema.createIndex('users_agency_id').on('users').column('agency_id').execute();

  await db.schema
    .createTable('access_tokens')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (column) => column.notNull().unique())
    .addColumn('device_name', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('last_used_at', 'text')
    .execute();
  await db.schema.createIndex('access_tokens_user_id').on('access_tokens').column('user_id').execute();

  // One row per user and purpose: a second insert for the same pair fails until the first is
  // deleted or updated instead. The constraint's index starts with user_id, so the cascade from
  // users needs no separate index.
  await db.schema
    .createTable('account_codes')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('purpose', 'text', (column) => column.notNull())
    .addColumn('code_hash', 'text', (column) => column.notNull())
    .addColumn('email', 'text', (column) => column.notNull())
    .addColumn('attempts', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('expires_at', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addUniqueConstraint('account_codes_user_purpose', ['user_id', 'purpose'])
    .execute();
}
