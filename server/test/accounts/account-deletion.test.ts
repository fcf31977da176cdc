import { sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../../src/app.js';
import { databaseKind } from '../../src/db/database.js';
import { AccountRepository } from '../../src/modules/accounts/index.js';
import { FavoriteRepository } from '../../src/modules/favorites/index.js';
import { agencyMemberAccount, freshPhone, login, password, register, type Registered } from '../support/accounts.js';
import { testDatabases, useTestApp } from '../support/app.js';
import { call } from '../support/http.js';
import { notificationsOf } from '../support/notifications.js';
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
  // The push queue empties itself as its pushes go: its rows are no one's to keep.
  for (const { name } of tables.filter((table) => !table.name.startsWith('kysely_') && table.name !== 'push_jobs')) {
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
  /** The call's JSON answer, once its status is checked. */
  async function answered<T>(status: number, ...request: Parameters<typeof call>): Promise<T> {
    const answer = await call(...request);
    expect(answer.statusCode, answer.body).toBe(status);
    return answer.json<T>();
  }
  const write = (token: string, path: string, body: string) => answered<{ data: { id: number } }>(200, app, 'POST', path, { body }, token);

  interface World {
    leaving: Registered;
    staying: Registered;
    /** A member of the listings' agency. */
    agent: Registered;
    listing: number;
    held: number;
    /** Each client's thread about `listing`. */
    threads: { leaving: number; staying: number };
  }

  /** The leaving account and another one, with a row of theirs in every table, and the agency they write to. */
  async function twoAccountsEverywhere(): Promise<World> {
    const agencyId = await insertAgency(app, { name: 'Sahel Habitat' });
    const agent = await agencyMemberAccount(app, agencyId, { name: 'Mariam Koné' });
    const listing = await insertListing(app, agencyId, { photos: [{ path: 'photos/aa/one.jpg', width: 1280, height: 960 }] });
    const held = await insertListing(app, agencyId);
    const leaving = await register(app, { name: 'Fanta Diallo', email: `part-${freshPhone()}@example.ml` });
    const staying = await register(app, { name: 'Awa Traoré' });
    await login(app, leaving.phone);
    expect((await call(app, 'POST', '/auth/forgot-password', { email: leaving.email })).statusCode).toBe(200);
    const threads = { leaving: 0, staying: 0 };
    for (const [side, { token }] of [['leaving', leaving], ['staying', staying]] as const) {
      await favourite(token, listing);
      await report(token, listing, { reason: 'wrong_info', comment: 'Pas de climatisation' });
      await report(token, held, { reason: 'fraud' });
      threads[side] = (await write(token, `/properties/${listing}/messages`, 'Bonjour, est-elle libre ?')).data.id;
      await answered(200, app, 'POST', `/properties/${listing}/visit-requests`, { slot: 'Demain 10h' }, token);
      expect((await call(app, 'POST', '/device-tokens', { token: `fcm:${side}`, platform: 'android' }, token)).statusCode).toBe(204);
      await answered(200, app, 'GET', `/properties/${listing}`, undefined, token);
      // The agency's answer fills the client's inbox.
      await write(agent.token, `/messages/${threads[side]}`, 'Oui, passez demain.');
    }
    await report((await register(app)).token, held, { reason: 'fraud' });
    expect(await heldByReports(app, held)).toBe(true);
    await app.services.properties.writeViews();
    return { leaving, staying, agent, listing, held, threads };
  }

  const requestsFigure = async (id: number) =>
    Number((await app.db.selectFrom('properties').select('requests').where('id', '=', id).executeTakeFirstOrThrow()).requests);

  it("removes what was only the user's, keeps their reports without their name, and touches nobody else's", async () => {
    const { leaving, staying, listing, held } = await twoAccountsEverywhere();
    const stayingInbox = await notificationsOf(app, staying.user.id);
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
    // Their view still counts, under a key that no longer names them.
    expect(await app.db.selectFrom('listing_views').select('reader').where('reader', '=', `user:${userId}`).execute()).toEqual([]);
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
      // Their visit request and their inbox; their thread stays, the agency's as much as theirs.
      visit_requests: before.visit_requests! - 1,
      notifications: before.notifications! - 1,
      device_tokens: before.device_tokens! - 1,
    });
    expect(await app.db.selectFrom('visit_requests').select('id').where('client_id', '=', userId).execute()).toEqual([]);
    expect(await notificationsOf(app, userId)).toEqual([]);
    expect(await heldByReports(app, held)).toBe(true);
    const list = await call(app, 'GET', '/favorites', undefined, staying.token);
    expect(list.json().data.map((item: { id: number }) => item.id)).toEqual([listing]);
    expect(await notificationsOf(app, staying.user.id)).toEqual(stayingInbox);
  });

  it('leaves the agency its thread with "Compte supprimé", which takes no answer, and only the other visit request', async () => {
    const { leaving, staying, agent, listing, threads } = await twoAccountsEverywhere();
    expect(await requestsFigure(listing)).toBe(2);
    expect((await call(app, 'DELETE', '/auth/account', { current_password: password }, leaving.token)).statusCode).toBe(200);

    type Thread = { id: number; clientName: string; agencyName: string; messages: { body: string; mine: boolean; authorName: string }[] };
    const read = (id: number, token: string) => answered<{ data: Thread }>(200, app, 'GET', `/messages/${id}`, undefined, token);
    const orphan = (await read(threads.leaving, agent.token)).data;
    expect(orphan).toMatchObject({ clientName: 'Compte supprimé', agencyName: 'Sahel Habitat' });
    expect(orphan.messages).toEqual([
      { body: 'Bonjour, est-elle libre ?', mine: false, authorName: 'Compte supprimé', flagged: false, id: expect.any(Number), createdAt: expect.any(String) },
      { body: 'Oui, passez demain.', mine: true, authorName: 'Mariam Koné', flagged: false, id: expect.any(Number), createdAt: expect.any(String) },
    ]);
    const inbox = await notificationsOf(app, agent.user.id);
    expect(await answered(422, app, 'POST', `/messages/${threads.leaving}`, { body: 'Êtes-vous toujours intéressée ?' }, agent.token)).toEqual({
      message: 'Ce compte a été supprimé.',
    });
    expect((await read(threads.leaving, agent.token)).data.messages).toHaveLength(2);
    expect(await notificationsOf(app, agent.user.id)).toEqual(inbox);

    const agencyThreads = await answered<{ data: Thread[] }>(200, app, 'GET', '/messages', undefined, agent.token);
    expect(agencyThreads.data.map((thread) => [thread.id, thread.clientName]).sort()).toEqual(
      [[threads.leaving, 'Compte supprimé'], [threads.staying, 'Awa Traoré']].sort(),
    );
    const theirs = (await read(threads.staying, staying.token)).data;
    expect(theirs).toMatchObject({ clientName: 'Awa Traoré' });
    expect(theirs.messages.map((message) => [message.authorName, message.mine])).toEqual([
      ['Awa Traoré', true],
      ['Mariam Koné', false],
    ]);
    await write(agent.token, `/messages/${threads.staying}`, 'À demain.');

    const requests = await answered<{ data: { client: { name: string } }[] }>(200, app, 'GET', '/agency/visit-requests', undefined, agent.token);
    expect(requests.data.map((request) => request.client.name)).toEqual(['Awa Traoré']);
    expect(await requestsFigure(listing)).toBe(1);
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

describe.each(testDatabases())('account deletion racing messages and a visit request on $name', (database) => {
  const t = useTestApp({ database, config: { authRateLimit: 10_000 } });

  it('lets each write through or refuses it in French, never fails, and leaves the thread to the agency', async () => {
    const app = t.app;
    const agencyId = await insertAgency(app);
    const agent = await agencyMemberAccount(app, agencyId);
    const listing = await insertListing(app, agencyId);
    for (let round = 0; round < 8; round += 1) {
      const { token } = await register(app);
      const opened = await call(app, 'POST', `/properties/${listing}/messages`, { body: 'Bonjour' }, token);
      const threadId = opened.json<{ data: { id: number } }>().data.id;
      const [deleted, written, answered, asked] = await Promise.all([
        call(app, 'DELETE', '/auth/account', { current_password: password }, token),
        call(app, 'POST', `/messages/${threadId}`, { body: 'Encore là ?' }, token),
        call(app, 'POST', `/messages/${threadId}`, { body: 'Oui, bien sûr.' }, agent.token),
        call(app, 'POST', `/properties/${listing}/visit-requests`, { slot: 'Demain 10h' }, token),
      ]);
      expect(deleted.statusCode, deleted.body).toBe(200);
      expect([200, 401], written.body).toContain(written.statusCode);
      expect([200, 401], asked.body).toContain(asked.statusCode);
      expect([200, 422], answered.body).toContain(answered.statusCode);
      const thread = await call(app, 'GET', `/messages/${threadId}`, undefined, agent.token);
      expect(thread.json<{ data: { clientName: string } }>().data.clientName).toBe('Compte supprimé');
    }
    expect(await app.db.selectFrom('visit_requests').select('id').execute()).toEqual([]);
    expect(await app.db.selectFrom('threads').select('id').where('client_id', 'is not', null).execute()).toEqual([]);
  });
});
