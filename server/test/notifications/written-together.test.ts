/*
 * Makes the writing of notifications fail on purpose and checks that the message, thread or visit
 * request that caused them is not kept either. `beforeAll` first stores one thread normally, then
 * closes the notifications table for good, so every request made by a test fails with a 500. Each
 * test then reads the tables to confirm that nothing was left half written.
 */
import { sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../../src/app.js';
import { databaseKind } from '../../src/db/database.js';
import { agencyMember, register, type Registered } from '../support/accounts.js';
import { testDatabases, useTestApp } from '../support/app.js';
import { call } from '../support/http.js';
import { insertAgency, insertListing } from '../support/properties.js';

const serverFailure = { message: 'Le serveur a rencontré un problème.' };

/** A listing of an agency that has someone to tell. */
async function listingWithMember(app: App): Promise<number> {
  const agencyId = await insertAgency(app);
  // Without a member there would be nobody to notify, no insert to refuse, and the request would
  // succeed.
  await agencyMember(app, agencyId);
  return insertListing(app, agencyId);
}

/**
 * Every notification fails to be written from now on. The table stays: on PostgreSQL, a table dropped
 * while another test file migrates makes Kysely's look-up of tables, which reads every schema, fail.
 */
async function refuseNotifications(app: App): Promise<void> {
  // `not valid` makes PostgreSQL skip the rows already there, such as the notification of the
  // first message, while still checking new ones. SQLite's ALTER TABLE has no such way to add a
  // check, so a trigger aborts the insert instead.
  if (databaseKind(app.db) === 'postgres') await sql`alter table notifications add constraint inbox_closed check (false) not valid`.execute(app.db);
  else await sql`create trigger inbox_closed before insert on notifications begin select raise(abort, 'inbox closed'); end`.execute(app.db);
}

// The inbox refuses every entry once a thread exists.
describe.each(testDatabases())('a message or visit request and its notifications, stored together on $name', (database) => {
  const t = useTestApp({ database });
  let app: App;
  let client: Registered;
  let listing: number;
  let threadId: number;
  beforeAll(async () => {
    app = t.app;
    listing = await listingWithMember(app);
    client = await register(app);
    const answer = await call(app, 'POST', `/properties/${listing}/messages`, { body: 'Bonjour' }, client.token);
    threadId = answer.json<{ data: { id: number } }>().data.id;
    // Must come last: the message above writes a notification too, and would be refused.
    await refuseNotifications(app);
  });

  it('keeps no new thread nor message when its notification fails', async () => {
    // A second listing, because the client already has a thread on the first one and a message
    // there would not need a new one.
    const other = await listingWithMember(app);
    const answer = await call(app, 'POST', `/properties/${other}/messages`, { body: 'Bonjour' }, client.token);
    expect([answer.statusCode, answer.json()]).toEqual([500, serverFailure]);
    expect(await app.db.selectFrom('threads').select('id').where('property_id', '=', other).execute()).toEqual([]);
  });

  it('keeps no reply, and leaves the thread as it was, when its notification fails', async () => {
    // The whole row is kept for comparison, so a change to any column of the thread is noticed,
    // not just a missing or extra message.
    const before = await app.db.selectFrom('threads').selectAll().where('id', '=', threadId).executeTakeFirstOrThrow();
    const answer = await call(app, 'POST', `/messages/${threadId}`, { body: 'Vous êtes là ?' }, client.token);
    expect([answer.statusCode, answer.json()]).toEqual([500, serverFailure]);
    const messages = await app.db.selectFrom('messages').select('body').where('thread_id', '=', threadId).execute();
    expect(messages).toEqual([{ body: 'Bonjour' }]);
    expect(await app.db.selectFrom('threads').selectAll().where('id', '=', threadId).executeTakeFirstOrThrow()).toEqual(before);
  });

  it("keeps no visit request, and no count on the listing's figure, when its notification fails", async () => {
    const answer = await call(app, 'POST', `/properties/${listing}/visit-requests`, { slot: 'Demain 10h' }, client.token);
    expect([answer.statusCode, answer.json()]).toEqual([500, serverFailure]);
    // No filter is needed, as no visit request succeeds anywhere in this suite.
    expect(await app.db.selectFrom('visit_requests').select('id').execute()).toEqual([]);
    const row = await app.db.selectFrom('properties').select('requests').where('id', '=', listing).executeTakeFirstOrThrow();
    // The listing's counter is a separate write from the request itself, so it has to be undone
    // along with it.
    expect(Number(row.requests)).toBe(0);
  });
});
