import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import type SQLite from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect } from 'kysely';
import type pg from 'pg';

import { NamedStatementPool } from './named-statements.js';
import type { DB } from './schema.js';
import { StatementCache } from './statement-cache.js';

export type Database = Kysely<DB>;
export type DatabaseKind = 'sqlite' | 'postgres';

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//.test(url);
}

/**
 * A Kysely handle on PostgreSQL (`postgres://…`) or on an SQLite file (a path or `file:…`). Only the
 * engine's own driver is loaded, at the first query: the other one would only take memory.
 */
export function createDatabase(url: string): Database {
  const dialect = isPostgresUrl(url)
    ? new PostgresDialect({ pool: async () => new NamedStatementPool(await openPostgres(url)) })
    : new SqliteDialect({ database: async () => new StatementCache(await openSqlite(url)) });
  return new Kysely<DB>({ dialect });
}

/** Which engine runs behind a handle (or a transaction of it); migrations branch on it where SQL differs. */
export function databaseKind<T>(db: Kysely<T>): DatabaseKind {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

async function openSqlite(url: string): Promise<SQLite.Database> {
  const { default: BetterSqlite } = await import('better-sqlite3');
  const path = url.startsWith('file://') ? fileURLToPath(url) : url.replace(/^file:/, '');
  mkdirSync(dirname(path), { recursive: true });
  // Several processes (server, command-line tool) may share the file: wait for a lock instead of failing.
  const database = new BetterSqlite(path, { timeout: 5000 });
  database.pragma('journal_mode = WAL');
  // Said outright rather than left to how the library was compiled. With WAL, NORMAL keeps every
  // acknowledged write through a crash of the process, not always through a power loss; FULL waits for
  // the disk at each commit, which `npm run bench` measures at about half the write throughput.
  database.pragma('synchronous = NORMAL');
  database.pragma('foreign_keys = ON');
  return database;
}

async function openPostgres(url: string): Promise<pg.Pool> {
  const { default: postgres } = await import('pg');
  // Counts and bigint ids arrive as numbers, as they do from SQLite.
  const types = new postgres.TypeOverrides();
  types.setTypeParser(postgres.types.builtins.INT8, Number);
  const pool = new postgres.Pool({ connectionString: url, max: 10, connectionTimeoutMillis: 5000, types });
  // A dropped idle connection is discarded by the pool; the next query reports the failure.
  pool.on('error', () => {});
  return pool;
}
