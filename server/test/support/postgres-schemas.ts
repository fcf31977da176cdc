import { randomBytes } from 'node:crypto';

import pg from 'pg';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Prefix of the PostgreSQL schemas this run's test files create. */
    postgresSchemaPrefix: string;
  }
}

async function withClient(url: string, work: (client: pg.Client) => Promise<void>): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await work(client);
  } finally {
    await client.end();
  }
}

/**
 * The schemas the test files create are dropped once every file has finished: dropping one while
 * another file migrates makes Kysely's look-up of existing tables, which reads every schema, fail.
 * Extensions belong to the whole database: created first in its default schema, so that no file's
 * migration creates one inside its own schema, which dropping would take away from the others.
 */
export default async function setup(project: TestProject) {
  const prefix = `test_${randomBytes(4).toString('hex')}_`;
  project.provide('postgresSchemaPrefix', prefix);
  const url = process.env.TEST_DATABASE_URL;
  if (url) await withClient(url, async (client) => void (await client.query('create extension if not exists pg_trgm')));
  return async () => {
    if (!url) return;
    await withClient(url, async (client) => {
      const { rows } = await client.query<{ name: string }>(
        'select nspname as name from pg_namespace where starts_with(nspname, $1)',
        [prefix],
      );
      for (const { name } of rows) await client.query(`drop schema if exists "${name}" cascade`);
    });
  };
}
