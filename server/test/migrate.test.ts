import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createDatabase, databaseKind, type Database } from '../src/db/database.js';
import { migrateToLatest, type NamedMigration } from '../src/db/migrate.js';
import { testDatabases } from './support/app.js';

// A small schema of the kind later modules add: a parent, a child with a foreign key, an index.
const fixtureMigrations: NamedMigration[] = [
  {
    name: '0001-create-agencies',
    migration: {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('agencies')
          .addColumn('id', 'integer', (column) =>
            databaseKind(db) === 'postgres'
              ? column.primaryKey().generatedByDefaultAsIdentity()
              : column.primaryKey().autoIncrement(),
          )
          .addColumn('name', 'text', (column) => column.notNull())
          .execute();
      },
    },
  },
  {
    name: '0002-create-listings',
    migration: {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('listings')
          .addColumn('id', 'integer', (column) => column.primaryKey())
          .addColumn('agency_id', 'integer', (column) => column.notNull().references('agencies.id').onDelete('cascade'))
          .execute();
        await db.schema.createIndex('listings_agency_id').on('listings').column('agency_id').execute();
      },
    },
  },
];

const brokenMigration: NamedMigration = {
  name: '0003-broken',
  migration: {
    async up(db: Kysely<unknown>) {
      await db.schema.createTable('half_done').addColumn('id', 'integer').execute();
      await sql`this is not sql`.execute(db);
    },
  },
};

type FixtureDb = Kysely<{ agencies: { id?: number; name: string }; listings: { id: number; agency_id: number } }>;

describe.each(testDatabases())('on $name', ({ name, url }) => {
  let db: Database;
  beforeAll(() => {
    db = createDatabase(url);
  });
  afterAll(() => db.destroy());

  it('knows which engine it runs on', () => {
    expect(databaseKind(db)).toBe(name);
  });

  it('applies the migrations once, in order, then nothing', async () => {
    expect(await migrateToLatest(db, fixtureMigrations)).toEqual(['0001-create-agencies', '0002-create-listings']);
    const fixture = db as unknown as FixtureDb;
    const agency = await fixture.insertInto('agencies').values({ name: 'Immo Bamako' }).returning('id').executeTakeFirstOrThrow();
    await fixture.insertInto('listings').values({ id: 1, agency_id: Number(agency.id) }).execute();

    expect(await migrateToLatest(db, fixtureMigrations)).toEqual([]);
    expect(await fixture.selectFrom('listings').selectAll().execute()).toEqual([{ id: 1, agency_id: agency.id }]);
  });

  it('enforces foreign keys', async () => {
    const fixture = db as unknown as FixtureDb;
    await expect(fixture.insertInto('listings').values({ id: 2, agency_id: 999 }).execute()).rejects.toThrow();
  });

  it('reports a failing migration by name and leaves nothing of it behind', async () => {
    await expect(migrateToLatest(db, [...fixtureMigrations, brokenMigration])).rejects.toThrow(
      /^La migration 0003-broken a échoué : /,
    );
    // Asked by name, in this database's own schema.
    await expect(sql`select count(*) from listings`.execute(db)).resolves.toBeDefined();
    await expect(sql`select count(*) from half_done`.execute(db)).rejects.toThrow(/no such table|does not exist/);
  });

  it('counts arrive as numbers', async () => {
    const { rows } = await sql<{ total: number }>`select count(*) as total from listings`.execute(db);
    expect(rows[0]?.total).toBe(1);
  });
});

describe('createDatabase on SQLite', () => {
  it('creates the missing folder and opens the file in WAL mode with foreign keys and a busy timeout', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelora-sqlite-'));
    const file = join(dir, 'nested', 'deeper', 'kelora.sqlite');
    const db = createDatabase(pathToFileURL(file).href);
    try {
      const pragma = async (name: string) =>
        Object.values((await sql.raw<Record<string, unknown>>(`pragma ${name}`).execute(db)).rows[0] ?? {})[0];
      expect(await pragma('journal_mode')).toBe('wal');
      expect(await pragma('foreign_keys')).toBe(1);
      expect(await pragma('busy_timeout')).toBe(5000);
      expect(existsSync(file)).toBe(true);
    } finally {
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('migrateToLatest', () => {
  it('refuses a list out of order', async () => {
    const db = createDatabase(':memory:');
    await expect(migrateToLatest(db, [...fixtureMigrations].reverse())).rejects.toThrow(
      'Migrations dans le désordre : « 0001-create-agencies » est listée après « 0002-create-listings ».',
    );
    await db.destroy();
  });
});

