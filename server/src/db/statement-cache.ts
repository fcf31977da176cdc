import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

// Queries are built from a few shapes; lists of ids ("in (?, ?, …)") add one text per length.
const defaultCapacity = 500;
const schemaChange = /^\s*(create|alter|drop)\s/i;

type RowBuilder = (values: unknown[]) => Record<string, unknown>;

/**
 * A kept statement whose rows are read as arrays and made into objects by a function written for its
 * columns: better-sqlite3 builds each row object key by key, which costs about as much as the query.
 */
class CachedStatement implements SqliteStatement {
  readonly reader: boolean;
  private columnCount = -1;
  private buildRow: RowBuilder = () => ({});

  constructor(private readonly statement: SQLite.Statement) {
    this.reader = statement.reader;
    if (this.reader) statement.raw(true);
  }

  all(parameters: readonly unknown[]): unknown[] {
    return (this.statement.all(parameters) as unknown[][]).map((values) => this.row(values));
  }

  run(parameters: readonly unknown[]): SQLite.RunResult {
    return this.statement.run(parameters);
  }

  *iterate(parameters: readonly unknown[]): IterableIterator<unknown> {
    for (const values of this.statement.iterate(parameters) as IterableIterator<unknown[]>) yield this.row(values);
  }

  private row(values: unknown[]): Record<string, unknown> {
    // SQLite recompiles a statement whose tables changed: `select *` may then return other columns.
    if (values.length !== this.columnCount) {
      const names = this.statement.columns().map((column) => JSON.stringify(column.name));
      this.buildRow = new Function('values', `return { ${names.map((name, index) => `[${name}]: values[${index}]`).join(', ')} };`) as RowBuilder;
      this.columnCount = values.length;
    }
    return this.buildRow(values);
  }
}

/**
 * An SQLite file as Kysely's dialect sees it, with each SQL text prepared once and its statement kept
 * for the next execution: preparing costs more than running most of our queries. Statements are
 * dropped when this connection changes the schema (a migration); SQLite itself recompiles a kept
 * statement when another connection did. The least recently used statement goes when `capacity` are kept.
 */
export class StatementCache implements SqliteDatabase {
  private readonly statements = new Map<string, CachedStatement>();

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
      statement = new CachedStatement(this.database.prepare(sql));
      if (schemaChange.test(sql)) this.statements.clear();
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
