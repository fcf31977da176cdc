import type { Kysely } from 'kysely';

import { databaseKind } from '../database.js';

// SQLite: counting a text search checks each listing the text index finds for being online; read off
// this small index instead of the listing's row, a broad word ("segou" at 100 000 listings) counts in
// half the time. On PostgreSQL the trigram index serves the count as it is.
export async function up(db: Kysely<unknown>): Promise<void> {
  if (databaseKind(db) === 'sqlite') {
    await db.schema.createIndex('properties_status_by_id').on('properties').columns(['id', 'status']).execute();
  }
}
