import { sql, type Kysely } from 'kysely';

import { databaseKind } from '../database.js';

/**
 * On PostgreSQL the status counts are kept once per insert or delete statement, from the rows it
 * touched, rather than once per row: a bulk load of 100 000 listings no longer updates the same
 * count row 100 000 times. A change of status stays counted per row, for those rows only. SQLite has
 * no statement triggers and its row triggers cost little: it keeps them.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (databaseKind(db) !== 'postgres') return;
  await sql`drop trigger properties_count on properties`.execute(db);
  const perStatement = (name: string, operation: 'insert' | 'delete', rows: 'new' | 'old', step: 1 | -1) => [
    sql.raw(
      `create function ${name}() returns trigger language plpgsql as $$
       begin
         update property_counts set total = property_counts.total + (${step}) * touched.rows
         from (select status, count(*) as rows from ${rows}_rows group by status) as touched
         where property_counts.status = touched.status;
         return null;
       end $$`,
    ),
    sql.raw(
      `create trigger ${name} after ${operation} on properties referencing ${rows} table as ${rows}_rows
       for each statement execute function ${name}()`,
    ),
  ];
  for (const statement of [
    ...perStatement('properties_count_insert', 'insert', 'new', 1),
    ...perStatement('properties_count_delete', 'delete', 'old', -1),
  ]) {
    await statement.execute(db);
  }
}
