/*
 * Checks that a query compiled once under a shape name can run again with new values, and that
 * values in the wrong order are refused. The first test executes what `get` returns on an
 * in-memory SQLite database; the second needs no table, because the error comes from `get` itself.
 */
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';

import { ShapedStatements } from '../src/db/shaped-statements.js';

interface Tables {
  notes: { id: number; city: string; rooms: number };
}

const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) });
afterAll(() => db.destroy());

async function withNotes(): Promise<void> {
  await db.schema.createTable('notes').ifNotExists().addColumn('id', 'integer').addColumn('city', 'text').addColumn('rooms', 'integer').execute();
  await db.deleteFrom('notes').execute();
  await db.insertInto('notes').values([{ id: 1, city: 'Bamako', rooms: 2 }, { id: 2, city: 'Ségou', rooms: 4 }, { id: 3, city: 'Bamako', rooms: 5 }]).execute();
}

/**
 * The order of the two conditions sets the order of the placeholders, so the values passed beside
 * it must be the city, then the rooms.
 */
const byCityAndRooms = (city: string, rooms: number) =>
  db.selectFrom('notes').select('id').where('city', '=', city).where('rooms', '>=', rooms).orderBy('id');

describe('statements compiled once per shape', () => {
  it('runs a kept shape with the values of each call, not those of its first', async () => {
    await withNotes();
    const statements = new ShapedStatements<{ id: number }>();
    const run = async (city: string, rooms: number) =>
      (await db.executeQuery(statements.get('city rooms', [city, rooms], () => byCityAndRooms(city, rooms)))).rows.map((row) => row.id);
    // Of the two notes in Bamako, with 2 and 5 rooms, one has at least 3. Were these first values
    // kept with the shape, the next two calls would also answer [3].
    expect(await run('Bamako', 3)).toEqual([3]);
    expect(await run('Ségou', 0)).toEqual([2]);
    expect(await run('Bamako', 0)).toEqual([1, 3]);
  });

  it('refuses values given in another order than the placeholders, before anything runs', () => {
    const statements = new ShapedStatements<{ id: number }>();
    // The query binds 'Bamako' and then 2, while the list gives 2 first.
    expect(() => statements.get('city rooms', [2, 'Bamako'], () => byCityAndRooms('Bamako', 2))).toThrow(/ordre de ses paramètres/);
    // Nothing was kept: the same shape is checked again on its next use.
    expect(() => statements.get('city rooms', [3], () => byCityAndRooms('Bamako', 3))).toThrow(/ordre de ses paramètres/);
  });
});
