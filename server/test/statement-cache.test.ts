/*
 * Checks that prepared statements are reused without mixing up parameters, rows or schemas. The
 * first group puts the cache over an in-memory SQLite file and counts the `prepare` calls that get
 * through to it. The second opens each test database through `createDatabase` and changes the
 * table under a query whose text stays the same. Every database opened is put in one list, which
 * is emptied and closed after each test.
 */
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createDatabase } from '../src/db/database.js';
import { migrateToLatest, type NamedMigration } from '../src/db/migrate.js';
import { StatementCache } from '../src/db/statement-cache.js';
import { testDatabases } from './support/app.js';

/**
 * `pinned` is optional because the column exists only once the second migration has run.
 */
interface Tables {
  notes: { id: number; text: string; pinned?: number };
}

const migrations: NamedMigration[] = [
  {
    name: '0001-create-notes',
    migration: {
      up: (db) => db.schema.createTable('notes').addColumn('id', 'integer', (c) => c.primaryKey()).addColumn('text', 'text').execute(),
    },
  },
];
const addPinned: NamedMigration = {
  name: '0002-add-pinned',
  migration: { up: (db) => db.schema.alterTable('notes').addColumn('pinned', 'integer', (c) => c.notNull().defaultTo(0)).execute() },
};

const opened: Kysely<Tables>[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over its content, so the next test does not destroy
  // the same databases a second time.
  await Promise.all(opened.splice(0).map((db) => db.destroy()));
});

/** A database over the cache, with the file's own `prepare` watched. */
function cachedDatabase(capacity?: number) {
  const file = new SQLite(':memory:');
  // The spy sits on the file, beneath the cache: a statement that the cache already holds does not
  // reach it, so the number of calls is the number of misses.
  const prepare = vi.spyOn(file, 'prepare');
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: new StatementCache(file, capacity) }) });
  opened.push(db);
  return { db, prepare };
}

const noteById = (db: Kysely<Tables>, id: number) => db.selectFrom('notes').selectAll().where('id', '=', id).executeTakeFirst();

describe('the SQLite statement cache', () => {
  it('prepares each SQL text once, and each execution takes its own parameters', async () => {
    const { db, prepare } = cachedDatabase();
    await migrateToLatest(db, migrations);
    for (const [id, text] of [[1, 'Sotuba'], [2, 'Badalabougou'], [3, 'Sébénicoro']] as const) {
      await db.insertInto('notes').values({ id, text }).execute();
    }
    // Forgets the calls made by the migrations and the inserts, so that the count below covers the
    // reads and updates alone.
    prepare.mockClear();
    expect(await noteById(db, 2)).toEqual({ id: 2, text: 'Badalabougou' });
    expect(await noteById(db, 3)).toEqual({ id: 3, text: 'Sébénicoro' });
    expect(await noteById(db, 9)).toBeUndefined();
    expect(await db.updateTable('notes').set({ text: 'Sotuba Est' }).where('id', '=', 1).executeTakeFirst()).toMatchObject({
      numUpdatedRows: 1n,
    });
    expect(await db.updateTable('notes').set({ text: 'x' }).where('id', '=', 9).executeTakeFirst()).toMatchObject({
      numUpdatedRows: 0n,
    });
    // Five executions but two SQL texts: the select ran for ids 2, 3 and 9, the update for ids 1
    // and 9. The ids are bound as parameters and are not part of the text.
    expect(prepare).toHaveBeenCalledTimes(2);
  });

  it('keeps the most recently used statements up to its capacity', async () => {
    const { db, prepare } = cachedDatabase(2);
    // With room for two, the texts 1 and 2 are prepared, then 1 is found and becomes the most
    // recent. Text 3 pushes out 2, 1 is found again, and 2 must be prepared anew: four calls for
    // six executions. A cache that dropped the oldest entry regardless of use would have lost 1
    // instead.
    const texts = ['select 1 as n', 'select 2 as n', 'select 1 as n', 'select 3 as n', 'select 1 as n', 'select 2 as n'];
    for (const text of texts) await sql.raw(text).execute(db);
    // "select 2" was the least recently used when "select 3" came in.
    expect(prepare.mock.calls.map(([text]) => text)).toEqual(['select 1 as n', 'select 2 as n', 'select 3 as n', 'select 2 as n']);
  });

  it('answers rows under their column names, whatever they are', async () => {
    const { db } = cachedDatabase();
    // Three awkward cases in one row: a name with a special meaning in JavaScript, a name holding
    // quotes (doubled inside an SQL name), and a name used twice, where the last value, 2, wins
    // over the null.
    const { rows } = await sql`select 1 as "__proto__", 'a' as "it's ""quoted""", null as id, 2 as id`.execute(db);
    // The brackets matter: `['__proto__']` creates an ordinary property, while a plain `__proto__:
    // 1` in an object literal would create none.
    expect(rows).toEqual([{ ['__proto__']: 1, [`it's "quoted"`]: 'a', id: 2 }]);
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
  });

  it('runs again a statement whose last execution failed, and streams rows', async () => {
    const { db } = cachedDatabase();
    await migrateToLatest(db, migrations);
    // The id is a parameter, so each call has the same SQL text. The insert of 2 therefore goes
    // through the statement that has just failed on the duplicate 1.
    const insert = (id: number) => db.insertInto('notes').values({ id, text: `n° ${id}` }).execute();
    await insert(1);
    await expect(insert(1)).rejects.toThrow(/UNIQUE/);
    await insert(2);
    const streamed: unknown[] = [];
    for await (const row of db.selectFrom('notes').select('id').orderBy('id').stream()) streamed.push(row);
    expect(streamed).toEqual([{ id: 1 }, { id: 2 }]);
    // Same text as the streamed query, now run for all its rows at once: a statement that was
    // iterated must still serve an ordinary execution.
    expect(await db.selectFrom('notes').select('id').orderBy('id').execute()).toEqual(streamed);
  });
});

