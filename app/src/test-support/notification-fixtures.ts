import type { NotificationJson, PageJson } from '@kelora/contract';

import type { FakeAnswer, FakeRoute } from './render-with-app';

/** A notification as the server sends it; a message about thread 3 unless told. */
export function notificationJson(id: number, fields: Partial<NotificationJson> = {}): NotificationJson {
  return {
    id,
    category: 'message',
    title: `Notification ${id}`,
    body: `Texte ${id}`,
    payload: { threadId: 3 },
    isRead: false,
    readAt: null,
    createdAt: '2026-03-02T09:05:00Z',
    ...fields,
  };
}

/**
 * The server's inbox over `notifications` (newest first), `pageSize` a page, with the unread filter, marking and
 * deletion. `hold(route)` keeps the next answers of that route until `release` is called, to overlap operations.
 */
export function fakeInbox(notifications: NotificationJson[], { pageSize = 2 } = {}) {
  let held = notifications.map((notification) => ({ ...notification }));
  const holds = new Map<string, (() => void)[]>();
  const holding = new Set<string>();

  const answer = (route: string, compute: () => FakeAnswer, asked = route): FakeAnswer | Promise<FakeAnswer> => {
    if (!holding.has(route) && !holding.has(asked)) return compute();
    if (!holding.has(route)) route = asked;
    // A change is made when released; a list is the one the server had when asked (see `list`).
    return new Promise((resolve) => holds.set(route, [...(holds.get(route) ?? []), () => resolve(compute())]));
  };

  const list: FakeRoute = ({ url }) => {
    const query = new URL(url).searchParams;
    const page = Number(query.get('page') ?? '1');
    const snapshot = held.filter((notification) => query.get('unread') !== '1' || !notification.isRead);
    return answer('GET /notifications', () => {
      const body: PageJson<NotificationJson> = {
        data: snapshot.slice((page - 1) * pageSize, page * pageSize),
        meta: { current_page: page, last_page: Math.max(1, Math.ceil(snapshot.length / pageSize)), total: snapshot.length },
      };
      return { status: 200, body };
    }, `GET ${url.slice(url.indexOf('/notifications'))}`);
  };

  const routes: Record<string, FakeRoute> = { 'GET /notifications': list };
  for (const { id } of notifications) {
    routes[`POST /notifications/${id}/read`] = () =>
      answer(`POST /notifications/${id}/read`, () => {
        const found = held.find((notification) => notification.id === id);
        if (!found) return { status: 404, body: { message: 'Notification introuvable.' } };
        found.isRead = true;
        return { status: 200, body: { data: found } };
      });
    routes[`DELETE /notifications/${id}`] = () =>
      answer(`DELETE /notifications/${id}`, () => {
        held = held.filter((notification) => notification.id !== id);
        return { status: 204 };
      });
  }
  routes['POST /notifications/read-all'] = () => {
    const marked = held.filter((notification) => !notification.isRead).length;
    held.forEach((notification) => (notification.isRead = true));
    return { status: 200, body: { marked } };
  };
  routes['GET /notifications/unread-count'] = () => ({ status: 200, body: { count: held.filter((n) => !n.isRead).length } });

  return {
    routes,
    /** Puts a new notification at the top, as the server does when one is written. */
    arrive: (notification: NotificationJson) => void (held = [notification, ...held]),
    /** The answers of `route` wait for `release`; "GET /notifications?page=2" holds that page alone. */
    hold: (route: string) => void holding.add(route),
    /** Sends the answers held for `route` and answers it at once from now on. */
    release(route: string) {
      holding.delete(route);
      const waiting = holds.get(route) ?? [];
      holds.delete(route);
      waiting.forEach((send) => send());
    },
  };
}
