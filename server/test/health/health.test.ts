/*
 * Runs the migration and health-route tests once per test database, then checks that building an
 * app fails when its SQLite path cannot be opened. The tests for one database share `t`, and the
 * last of them destroys its connection, so a test that needs a live database must come before it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { migrateToLatest } from '../../src/db/migrate.js';
import { buildTestApp, testDatabases, useTestApp } from '../support/app.js';

describe.each(testDatabases())('on $name', (database) => {
  const t = useTestApp({ database });

  it('has migrated the database on build, and migrating again changes nothing', async () => {
    expect(await migrateToLatest(t.app.db)).toEqual([]);
    // Building a second app on the same URL repeats the build's own migration on a schema that is
    // already up to date; the last check confirms that nothing became pending.
    const second = await buildTestApp({ databaseUrl: database.url });
    await second.cleanup();
    expect(await migrateToLatest(t.app.db)).toEqual([]);
  });

  it('answers the health check while the database answers', async () => {
    const answer = await t.app.inject('/api/v1/health');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json()).toEqual({ status: 'ok', database: 'ok' });
  });

  it('answers a French 503 once the database is gone', async () => {
    await t.app.db.destroy();
    const answer = await t.app.inject('/api/v1/health');
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toEqual({ message: 'La base de données ne répond pas. Réessayez dans quelques instants.' });
  });
});

describe('buildApp', () => {
  it('fails when the database cannot be opened', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelora-test-'));
    // A regular file stands where the database's parent folder should be, so nothing can be
    // created beneath it, whatever rights the user running the tests has.
    const notAFolder = join(dir, 'file');
    writeFileSync(notAFolder, '');
    try {
      await expect(buildTestApp({ databaseUrl: join(notAFolder, 'kelora.sqlite') })).rejects.toThrow(/EEXIST|ENOTDIR/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
