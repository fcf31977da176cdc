import { Migrator, sql, type Kysely, type Migration } from 'kysely';

import { databaseKind } from './database.js';
import { migrations as allMigrations } from './migrations/index.js';

export interface NamedMigration {
  /** Sorts after every earlier name: "0001-…", "0002-…". */
  name: string;
  migration: Migration;
}

/**
 * Applies the migrations not yet recorded in the database, each entirely or not at all, and returns
 * their names. Running it again applies nothing.
 */
export async function migrateToLatest<T>(
  db: Kysely<T>,
  migrations: readonly NamedMigration[] = allMigrations,
): Promise<string[]> {
  assertOrdered(migrations);
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => Object.fromEntries(migrations.map((m) => [m.name, atomic(m.migration)])) },
    migrationTableSchema: await bookkeepingSchema(db),
  });
  const { error, results = [] } = await migrator.migrateToLatest();
  if (error) {
    const failed = results.find((result) => result.status === 'Error')?.migrationName;
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${failed ? `La migration ${failed}` : 'La mise à jour de la base'} a échoué : ${reason}`, {
      cause: error,
    });
  }
  return results.filter((result) => result.status === 'Success').map((result) => result.migrationName);
}

/**
 * Kysely runs all pending migrations in one transaction on PostgreSQL but none on SQLite, although
 * SQLite rolls DDL back as well: there each migration gets its own, so a failure leaves nothing half done.
 */
function atomic(migration: Migration): Migration {
  return {
    ...migration,
    up: (db) => (db.isTransaction ? migration.up(db) : db.transaction().execute((trx) => migration.up(trx))),
  };
}

function assertOrdered(migrations: readonly NamedMigration[]): void {
  migrations.forEach((current, index) => {
    const previous = migrations[index - 1];
    if (previous && previous.name.localeCompare(current.name) >= 0) {
      throw new Error(`Migrations dans le désordre : « ${current.name} » est listée après « ${previous.name} ».`);
    }
  });
}

/**
 * On PostgreSQL the bookkeeping tables go in the current schema; without naming it, Kysely would take
 * another schema's tables for ours.
 */
async function bookkeepingSchema<T>(db: Kysely<T>): Promise<string | undefined> {
  if (databaseKind(db) !== 'postgres') return undefined;
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return rows[0]?.schema;
}
