import { sql, type Kysely } from 'kysely';

import { databaseKind } from '../database.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Listings written before the review existed were all put online by the team: approved.
  await db.schema
    .alterTable('properties')
    .addColumn('review', 'text', (column) =>
      column.notNull().defaultTo('approved').check(sql`review in ('approved', 'awaiting', 'rejected')`),
    )
    .execute();
  await db.schema.alterTable('properties').addColumn('review_note', 'text').execute();
  // Put on hold by the team after a report: the agency cannot put it back online itself.
  await db.schema
    .alterTable('properties')
    .addColumn('held_by_team', 'integer', (column) => column.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('properties_awaiting_review').on('properties').columns(['review', 'created_at']).execute();

  // One row per reader, listing and day: a reader counts once a day however often the listing is opened.
  await db.schema
    .createTable('listing_views')
    .addColumn('property_id', 'integer', (column) => column.notNull().references('properties.id').onDelete('cascade'))
    .addColumn('day', 'text', (column) => column.notNull())
    .addColumn('reader', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('listing_views_pk', ['property_id', 'day', 'reader'])
    .execute();

  // A listing's total of views follows its daily views in the statement that stores them: a view
  // already stored inserts nothing and adds nothing, and no transaction spans two statements.
  const statements =
    databaseKind(db) === 'postgres'
      ? [
          `create function listing_views_total() returns trigger language plpgsql as $$
           begin
             update properties set views = properties.views + added.views
             from (select property_id, count(*) as views from new_rows group by property_id) as added
             where properties.id = added.property_id;
             return null;
           end $$`,
          `create trigger listing_views_total after insert on listing_views referencing new table as new_rows
           for each statement execute function listing_views_total()`,
        ]
      : [
          `create trigger listing_views_total after insert on listing_views
           begin update properties set views = views + 1 where id = new.property_id; end`,
        ];
  for (const statement of statements) await sql.raw(statement).execute(db);
}
