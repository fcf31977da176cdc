import { sql, type Kysely } from 'kysely';

import type { CurrencyCode, Deal, PropertyType } from '@kelora/contract';

import { catalogueSearchColumns } from '../../modules/properties/catalogue-matching.js';
import { databaseKind } from '../database.js';

const batchSize = 500;

/**
 * The catalogue searched over every listing: the folded text and the rent in CFA francs stored with
 * each listing, a trigram index for words found inside others, and indexes in the catalogue's order
 * for the common filters, so that a page is read off an index rather than sorted.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('properties')
    .addColumn('search_text', 'text', (column) => column.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('properties')
    .addColumn('budget_xof', 'bigint', (column) => column.notNull().defaultTo(0))
    .execute();
  await backfill(db);

  // Each leads with the equalities a filter sets, then the catalogue's order; rooms and budget at the end
  // let the count of a filtered catalogue read the index alone.
  const orderAndRanges = ['published_at desc', 'id desc', 'rooms', 'budget_xof'];
  const indexes: Record<string, string[]> = {
    properties_catalogue_deal: ['status', 'deal', ...orderAndRanges],
    properties_catalogue_type: ['status', 'type', ...orderAndRanges],
    properties_catalogue_deal_type: ['status', 'deal', 'type', ...orderAndRanges],
    // Also the quartier counts of the map, grouped straight off it.
    properties_catalogue_place: ['status', 'city', 'quartier', ...orderAndRanges],
    properties_catalogue_ranges: ['status', ...orderAndRanges],
  };
  for (const [name, columns] of Object.entries(indexes)) {
    await db.schema.createIndex(name).on('properties').columns(columns).execute();
  }

  if (databaseKind(db) === 'sqlite') await createSqliteTextIndex(db);
  else await createPostgresTextIndex(db);
}

interface SearchedRow {
  id: number;
  deal: Deal;
  type: PropertyType;
  title: string;
  quartier: string;
  city: string;
  price_minor: number;
  currency: CurrencyCode;
}

async function backfill(db: Kysely<unknown>): Promise<void> {
  const trx = db as Kysely<{ properties: SearchedRow & { search_text: string; budget_xof: number } }>;
  for (let after = 0; ; ) {
    const rows = await trx
      .selectFrom('properties')
      .select(['id', 'deal', 'type', 'title', 'quartier', 'city', 'price_minor', 'currency'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(batchSize)
      .execute();
    if (rows.length === 0) return;
    for (const row of rows) {
      const columns = catalogueSearchColumns({ ...row, priceMinor: Number(row.price_minor) });
      await trx.updateTable('properties').set(columns).where('id', '=', row.id).execute();
    }
    after = Number(rows[rows.length - 1]?.id);
  }
}

/**
 * SQLite: an FTS5 index of trigrams over `search_text`, its text read from `properties` itself and kept
 * in step by triggers, whichever process writes.
 */
async function createSqliteTextIndex(db: Kysely<unknown>): Promise<void> {
  const statements = [
    `create virtual table properties_search using fts5(search_text, content='properties', content_rowid='id', tokenize='trigram')`,
    `create trigger properties_search_insert after insert on properties begin
       insert into properties_search (rowid, search_text) values (new.id, new.search_text);
     end`,
    `create trigger properties_search_delete after delete on properties begin
       insert into properties_search (properties_search, rowid, search_text) values ('delete', old.id, old.search_text);
     end`,
    `create trigger properties_search_update after update of search_text on properties begin
       insert into properties_search (properties_search, rowid, search_text) values ('delete', old.id, old.search_text);
       insert into properties_search (rowid, search_text) values (new.id, new.search_text);
     end`,
    `insert into properties_search (properties_search) values ('rebuild')`,
  ];
  for (const statement of statements) await sql.raw(statement).execute(db);
}

/**
 * PostgreSQL: a GIN index of trigrams (pg_trgm, a trusted extension the database's owner may create),
 * which serves `like '%word%'`. The operator class is named with the extension's schema, which need
 * not be on the search path.
 */
async function createPostgresTextIndex(db: Kysely<unknown>): Promise<void> {
  await sql`create extension if not exists pg_trgm`.execute(db);
  const { rows } = await sql<{ schema: string }>`
    select n.nspname as schema from pg_extension e join pg_namespace n on n.oid = e.extnamespace where e.extname = 'pg_trgm'
  `.execute(db);
  const schema = rows[0]?.schema ?? 'public';
  await sql`create index properties_search_trigrams on properties using gin (search_text ${sql.id(schema)}.gin_trgm_ops)`.execute(
    db,
  );
}
