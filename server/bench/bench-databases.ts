import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { isPostgresUrl } from '../src/db/database.js';

export interface BenchDatabase {
  url: string;
  drop(): Promise<void>;
}

export interface BenchEngine {
  name: 'SQLite' | 'PostgreSQL';
  /** An empty database of its own, removed by `drop`. */
  fresh(): Promise<BenchDatabase>;
}

let created = 0;

const sqlite: BenchEngine = {
  name: 'SQLite',
  async fresh() {
    const dir = mkdtempSync(join(tmpdir(), 'kelora-bench-db-'));
    return { url: join(dir, 'bench.sqlite'), drop: async () => rmSync(dir, { recursive: true, force: true }) };
  },
};

/** Each fresh database is a schema of its own in the given database, the connection's search path set to it. */
function postgres(serverUrl: string): BenchEngine {
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  return {
    name: 'PostgreSQL',
    async fresh() {
      created += 1;
      const schema = `kelora_bench_${process.pid}_${created}`;
      await admin(`create schema "${schema}"`);
      const url = new URL(serverUrl);
      url.searchParams.set('options', `-c search_path=${schema}`);
      // The push queue's tables live in a schema named after ours.
      const drop = async () => {
        await admin(`drop schema "${schema}" cascade`);
        await admin(`drop schema if exists "${schema}_pgboss" cascade`);
      };
      return { url: url.toString(), drop };
    },
  };
}

/** SQLite always; PostgreSQL too when BENCH_DATABASE_URL or DATABASE_URL names one. */
export function benchEngines(env: NodeJS.ProcessEnv = process.env): BenchEngine[] {
  const postgresUrl = [env.BENCH_DATABASE_URL, env.DATABASE_URL].find((url) => url !== undefined && isPostgresUrl(url));
  return postgresUrl ? [sqlite, postgres(postgresUrl)] : [sqlite];
}
