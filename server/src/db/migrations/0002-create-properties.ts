/*
 * Creates the listings of an agency, their photos, and a small table of totals per status that
 * triggers keep in step with the listings. The listings come first, since the photos reference
 * them and the triggers are attached to them. Deleting an agency removes its listings and, through
 * them, their photos; the row triggers fire for those cascaded deletes too, so the totals follow.
 */
import { sql, type Kysely } from 'kysely';

import { generatedId } from '../columns.js';
import { databaseKind } from '../database.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The two statuses in the check are the same two that createStatusCounts gives a row: allowing a
  // third means adding its row as well, or its listings would go uncounted.
  await db.schema
    .createTable('properties')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('agency_id', 'integer', (column) => column.notNull().references('agencies.id').onDelete('cascade'))
    .addColumn('deal', 'text', (column) => column.notNull())
    .addColumn('type', 'text', (column) => column.notNull())
    .addColumn('status', 'text', (column) => column.notNull())
    .addColumn('title', 'text', (column) => column.notNull())
    .addColumn('description', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('quartier', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('city', 'text', (column) => column.notNull())
    .addColumn('price_minor', 'bigint', (column) => column.notNull())
    .addColumn('currency', 'text', (column) => column.notNull())
    .addColumn('rooms', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('area', 'integer')
    .addColumn('deposit_label', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('payment_mode', 'text')
    .addColumn('views', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('requests', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('published_at', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .addCheckConstraint('properties_status', sql`status in ('online', 'pending')`)
    .execute();
  // The catalogue's order: the first page is read straight off this index, however many listings there are.
  await db.schema
    .createIndex('properties_catalogue')
    .on('properties')
    .columns(['status', 'published_at desc', 'id desc'])
    .execute();
  await db.schema.createIndex('properties_agency_id').on('properties').column('agency_id').execute();
  // Runs while properties is still empty, which is what makes starting totals of 0 correct.
  await createStatusCounts(db);

  await db.schema
    .createTable('property_photos')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('property_id', 'integer', (column) => column.notNull().references('properties.id').onDelete('cascade'))
    .addColumn('position', 'integer', (column) => column.notNull())
    .addColumn('path', 'text', (column) => column.notNull())
    .addColumn('width', 'integer', (column) => column.notNull())
    .addColumn('height', 'integer', (column) => column.notNull())
    .execute();
  // Serves a listing's photos in order, and the cascade from properties as it starts with
  // property_id. It is not unique, so two photos may share a position.
  await db.schema
    .createIndex('property_photos_property_position')
    .on('property_photos')
    .columns(['property_id', 'position'])
    .execute();
}

/**
 * How many listings each status has, kept by the database on every insert, delete and change of
 * status, whichever process writes: the catalogue's total is then one row read, not a count of
 * every online listing.
 */
async function createStatusCounts(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('property_counts')
    .addColumn('status', 'text', (column) => column.primaryKey())
    .addColumn('total', 'integer', (column) => column.notNull())
    .execute();
  // Both rows must exist from the start: the triggers only update, and an update that matches no
  // row changes nothing and raises no error.
  await sql`insert into property_counts (status, total) values ('online', 0), ('pending', 0)`.execute(db);
  // Builds one complete statement, semicolon included, so that calls can be placed side by side in
  // a trigger body: add('old', -1) gives "set total = total + (-1) where status = old.status;".
  const add = (row: 'new' | 'old', step: 1 | -1) =>
    `update property_counts set total = total + (${step}) where status = ${row}.status;`;

  if (databaseKind(db) === 'sqlite') {
    await sql.raw(`create trigger properties_count_insert after insert on properties begin ${add('new', 1)} end`).execute(db);
    await sql.raw(`create trigger properties_count_delete after delete on properties begin ${add('old', -1)} end`).execute(db);
    // With 10 online and 3 pending, publishing a pending listing gives 11 and 2. Writing the same
    // status again is skipped by the when clause, and updates that don't set status never reach
    // the trigger.
    await sql
      .raw(
        `create trigger properties_count_status after update of status on properties when old.status <> new.status
         begin ${add('old', -1)} ${add('new', 1)} end`,
      )
      .execute(db);
    return;
  }
  // An update passes through both branches, leaving the old status and joining the new one; an
  // insert or a delete takes just one. PostgreSQL ignores what an after trigger returns, hence
  // null.
  await sql
    .raw(
      `create function properties_count() returns trigger language plpgsql as $$
       begin
         if tg_op in ('UPDATE', 'DELETE') then ${add('old', -1)} end if;
         if tg_op in ('UPDATE', 'INSERT') then ${add('new', 1)} end if;
         return null;
       end $$`,
    )
    .execute(db);
  await sql
    .raw('create trigger properties_count after insert or delete on properties for each row execute function properties_count()')
    .execute(db);
  // Separate from the trigger above because its condition compares old with new, and an insert has
  // no old row, nor a delete a new one.
  await sql
    .raw(
      `create trigger properties_count_status after update of status on properties
       for each row when (old.status is distinct from new.status) execute function properties_count()`,
    )
    .execute(db);
}
