/*
 * Follows a notification from the request that causes it to the message handed to the push
 * service, with `RecordingPushSender` standing in for that service. Pushes are written to the
 * database with the notification and sent afterwards by the worker behind `app.push`, so results
 * are polled with `vi.waitFor` after the HTTP answer. In the first suite the sender, the log, the
 * clock and the rows are shared: tests empty the recorded lists before counting, and later ones
 * reuse the thread opened by the first. The second suite starts the app twice on one database.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

import type { App } from '../../src/app.js';
import { DeviceTokenRepository, NotificationRepository, NotificationWriter } from '../../src/modules/notifications/index.js';
import { agencyMemberAccount, register, type Registered } from '../support/accounts.js';
import { buildTestApp, captureLog, testDatabases, useTestApp } from '../support/app.js';
import { call } from '../support/http.js';
import { insertAgency, insertListing } from '../support/properties.js';
import { RecordingPushSender } from '../support/push.js';

const android = { priority: 'high', notification: { channelId: 'kelora_alerts' } };

/**
 * Goes through the route rather than the table, because the device's language is taken from the
 * Accept-Language header of its registration.
 */
async function registerDevice(app: App, account: Registered, token: string, language: 'fr' | 'bm'): Promise<void> {
  const answer = await call(app, 'POST', '/device-tokens', { token, platform: 'android' }, account.token, { 'accept-language': language });
  expect(answer.statusCode).toBe(204);
}

