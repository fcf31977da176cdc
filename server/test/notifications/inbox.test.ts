/*
 * Exercises a user's notification inbox over HTTP: paging, language, reading, counting and
 * deleting. Notifications are inserted straight into the table, five for `reader` and one for
 * `other`, so their order and texts are known in advance. The tests share these rows and change
 * them as they go: one is read, then all are marked read, then one is deleted. A new test must
 * therefore fit the state left by those above it, and `other`'s single entry must stay untouched
 * and unread throughout.
 */
import type { NotificationJson, PageJson } from '@kelora/contract';
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../../src/app.js';
import { register, type Registered } from '../support/accounts.js';
import { testDatabases, useTestApp } from '../support/app.js';
import { call } from '../support/http.js';

const notFound = { message: "Cette notification n'existe pas." };

/** Straight into the table: `n` is both the order of writing and part of the texts. */
async function addNotification(app: App, userId: number, n: number): Promise<number> {
  // `n` must stay between 1 and 9, as it fills the last digit of the day in `created_at`. Its
  // parity picks the category and the matching payload: 4 gives a `message` with `{ threadId: 4
  // }`, 5 a `visit_request` with `{ propertyId: 5 }`.
  const row = await app.db
    .insertInto('notifications')
    .values({
      user_id: userId,
      category: n % 2 === 0 ? 'message' : 'visit_request',
      title: `Titre ${n}`,
      body: `Texte ${n}`,
      title_bm: `Kunkan ${n}`,
      body_bm: `Sɛbɛn ${n}`,
      payload: JSON.stringify(n % 2 === 0 ? { threadId: n } : { propertyId: n }),
      created_at: `2026-03-0${n}T08:00:00.000Z`,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

describe.each(testDatabases())('the inbox, on $name', (database) => {
  const t = useTestApp({ database });
  let app: App;
  let reader: Registered;
  let other: Registered;
  // In writing order, so `ids[0]` is « Titre 1 », the oldest, and `ids[4]` is « Titre 5 », the
  // newest.
  let ids: number[];
  let othersId: number;
  beforeAll(async () => {
    app = t.app;
    reader = await register(app);
    other = await register(app);
    ids = [];
    // Awaited one by one: inserting in parallel could give the ids in another order than the
    // dates.
    for (const n of [1, 2, 3, 4, 5]) ids.push(await addNotification(app, reader.user.id, n));
    othersId = await addNotification(app, other.user.id, 6);
  });

  const list = async (query: string, token = reader.token, headers: Record<string, string> = {}) => {
    const answer = await call(app, 'GET', `/notifications${query}`, undefined, token, headers);
    // The body is passed as the assertion's message, so a failure shows what the server answered
    // and not just the wrong status.
    expect(answer.statusCode, answer.body).toBe(200);
    return answer.json<PageJson<NotificationJson>>();
  };

  it("pages the reader's own notifications, newest first, with their fields", async () => {
    const first = await list('?page=1&per_page=2');
    // Five rows at two per page fill three pages, the last holding a single row.
    expect(first.meta).toEqual({ current_page: 1, last_page: 3, total: 5 });
    expect(first.data).toEqual([
      {
        id: ids[4],
        category: 'visit_request',
        title: 'Titre 5',
        body: 'Texte 5',
        payload: { propertyId: 5 },
        isRead: false,
        readAt: null,
        createdAt: '2026-03-05T08:00:00.000Z',
      },
      expect.objectContaining({ id: ids[3], category: 'message', payload: { threadId: 4 } }),
    ]);
    const last = await list('?page=3&per_page=2');
    // Pages 1 and 2 take numbers 5 to 2, which leaves the oldest for page 3.
    expect(last.data.map((n) => n.id)).toEqual([ids[0]]);
    expect((await list('', other.token)).data.map((n) => n.id)).toEqual([othersId]);
  });

  it.each([
    ['no header', {}, 'Titre 5', 'Texte 5'],
    ['Bambara', { 'accept-language': 'bm' }, 'Kunkan 5', 'Sɛbɛn 5'],
    ['Bambara of Mali first', { 'accept-language': 'bm-ML, fr;q=0.8' }, 'Kunkan 5', 'Sɛbɛn 5'],
    ['French first, Bambara second', { 'accept-language': 'fr-FR, bm;q=0.9' }, 'Titre 5', 'Texte 5'],
    ['a language the server does not write', { 'accept-language': 'en' }, 'Titre 5', 'Texte 5'],
  ])('gives the texts in the language asked for: %s', async (_label, headers, title, body) => {
    // With one row per page the first is the newest, number 5, which is why the expected texts all
    // end in 5.
    const [newest] = (await list('?per_page=1', reader.token, headers)).data;
    expect(newest).toMatchObject({ title, body });
  });

  it('reads one, keeps the first reading time, and filters and counts the unread', async () => {
    const readAt = t.clock.now().toISOString();
    const answer = await call(app, 'POST', `/notifications/${ids[1]}/read`, undefined, reader.token, { 'accept-language': 'bm' });
    expect([answer.statusCode, answer.json()]).toEqual([
      200,
      { data: expect.objectContaining({ id: ids[1], title: 'Kunkan 2', isRead: true, readAt }) },
    ]);
    // The clock moves on a minute before the second reading, otherwise a `readAt` that was wrongly
    // overwritten would hold the same value and go unnoticed.
    t.clock.advance(60_000);
    const again = await call(app, 'POST', `/notifications/${ids[1]}/read`, undefined, reader.token);
    expect(again.json<{ data: NotificationJson }>().data.readAt).toBe(readAt);

    const unread = await list('?unread=1');
    // One of five has been read, leaving 4 unread; the unfiltered list still counts 5, so reading
    // an entry does not remove it.
    expect(unread.meta.total).toBe(4);
    expect(unread.data.map((n) => n.id)).not.toContain(ids[1]);
    expect((await list('')).meta.total).toBe(5);
    expect((await call(app, 'GET', '/notifications/unread-count', undefined, reader.token)).json()).toEqual({ count: 4 });
  });

  it("marks all read, counting only those that were unread, and leaves others' inboxes alone", async () => {
    // The count is taken now rather than written as 4, so this test also passes when run without
    // the one above.
    const before = (await call(app, 'GET', '/notifications/unread-count', undefined, reader.token)).json<{ count: number }>().count;
    expect((await call(app, 'POST', '/notifications/read-all', undefined, reader.token)).json()).toEqual({ marked: before });
    // A second call finds nothing unread and must report 0, not the size of the inbox.
    expect((await call(app, 'POST', '/notifications/read-all', undefined, reader.token)).json()).toEqual({ marked: 0 });
    expect((await list('?unread=1')).data).toEqual([]);
    expect((await call(app, 'GET', '/notifications/unread-count', undefined, other.token)).json()).toEqual({ count: 1 });
  });

  it('deletes one, which is then gone', async () => {
    const answer = await call(app, 'DELETE', `/notifications/${ids[0]}`, undefined, reader.token);
    expect([answer.statusCode, answer.body]).toEqual([204, '']);
    expect((await list('')).data.map((n) => n.id)).not.toContain(ids[0]);
    const again = await call(app, 'DELETE', `/notifications/${ids[0]}`, undefined, reader.token);
    expect([again.statusCode, again.json()]).toEqual([404, notFound]);
  });

  // The ids are functions because this table is built while tests are being collected, before
  // `beforeAll` has set `othersId`. 2147483648 is 2^31, one more than a signed 32-bit integer
  // holds, and the twenty nines exceed 64 bits too; both must end as a plain 404 and not as a
  // database error.
  it.each([
    ["another user's", () => String(othersId)],
    ['a missing', () => '987654'],
    ['a zero', () => '0'],
    ['an out-of-range', () => '99999999999999999999'],
    ['a just past the column', () => '2147483648'],
    ['a word as', () => 'abc'],
  ])('answers the same 404 for %s id, and changes nothing', async (_label, id) => {
    for (const [method, url] of [
      ['POST', `/notifications/${id()}/read`],
      ['DELETE', `/notifications/${id()}`],
    ] as const) {
      const answer = await call(app, method, url, undefined, reader.token);
      // The same answer for a foreign id and a missing one keeps a user from learning which ids
      // exist.
      expect([answer.statusCode, answer.json()]).toEqual([404, notFound]);
    }
    // `other`'s entry must still be there, which rules out the DELETE, and still be unread, which
    // rules out the POST.
    expect((await list('', other.token)).data).toEqual([expect.objectContaining({ id: othersId, isRead: false })]);
  });
});
