import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';
import { afterAll, beforeAll, inject } from 'vitest';

import { buildApp, type App, type BuildAppOptions, type LogDestination } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';

export interface TestDatabase {
  name: 'sqlite' | 'postgres';
  url: string;
}

function temporaryDir(): string {
  return mkdtempSync(join(tmpdir(), 'kelora-test-'));
}

/**
 * The databases every data test runs on: a fresh SQLite file always, and PostgreSQL when
 * TEST_DATABASE_URL is set, in a schema of its own (created before the file's tests, dropped when
 * the whole run is over, by test/postgres-schemas.ts).
 * Call it while tests are collected (top level or in a describe), e.g. `describe.each(testDatabases())`.
 */
export function testDatabases(): TestDatabase[] {
  const dir = temporaryDir();
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const databases: TestDatabase[] = [{ name: 'sqlite', url: join(dir, 'test.sqlite') }];
  const postgresUrl = process.env.TEST_DATABASE_URL;
  if (postgresUrl) databases.push({ name: 'postgres', url: isolatedSchema(postgresUrl) });
  return databases;
}

function isolatedSchema(postgresUrl: string): string {
  const schema = `${inject('postgresSchemaPrefix')}${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: postgresUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  beforeAll(() => admin(`create schema "${schema}"`));
  const url = new URL(postgresUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

/** Settings for one test app: every path in a fresh temporary folder unless given. */
export function testConfig(overrides: Partial<Config> = {}): { config: Config; dir: string } {
  const dir = temporaryDir();
  const config: Config = {
    ...loadConfig({}),
    databaseUrl: join(dir, 'kelora.sqlite'),
    storageDir: join(dir, 'storage'),
    outboxDir: join(dir, 'outbox'),
    webRoot: join(dir, 'web'),
    ...overrides,
  };
  mkdirSync(config.webRoot, { recursive: true });
  return { config, dir };
}

export interface TestApp {
  app: App;
  config: Config;
  /** The temporary folder holding this app's default paths. */
  dir: string;
  cleanup(): Promise<void>;
}

/** A built app (not listening; use `app.inject`), logging off unless `options.log` says otherwise. */
export async function buildTestApp(overrides: Partial<Config> = {}, options: BuildAppOptions = {}): Promise<TestApp> {
  const { config, dir } = testConfig(overrides);
  const app = await buildApp(config, { log: false, ...options }).catch((error: unknown) => {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  });
  return {
    app,
    config,
    dir,
    async cleanup() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A log destination that keeps each JSON line. */
export function captureLog(): LogDestination & { lines: string[]; records(): Record<string, unknown>[] } {
  const lines: string[] = [];
  return {
    lines,
    write(line: string) {
      lines.push(line);
    },
    records() {
      return lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    },
  };
}

export interface RawAnswer {
  status: number;
  body: string;
}

/**
 * Sends a path byte for byte over a real socket: `app.inject` resolves "." and ".." segments
 * before the server sees them, which would hide exactly what a traversal test is about.
 */
export async function rawGet(app: App, path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port, path, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

/** A 422 answer as the server writes it: the first field's first message on top, every message per field below. */
export function validationAnswer(errors: Record<string, string[]>): { message: string; errors: Record<string, string[]> } {
  const first = Object.values(errors)[0]?.[0];
  if (!first) throw new Error('validationAnswer needs at least one message');
  return { message: first, errors };
}
