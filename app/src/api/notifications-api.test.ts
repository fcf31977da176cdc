/*
 * Covers the inbox calls and the push token calls on one real ApiClient setup over a fake server.
 * clientOn returns the client, not an API, so that either class can be built on it, along with two
 * records of the traffic: the server's own log and the raw requests in sent. The raw ones show
 * what the log does not, such as headers, exact body text and whether there was a body at all.
 */
import type { NotificationJson, PageJson } from '@kelora/contract';

import { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { fakeServer, testApiOrigin, type FakeRoute } from '@/test-support/render-with-app';

import { DevicesApi } from './devices-api';
import { NotificationsApi } from './notifications-api';

const notification = (id: number, fields: Partial<NotificationJson> = {}): NotificationJson => ({
  id,
  category: 'message',
  title: 'Nouveau message',
  body: 'Bonjour',
  payload: { threadId: 3 },
  isRead: false,
  readAt: null,
  createdAt: '2026-03-02T09:05:00Z',
  ...fields,
});

/**
 * A null token stands for a signed-out user; the default is a signed-in one.
 */
function clientOn(routes: Record<string, FakeRoute>, token: string | null = 't') {
  const server = fakeServer(routes);
  const sent: { url: string; headers: Record<string, string>; body: string | null }[] = [];
  const client = new ApiClient({
    baseUrl: `${testApiOrigin}/api/v1`,
    tokenStore: { token },
    fetch: (url, init) => {
      // Kept as text, not parsed, so a test can check the order of the keys; null means the
      // request had no body.
      sent.push({ url, headers: init.headers as Record<string, string>, body: init.body ? String(init.body) : null });
      return server.fetch(url, init);
    },
  });
  return { client, server, sent };
}

describe('NotificationsApi', () => {
  // With the filter off, the null given for "unread" must vanish from the address instead of being
  // sent as "unread=null" or "unread=0".
  it.each([
    [false, '/notifications?page=1'],
    [true, '/notifications?page=1&unread=1'],
  ])('asks a page with the unread filter %p as %s, and reads its items and numbers', async (unreadOnly, url) => {
    const page: PageJson<NotificationJson> = { data: [notification(2), notification(1)], meta: { current_page: 1, last_page: 3, total: 41 } };
    const { client, server } = clientOn({ 'GET /notifications': () => ({ status: 200, body: page }) });
    const read = await new NotificationsApi(client).list(1, unreadOnly);
    expect(server.urls).toEqual([url]);
    expect(read.items.map((item) => item.id)).toEqual(['2', '1']);
    // The total of 41 differs from the two items sent, so the numbers can only come from "meta".
    expect([read.currentPage, read.lastPage, read.total]).toEqual([1, 3, 41]);
  });

  // Reading never throws: a numeric text counts as its number, 7.9 is cut to 7, and whatever is no
  // number gives 0. A count under "data" is also 0, because only the top level is looked at.
  it.each<[string, unknown, number]>([
    ['a number', { count: 7 }, 7],
    ['a real, truncated', { count: 7.9 }, 7],
    ['a text', { count: '7' }, 7],
    ['null', { count: null }, 0],
    ['absent', {}, 0],
    ['a text that is no number', { count: 'sept' }, 0],
    ['under "data" only', { data: { count: 4 } }, 0],
  ])('reads an unread count given as %s', async (_, body, expected) => {
    const { client } = clientOn({ 'GET /notifications/unread-count': () => ({ status: 200, body }) });
    expect(await new NotificationsApi(client).unreadCount()).toBe(expected);
  });

  it.each([
    ['wrapped in "data"', { data: notification(5, { isRead: true }) }],
    ['bare', notification(5, { isRead: true })],
  ])('marks one read and reads the notification answered %s', async (_, body) => {
    const { client, sent } = clientOn({ 'POST /notifications/5/read': () => ({ status: 200, body }) });
    const updated = await new NotificationsApi(client).markAsRead('5');
    expect(updated).toMatchObject({ id: '5', isRead: true });
    // The id in the path says everything, so no body may go with it.
    expect(sent[0]?.body).toBeNull();
  });

  // Same lenient reading as the unread count, on the key "marked": the text '2' gives 2 and a
  // missing key gives 0.
  it.each<[unknown, number]>([
    [{ marked: 3 }, 3],
    [{ marked: '2' }, 2],
    [{}, 0],
  ])('marks all read and reads %p as %p marked', async (body, expected) => {
    const { client } = clientOn({ 'POST /notifications/read-all': () => ({ status: 200, body }) });
    expect(await new NotificationsApi(client).markAllAsRead()).toBe(expected);
  });

  it("deletes one, and passes the server's refusal on", async () => {
    const { client, server } = clientOn({
      'DELETE /notifications/5': () => ({ status: 204 }),
      'DELETE /notifications/6': () => ({ status: 404, body: { message: 'Notification introuvable.' } }),
    });
    const api = new NotificationsApi(client);
    await api.delete('5');
    await expect(api.delete('6')).rejects.toEqual(expect.objectContaining({ statusCode: 404, message: 'Notification introuvable.' }));
    // Each expectation sends its own DELETE, hence only the first entry of the log is compared
    // below.
    await expect(api.delete('6')).rejects.toBeInstanceOf(ApiException);
    expect(server.requests[0]).toBe('DELETE /notifications/5');
  });
});

describe('DevicesApi', () => {
  it('registers the token and its platform, in that order', async () => {
    const { client, sent } = clientOn({ 'POST /device-tokens': () => ({ status: 204 }) });
    await new DevicesApi(client).register('android', 'fcm:abc-123');
    // Compared as text because an object comparison would not notice a change in the order of the
    // keys.
    expect(sent[0]?.body).toBe('{"token":"fcm:abc-123","platform":"android"}');
  });

  // The token holds a colon on purpose: encoding it would give "%3A", and the request would no
  // longer match the route.
  it('removes the token put in the path unchanged, without a bearer token after sign-out', async () => {
    const { client, sent, server } = clientOn({ 'DELETE /device-tokens/fcm:abc_1-2': () => ({ status: 204 }) }, null);
    await new DevicesApi(client).unregister('fcm:abc_1-2');
    expect(server.requests).toEqual(['DELETE /device-tokens/fcm:abc_1-2']);
    expect(sent[0]?.headers.Authorization).toBeUndefined();
  });
});
