import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';
import { afterAll, beforeAll, inject } from 'vitest';

import { buildApp, type App, type BuildAppOptions, type LogDestination } from '../../src/app.js';
import { loadConfig, type Config } from '../../src/config.js';
import type { PushSender } from '../../src/modules/notifications/index.js';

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
 * the whole run is over, by test/support/postgres-schemas.ts).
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

/**
 * A built app (not listening; use `app.inject`), logging off unless `options.log` says otherwise.
 * For the usual one app per test file, `useTestApp` builds and cleans up on its own.
 */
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

/** The time of a test app: still unless the test moves it. */
export class TestClock {
  private time: number;

  constructor(start: string | Date = '2026-03-02T09:00:00.000Z') {
    this.time = new Date(start).getTime();
  }

  readonly now = (): Date => new Date(this.time);

  /** Moves the time by `ms`, backwards when negative. */
  advance(ms: number): void {
    this.time += ms;
  }
}

export interface TestAppOptions {
  /** One of `testDatabases()`; a fresh SQLite file otherwise. */
  database?: TestDatabase;
  config?: Partial<Config>;
  clock?: TestClock;
  log?: LogDestination;
  /** The push service the app hands its pushes to. */
  pushSender?: PushSender;
}

export interface UsedTestApp {
  readonly app: App;
  readonly config: Config;
  readonly dir: string;
  readonly clock: TestClock;
}

/**
 * The app of the enclosing describe: built before its tests on the given database, with a clock the
 * tests move, closed and removed after them. Read its fields inside hooks and tests.
 */
export function useTestApp(options: TestAppOptions = {}): UsedTestApp {
  const clock = options.clock ?? new TestClock();
  let built: TestApp | undefined;
  beforeAll(async () => {
    const database = options.database ? { databaseUrl: options.database.url } : {};
    built = await buildTestApp(
      { ...database, ...options.config },
      { clock: clock.now, log: options.log ?? false, ...(options.pushSender && { pushSender: options.pushSender }) },
    );
  });
  afterAll(() => built?.cleanup());
  const current = (): TestApp => {
    if (!built) throw new Error("L'application de test n'est pas encore construite : lisez-la dans un test ou un hook.");
    return built;
  };
  return {
    get app() {
      return current().app;
    },
    get config() {
      return current().config;
    },
    get dir() {
      return current().dir;
    },
    clock,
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
