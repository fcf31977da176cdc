import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

import { databaseKind } from './database.js';

/** An integer primary key numbered by the database: `.addColumn('id', 'integer', generatedId(db))`. */
export function generatedId<T>(db: Kysely<T>) {
  return (column: ColumnDefinitionBuilder) =>
    databaseKind(db) === 'postgres' ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();
}