// Both engines keep what they prepared: SQLite in this process, PostgreSQL on each connection.
describe.each(testDatabases())('statements prepared once on $name', ({ name, url }) => {
  it('answer each execution with its own parameters, and with the schema a later migration made', async () => {
    const db = createDatabase(url) as unknown as Kysely<Tables>;
    opened.push(db);
    await migrateToLatest(db, migrations);
    await db.insertInto('notes').values([{ id: 1, text: 'Sotuba' }, { id: 2, text: 'Badalabougou' }]).execute();
    // Several rounds, so that each id is also asked for after the statement has been prepared and
    // used with another one.
    for (let round = 0; round < 3; round++) {
      expect(await noteById(db, 1)).toEqual({ id: 1, text: 'Sotuba' });
      expect(await noteById(db, 2)).toEqual({ id: 2, text: 'Badalabougou' });
      expect(await noteById(db, 3)).toBeUndefined();
    }

    // `select *` keeps the same text while the columns change below, so an answer built from
    // remembered columns would show up as a wrong row.
    const everything = () => db.selectFrom('notes').selectAll().where('id', '=', 1).execute();
    expect(await everything()).toEqual([{ id: 1, text: 'Sotuba' }]);

    // The first migration is passed again but must not run again: creating a table that exists
    // would fail.
    await migrateToLatest(db, [...migrations, addPinned]);
    expect(await everything()).toEqual([{ id: 1, text: 'Sotuba', pinned: 0 }]);

    // Changes the schema by plain SQL, outside the migrations, so the kept statement cannot count
    // on them to learn of it.
    await sql`alter table notes rename column text to body`.execute(db);
    expect(await everything()).toEqual([{ id: 1, body: 'Sotuba', pinned: 0 }]);

    if (name === 'postgres') {
      // In one transaction: the other test files' migrations read every schema's tables, and one gone for a
      // moment makes them fail.
      await db.transaction().execute(async (trx) => {
        await sql`drop table notes`.execute(trx);
        await migrations[0]!.migration.up(trx);
      });
    } else {
      await sql`drop table notes`.execute(db);
      // The missing table must surface as an error, and that failure must not spoil the same query
      // once the table is back. The table returns under a new migration name, since the first one
      // has already been applied.
      await expect(everything()).rejects.toThrow(/no such table/);
      await migrateToLatest(db, [...migrations, addPinned, { name: '0003-notes-again', migration: migrations[0]!.migration }]);
    }
    // The table was created anew without rows, so a row here would come from the old one.
    expect(await everything()).toEqual([]);
  });
});
