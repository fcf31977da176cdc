import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

// Queries are built from a few shapes; lists of ids ("in (?, ?, …)") add one text per length.
const defaultCapacity = 500;

/**
 * An SQLite file as Kysely's dialect sees it, with each SQL text prepared once and its statement kept
 * for the next execution: preparing costs more than running most of our queries. SQLite itself
 * recompiles a kept statement when the schema has changed since it was prepared. The least recently
 * used statement goes when `capacity` are kept.
 */
export class StatementCache implements SqliteDatabase {
  private readonly statements = new Map<string, SQLite.Statement>();

  constructor(
    private readonly database: SQLite.Database,
    private readonly capacity = defaultCapacity,
  ) {}

  get inTransaction(): boolean {
    return this.database.inTransaction;
  }

  prepare(sql: string): SqliteStatement {
    let statement = this.statements.get(sql);
    if (statement) {
      this.statements.delete(sql);
    } else {
      statement = this.database.prepare(sql);
      if (this.statements.size >= this.capacity) this.statements.delete(this.statements.keys().next().value as string);
    }
    this.statements.set(sql, statement);
    return statement;
  }

  close(): void {
    this.statements.clear();
    this.database.close();
  }
}