describe.each(testDatabases())('pushes, on $name', (database) => {
  // `attempts` records each try and `sent` just those that succeeded, so a failed push shows in
  // the first list alone. Both belong to this suite's sender and keep growing until a test sets
  // their length to 0.
  const sender = new RecordingPushSender();
  const log = captureLog();
  const t = useTestApp({ database, pushSender: sender, log });
  let app: App;
  let client: Registered;
  let french: Registered;
  let bambara: Registered;
  let listingId: number;
  beforeAll(async () => {
    app = t.app;
    const agencyId = await insertAgency(app);
    listingId = await insertListing(app, agencyId);
    french = await agencyMemberAccount(app, agencyId);
    bambara = await agencyMemberAccount(app, agencyId);
    client = await register(app, { name: 'Awa Traoré' });
    await registerDevice(app, french, 'fcm:french', 'fr');
    await registerDevice(app, bambara, 'fcm:bambara', 'bm');
    await registerDevice(app, client, 'fcm:client', 'fr');
  });

  const sentTo = (token: string) => sender.sent.filter((message) => message.token === token);

  it("pushes a message to every device of the agency, each in its device's language, with what the app opens", async () => {
    const answer = await call(app, 'POST', `/properties/${listingId}/messages`, { body: 'Bonjour, est-ce libre ?' }, client.token);
    const threadId = answer.json<{ data: { id: number } }>().data.id;
    // The agency has two members with one device each, hence two pushes; the client who wrote the
    // message also has a device, and it must get nothing.
    await vi.waitFor(() => expect(sender.sent).toHaveLength(2));
    // This is the first notification written for this member, so the single row read here is the
    // one that was pushed.
    const [notification] = await app.db.selectFrom('notifications').select('id').where('user_id', '=', bambara.user.id).execute();
    // The ids are turned into strings because the data of a Firebase message may hold string
    // values only.
    const data = { category: 'message', notificationId: String(notification?.id), threadId: String(threadId) };
    expect(sentTo('fcm:bambara')).toEqual([
      { token: 'fcm:bambara', notification: { title: 'Cikan kura', body: 'Awa Traoré : Bonjour, est-ce libre ?' }, data, android },
    ]);
    expect(sentTo('fcm:french')).toEqual([
      expect.objectContaining({ notification: { title: 'Nouveau message', body: 'Awa Traoré : Bonjour, est-ce libre ?' } }),
    ]);
    expect(sentTo('fcm:client')).toEqual([]);
  });

  it('pushes a visit request with the listing to open', async () => {
    // Emptied in place, so the count of 2 below covers this visit request alone.
    sender.sent.length = 0;
    await call(app, 'POST', `/properties/${listingId}/visit-requests`, { slot: 'Sini 10h' }, client.token);
    await vi.waitFor(() => expect(sender.sent).toHaveLength(2));
    expect(sentTo('fcm:bambara')).toEqual([
      {
        token: 'fcm:bambara',
        notification: { title: 'Lajɛli ɲinini kura', body: expect.stringContaining("Awa Traoré b'a fɛ ka «") },
        data: { category: 'visit_request', notificationId: expect.any(String), propertyId: String(listingId) },
        android,
      },
    ]);
    expect(sentTo('fcm:french')[0]?.notification.title).toBe('Nouvelle demande de visite');
  });

  it('deletes a token the push service no longer knows, and keeps the others', async () => {
    const gone = await register(app);
    await registerDevice(app, gone, 'fcm:gone', 'fr');
    await registerDevice(app, gone, 'fcm:kept', 'fr');
    // From here the sender treats this token as unknown to the push service, while the account's
    // other token keeps working.
    sender.forgetToken('fcm:gone');
    const threads = await app.db.selectFrom('threads').select('id').where('property_id', '=', listingId).execute();
    const agencyWrites = await call(app, 'POST', `/messages/${threads[0]?.id}`, { body: 'Oui, passez demain.' }, french.token);
    expect(agencyWrites.statusCode).toBe(200);
    // The agency's reply is pushed to the client. Waiting for it here keeps a late arrival from
    // landing in `sent` after the list is emptied.
    await vi.waitFor(() => expect(sentTo('fcm:client').length).toBeGreaterThan(0));

    sender.sent.length = 0;
    // Built by hand from the app's own database, push worker and clock, to write to one chosen
    // user without going through a thread or a visit request.
    const writer = new NotificationWriter(new NotificationRepository(app.db), new DeviceTokenRepository(app.db), app.push, app.clock);
    await app.db.transaction().execute((trx) =>
      writer.write(trx, { userId: gone.user.id }, { category: 'message', title: { fr: 'T', bm: 'T' }, body: { fr: 'B', bm: 'B' }, payload: {} }),
    );
    await vi.waitFor(() => expect(sentTo('fcm:kept')).toHaveLength(1));
    // Polled apart from the push above: the kept token may be served before the unknown one has
    // been deleted.
    await vi.waitFor(async () => {
      const tokens = await app.db.selectFrom('device_tokens').select('token').where('user_id', '=', gone.user.id).execute();
      expect(tokens).toEqual([{ token: 'fcm:kept' }]);
    });
  });

  it('sends nothing for a notification whose transaction rolled back', async () => {
    // `attempts` is watched rather than `sent`, so even a try that failed would be seen.
    sender.attempts.length = 0;
    const writer = new NotificationWriter(new NotificationRepository(app.db), new DeviceTokenRepository(app.db), app.push, app.clock);
    const failed = app.db.transaction().execute(async (trx) => {
      await writer.write(trx, { userId: client.user.id }, { category: 'message', title: { fr: 'T', bm: 'T' }, body: { fr: 'B', bm: 'B' }, payload: {} });
      throw new Error('annulé');
    });
    await expect(failed).rejects.toThrow('annulé');
    // The worker is woken by hand, so an empty list means it looked and found nothing, not that it
    // was idle. An absence cannot be polled for, hence the fixed pause of 300 ms.
    app.push.wake();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sender.attempts).toEqual([]);
  });

  it.runIf(database.name === 'sqlite')(
    'tries a failed push again after 10 s, then 20 s, and only the device that failed',
    async () => {
      sender.sent.length = 0;
      sender.attempts.length = 0;
      sender.failNext('fcm:french', 2);
      await call(app, 'POST', `/properties/${listingId}/messages`, { body: 'Encore une question' }, client.token);
      // Both devices are tried once: `fcm:bambara` succeeds and `fcm:french` uses up the first of
      // its two failures.
      await vi.waitFor(() => expect(sender.attempts).toHaveLength(2));
      expect(sender.sent.map((message) => message.token)).toEqual(['fcm:bambara']);

      // Moves the test clock, which decides when a retry is due, then leaves the worker 50 ms of
      // real time to act on it.
      const attemptAfter = async (ms: number) => {
        t.clock.advance(ms);
        app.push.wake();
        await new Promise((resolve) => setTimeout(resolve, 50));
      };
      // Stops one millisecond short of each delay, then crosses it: 9,999 + 1 = 10 s brings the
      // third attempt, which fails too, and 19,999 + 1 = 20 s the one that succeeds. `fcm:bambara`
      // is never sent again, or the count would pass 3.
      await attemptAfter(9_999);
      expect(sender.attempts).toHaveLength(2);
      await attemptAfter(1);
      await vi.waitFor(() => expect(sender.attempts).toHaveLength(3));
      await attemptAfter(19_999);
      expect(sender.attempts).toHaveLength(3);
      await attemptAfter(1);
      await vi.waitFor(() => expect(sentTo('fcm:french')).toHaveLength(1));
      // A push that has been delivered leaves no job behind.
      expect(await app.db.selectFrom('push_jobs').selectAll().execute()).toEqual([]);
    },
  );

  it.runIf(database.name === 'sqlite')('drops a push after eight failed attempts, with a line in the log', async () => {
    sender.attempts.length = 0;
    // Far more failures than the eight tries allowed, so none can succeed.
    sender.failNext('fcm:client', 100);
    await call(app, 'POST', `/messages/${(await app.db.selectFrom('threads').select('id').executeTakeFirstOrThrow()).id}`, { body: 'Relance' }, french.token);
    for (let attempt = 1; attempt <= 8; attempt++) {
      await vi.waitFor(() => expect(sender.attempts.filter((message) => message.token === 'fcm:client')).toHaveLength(attempt));
      // The delay doubles after each failure: 10 s after the first, 20 s after the second, up to
      // 640 s after the seventh. Waiting for the attempt before moving the clock matters, since
      // the next delay starts from that failure.
      t.clock.advance(10_000 * 2 ** (attempt - 1));
      app.push.wake();
    }
    await vi.waitFor(async () => expect(await app.db.selectFrom('push_jobs').selectAll().execute()).toEqual([]));
    expect(log.records().map((record) => record.msg)).toContain(
      'Notification poussée abandonnée après 8 essais : messaging/internal-error panne passagère',
    );
  });
});

