import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';

// Queries are built from a few shapes; past this many texts the rest run unnamed, bounding what each
// connection keeps on the server.
const maxNamed = 500;
const query = /^\s*(select|insert|update|delete|with)\s/i;

function isStalePlan(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === '0A000' && /cached plan/.test(String((error as Error).message));
}

/**
 * PostgreSQL connections on which each query's SQL text runs as a statement named after it: the
 * server parses and plans it once per connection rather than at every execution, which costs more
 * than running most of our queries. A named statement whose answer's columns a schema change altered
 * is replaced by a new one.
 */
export class NamedStatementPool implements PostgresPool {
  private readonly names = new Map<string, string>();
  private created = 0;

  constructor(private readonly pool: pg.Pool) {}

  async connect(): Promise<PostgresPoolClient> {
    const client = await this.pool.connect();
    const run = <R>(text: string, values: readonly unknown[]) =>
      client.query({ name: this.nameOf(text), text, values: [...values] }) as unknown as Promise<PostgresQueryResult<R>>;
    return {
      query: (<R>(textOrCursor: string | PostgresCursor<R>, values: readonly unknown[] = []) => {
        if (typeof textOrCursor !== 'string') return client.query(textOrCursor as never);
        return run<R>(textOrCursor, values).catch((error: unknown) => {
          if (!isStalePlan(error)) throw error;
          this.names.delete(textOrCursor);
          return run<R>(textOrCursor, values);
        });
      }) as PostgresPoolClient['query'],
      release: (destroy?: boolean) => client.release(destroy),
    };
  }

  end(): Promise<void> {
    return this.pool.end();
  }

  private nameOf(text: string): string | undefined {
    let name = this.names.get(text);
    if (name === undefined && this.names.size < maxNamed && query.test(text)) {
      this.created += 1;
      name = `kelora_${this.created}`;
      this.names.set(text, name);
    }
    return name;
  }
}
