import { Migrator, sql, type DatabaseIntrospector, type Kysely, type Migration } from 'kysely';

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
  const schema = await bookkeepingSchema(db);
  const migrator = new Migrator({
    db: schema === undefined ? db : withOwnSchemaOnly(db, schema),
    provider: { getMigrations: async () => Object.fromEntries(migrations.map((m) => [m.name, atomic(m.migration)])) },
    migrationTableSchema: schema,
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

/**
 * Kysely's migrator looks for its bookkeeping tables among every table of every schema, with catalog functions
 * that fail when a table or column of another schema changes at that moment (another app or test sharing the
 * database): it is shown the tables of our own schema only.
 */
function withOwnSchemaOnly<T>(db: Kysely<T>, schema: string): Kysely<T> {
  const introspection: DatabaseIntrospector = {
    getSchemas: () => db.introspection.getSchemas(),
    getTables: async () => {
      const { rows } = await sql<{ name: string }>`
        select table_name as name from information_schema.tables where table_schema = ${schema}`.execute(db);
      return rows.map(({ name }) => ({ name, schema, isView: false, columns: [] }));
    },
    getMetadata: async () => ({ tables: await introspection.getTables() }),
  };
  return new Proxy(db, {
    get(target, key) {
      if (key === 'introspection') return introspection;
      const value: unknown = Reflect.get(target, key, target);
      // Kysely's methods reach its private fields: they run on the instance itself, not on this view.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
