import { sql, type Kysely } from 'kysely';

import { generatedId } from '../columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('reports')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('property_id', 'integer', (column) => column.notNull().references('properties.id').onDelete('cascade'))
    // Set null, not cascade: the report outlives its author's account, anonymous. Also covers a report
    // written while the account is being deleted.
    .addColumn('reporter_id', 'integer', (column) => column.references('users.id').onDelete('set null'))
    .addColumn('reason', 'text', (column) => column.notNull())
    .addColumn('comment', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .addColumn('closed_at', 'text')
    .addCheckConstraint('reports_reason', sql`reason in ('fraud', 'unavailable', 'wrong_info', 'duplicate', 'other')`)
    // One report per user and listing; also the index of a listing's reports. Anonymous ones never collide.
    .addUniqueConstraint('reports_property_reporter', ['property_id', 'reporter_id'])
    .execute();
  await db.schema.createIndex('reports_reporter_id').on('reports').column('reporter_id').execute();
  await db.schema.createIndex('reports_created_at').on('reports').columns(['created_at desc', 'id desc']).execute();

  // Listings that enough users reported as fraud, put on hold without the team, until the team decides.
  await db.schema
    .createTable('report_holds')
    .addColumn('property_id', 'integer', (column) => column.primaryKey().references('properties.id').onDelete('cascade'))
    .addColumn('held_at', 'text', (column) => column.notNull())
    .execute();
}
