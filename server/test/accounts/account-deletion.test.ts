import { sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../../src/app.js';
import { databaseKind } from '../../src/db/database.js';
import { AccountRepository } from '../../src/modules/accounts/index.js';
import { FavoriteRepository } from '../../src/modules/favorites/index.js';
import { freshPhone, login, password, register, type Registered } from '../support/accounts.js';
import { testDatabases, useTestApp } from '../support/app.js';
import { call } from '../support/http.js';
import { insertAgency, insertListing } from '../support/properties.js';
import { heldByReports, sendReport } from '../support/reports.js';

/** Every table of the schema but the migrations' bookkeeping, with its number of rows. */
async function rowsPerTable(app: App): Promise<Record<string, number>> {
  const { rows: tables } =
    databaseKind(app.db) === 'postgres'
      ? await sql<{ name: string }>`select table_name as name from information_schema.tables
          where table_schema = current_schema() and table_type = 'BASE TABLE'`.execute(app.db)
      : await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%'`.execute(app.db);
  const counts: Record<string, number> = {};
  for (const { name } of tables.filter((table) => !table.name.startsWith('kysely_'))) {
    const { rows } = await sql<{ total: number }>`select count(*) as total from ${sql.table(name)}`.execute(app.db);
    counts[name] = Number(rows[0]?.total);
  }
  return counts;
}

describe.each(testDatabases())('account deletion on $name', (database) => {
  const t = useTestApp({ database, config: { authRateLimit: 10_000 } });
  let app: App;
  beforeAll(() => {
    app = t.app;
  });

  const favourite = async (token: string, id: number) => expect((await call(app, 'POST', `/favorites/${id}`, undefined, token)).statusCode).toBe(200);
  const report = async (token: string, id: number, body: Record<string, unknown>) =>
    expect((await sendReport(app, id, body, token)).statusCode).toBe(201);
  const reportsOf = (propertyId: number) =>
    app.db.selectFrom('reports').select(['reporter_id', 'reason', 'comment']).where('property_id', '=', propertyId).orderBy('id').execute();

  /** The leaving account and another one, with a row of theirs in every table. */
  async function twoAccountsEverywhere(): Promise<{ leaving: Registered; staying: Registered; listing: number; held: number }> {
    const agencyId = await insertAgency(app);
    const listing = await insertListing(app, agencyId, { photos: [{ path: 'photos/aa/one.jpg', width: 1280, height: 960 }] });
    const held = await insertListing(app, agencyId);
    const leaving = await register(app, { email: `part-${freshPhone()}@example.ml` });
    const staying = await register(app);
    await login(app, leaving.phone);
    expect((await call(app, 'POST', '/auth/forgot-password', { email: leaving.email })).statusCode).toBe(200);
    for (const { token } of [leaving, staying]) {
      await favourite(token, listing);
      await report(token, listing, { reason: 'wrong_info', comment: 'Pas de climatisation' });
      await report(token, held, { reason: 'fraud' });
    }
    await report((await register(app)).token, held, { reason: 'fraud' });
    expect(await heldByReports(app, held)).toBe(true);
    return { leaving, staying, listing, held };
  }

  it("removes what was only the user's, keeps their reports without their name, and touches nobody else's", async () => {
    const { leaving, staying, listing, held } = await twoAccountsEverywhere();
    const before = await rowsPerTable(app);
    // A table that this test leaves empty would hide what a deletion forgets: each module's rows are made above.
    expect(Object.entries(before).filter(([, total]) => total === 0)).toEqual([]);

    const answer = await call(app, 'DELETE', '/auth/account', { current_password: password }, leaving.token);
    expect(answer.statusCode).toBe(200);
    const userId = leaving.user.id;
    expect(await app.db.selectFrom('users').select('id').where('id', '=', userId).execute()).toEqual([]);
    expect(await app.db.selectFrom('access_tokens').select('id').where('user_id', '=', userId).execute()).toEqual([]);
    expect(await app.db.selectFrom('account_codes').select('id').where('user_id', '=', userId).execute()).toEqual([]);
    expect(await app.db.selectFrom('favorites').select('id').where('user_id', '=', userId).execute()).toEqual([]);
    expect(await app.db.selectFrom('reports').select('id').where('reporter_id', '=', userId).execute()).toEqual([]);
    expect(await reportsOf(listing)).toEqual([
      { reporter_id: null, reason: 'wrong_info', comment: 'Pas de climatisation' },
      { reporter_id: staying.user.id, reason: 'wrong_info', comment: 'Pas de climatisation' },
    ]);
    expect((await reportsOf(held)).map((row) => row.reporter_id)).toEqual([null, staying.user.id, expect.any(Number)]);

    const after = await rowsPerTable(app);
    expect(after).toEqual({
      ...before,
      users: before.users! - 1,
      // Two sign-ins of the leaving account; two codes: the address's confirmation and the recovery.
      access_tokens: before.access_tokens! - 2,
      account_codes: before.account_codes! - 2,
      favorites: before.favorites! - 1,
    });
    expect(await heldByReports(app, held)).toBe(true);
    const list = await call(app, 'GET', '/favorites', undefined, staying.token);
    expect(list.json().data.map((item: { id: number }) => item.id)).toEqual([listing]);
  });

  it('removes nothing when one step fails: the deletion is whole or not at all', async () => {
    const { leaving } = await twoAccountsEverywhere();
    const before = await rowsPerTable(app);
    const failing = { eraseUser: () => Promise.reject(new Error('disque plein')) };
    await expect(new AccountRepository(app.db).deleteUser(leaving.user.id, [new FavoriteRepository(app.db), failing])).rejects.toThrow(
      'disque plein',
    );
    expect(await rowsPerTable(app)).toEqual(before);
    expect((await call(app, 'GET', '/auth/me', undefined, leaving.token)).statusCode).toBe(200);
  });
});

describe.each(testDatabases())('account deletion racing a report on $name', (database) => {
  const t = useTestApp({ database, config: { authRateLimit: 10_000 } });

  it('either anonymises the report or refuses it, never fails', async () => {
    const app = t.app;
    const listing = await insertListing(app, await insertAgency(app));
    for (let round = 0; round < 8; round += 1) {
      const { token } = await register(app);
      expect((await sendReport(app, listing, { reason: 'other' }, token)).statusCode).toBe(201);
      const [deleted, reported] = await Promise.all([
        call(app, 'DELETE', '/auth/account', { current_password: password }, token),
        sendReport(app, listing, { reason: 'duplicate', comment: 'Encore' }, token),
      ]);
      expect(deleted.statusCode, deleted.body).toBe(200);
      expect([201, 401], reported.body).toContain(reported.statusCode);
    }
    const rows = await app.db.selectFrom('reports').select('reporter_id').where('property_id', '=', listing).execute();
    expect(rows).toHaveLength(8);
    expect(rows.every((row) => row.reporter_id === null)).toBe(true);
  });
});