describe.each(testDatabases())('pushes across a restart, on $name', (database) => {
  it('sends, from the next start, the pushes written while no worker ran', async () => {
    // Built by hand rather than with `useTestApp`, because this test decides when each app starts
    // and stops. Both are given the same database URL, the one thing that carries the push from
    // the first to the second.
    const before = await buildTestApp({ databaseUrl: database.url }, { pushSender: new RecordingPushSender() });
    let client: Registered;
    let member: Registered;
    let listingId: number;
    try {
      const agencyId = await insertAgency(before.app);
      listingId = await insertListing(before.app, agencyId);
      member = await agencyMemberAccount(before.app, agencyId);
      client = await register(before.app);
      await registerDevice(before.app, member, 'fcm:restart', 'fr');
      // The worker is gone, as in a crash right after the commit.
      await before.app.push.stop();
      const answer = await call(before.app, 'POST', `/properties/${listingId}/messages`, { body: 'Avant la panne' }, client.token);
      // The message is accepted although nothing can send its push for now.
      expect(answer.statusCode).toBe(200);
    } finally {
      await before.cleanup();
    }

    // A fresh sender, so whatever it records was sent by the second app.
    const sender = new RecordingPushSender();
    const after = await buildTestApp({ databaseUrl: database.url }, { pushSender: sender });
    try {
      // No request is made and `wake` is not called: starting up must be enough to find the
      // waiting push. The time allowed is raised to 5 s, as the default of one second could be
      // short for a start.
      await vi.waitFor(() => expect(sender.sent.map((message) => message.token)).toEqual(['fcm:restart']), { timeout: 5000 });
      expect(sender.sent[0]?.notification.body).toContain('Avant la panne');
    } finally {
      await after.cleanup();
    }
  });
});
