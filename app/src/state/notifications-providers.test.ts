/*
 * Checks the inbox state against a fake server: what it holds after a change, which requests it
 * sends, and what remains when a request fails or two overlap. Tests start from setup, which signs
 * a user in, watches the list through a query observer and waits for the first page; they then
 * call the notifier and read back the held page, the URLs sent and the flags. In the overlap tests
 * a next page is asked while its answer is held back, so that a refresh, a deletion, a read mark
 * or a filter change takes effect before that page lands.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { Paginated } from '@/core/api/paginated';
import { AppNotification } from '@/models/notifications';
import { fakeInbox, notificationJson } from '@/test-support/notification-fixtures';
import { createTestGraph, settle, userJson, type FakeRoute } from '@/test-support/render-with-app';
import { Refresh } from './refresh';

type Inbox = ReturnType<typeof fakeInbox>;

const stops: (() => void)[] = [];
// Emptying the array as the observers are stopped keeps the next test from stopping them a second
// time.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** A signed-in graph over a fake inbox of `count` notifications (ids count…1, newest first), its list watched as a screen does. */
async function setup({ count = 5, routes = () => ({}) }: { count?: number; routes?: (inbox: Inbox) => Record<string, FakeRoute> } = {}) {
  const inbox = fakeInbox(Array.from({ length: count }, (_, index) => notificationJson(count - index)));
  // The last spread wins, so a test can replace a route of the fake inbox by giving the same key.
  const { graph, server } = createTestGraph({
    user: userJson(),
    routes: { ...inbox.routes, 'POST /auth/logout': () => ({ status: 204 }), ...routes(inbox) },
  });
  await settle(graph);
  const notifier = graph.notificationListNotifier;
  const observer = new QueryObserver(graph.queryClient, notifier.notificationListProvider);
  // The subscription starts the first load and keeps the list query active. TanStack Query
  // refetches only active queries after a reset or an invalidation, so without it setUnreadOnly
  // would empty the list and load nothing.
  stops.push(observer.subscribe(() => undefined));
  const page = () => observer.getCurrentResult().data;
  const ids = () => page()?.items.map((item) => item.id);
  const lists = () => server.urls.filter((url) => url.startsWith('/notifications?'));
  const countKey = notifier.unreadCountProvider.queryKey;
  // Nothing observes the count, so an invalidation marks it without fetching it again, and the
  // mark stays readable until the next fetch. A count absent from the cache reads as not
  // invalidated.
  const countInvalidated = () => graph.queryClient.getQueryState(countKey)?.isInvalidated ?? false;
  // The count as a screen would hold it, so that its invalidation shows.
  await act(() => graph.queryClient.fetchQuery(notifier.unreadCountProvider));
  await waitFor(() => expect(page()).toBeDefined());
  return { graph, server, inbox, notifier, observer, page, ids, lists, countInvalidated };
}

const held = (id: number, fields = {}) => AppNotification.fromJson(notificationJson(id, fields));

describe('the inbox', () => {
  it('holds the first page unfiltered, asked with "page" alone', async () => {
    const { ids, lists, page } = await setup();
    expect(ids()).toEqual(['5', '4']);
    expect([page()?.currentPage, page()?.lastPage, page()?.total]).toEqual([1, 3, 5]);
    expect(lists()).toEqual(['/notifications?page=1']);
  });

  it('appends the next pages in order with the numbers of the last, and sends nothing on the last page', async () => {
    const { notifier, ids, lists, page } = await setup();
    await act(() => notifier.loadMore());
    await act(() => notifier.loadMore());
    expect(ids()).toEqual(['5', '4', '3', '2', '1']);
    expect([page()?.currentPage, page()?.lastPage]).toEqual([3, 3]);

    await act(() => notifier.loadMore());
    expect(lists()).toEqual(['/notifications?page=1', '/notifications?page=2', '/notifications?page=3']);
  });

  it('asks one page for two quick calls, and clears the flag when it ends', async () => {
    const { notifier, ids, lists } = await setup();
    // The first call sets loadingMore before its first await, so the second finds it set and
    // returns at once. Two requests remain: page 1 from setup and page 2.
    await act(() => Promise.all([notifier.loadMore(), notifier.loadMore()]));
    expect(lists()).toHaveLength(2);
    expect(ids()).toEqual(['5', '4', '3', '2']);
    expect(notifier.getState().loadingMore).toBe(false);
  });

  it('leaves the list as it was when the next page is refused, and asks again at the next call', async () => {
    let refuse = true;
    const { notifier, ids, lists } = await setup({
      routes: (inbox) => ({
        'GET /notifications': (request) =>
          refuse && request.url.includes('page=2') ? { status: 500, body: { message: 'Erreur du serveur.' } } : inbox.routes['GET /notifications']!(request),
      }),
    });
    // The 500 arrives as an ApiException, which loadMore swallows, so this await resolves. The
    // held page still says page 1, which is why the next call asks for page 2 again.
    await act(() => notifier.loadMore());
    expect(ids()).toEqual(['5', '4']);
    expect(notifier.getState().loadingMore).toBe(false);

    refuse = false;
    await act(() => notifier.loadMore());
    expect(ids()).toEqual(['5', '4', '3', '2']);
    expect(lists()).toHaveLength(3);
  });

  it('shows the spinner, then the first page of the unread inbox, without asking the count', async () => {
    const { graph, notifier, observer, ids, lists, countInvalidated } = await setup();
    await act(() => graph.notificationListNotifier.markAsRead(held(5)));
    const statuses: string[] = [];
    const stop = observer.subscribe((result) => statuses.push(result.status));
    const filterChange = notifier.setUnreadOnly(true);
    await act(() => filterChange);
    await waitFor(() => expect(ids()).toEqual(['4', '3']));
    stop();
    expect(statuses[0]).toBe('pending');
    expect(notifier.getState().unreadOnly).toBe(true);
    expect(lists().at(-1)).toBe('/notifications?page=1&unread=1');
    // Marking 5 as read left the count invalidated. Fetching it clears the mark, so a mark found
    // after the next filter change could only come from setUnreadOnly.
    await act(() => graph.queryClient.fetchQuery(notifier.unreadCountProvider));
    await act(() => notifier.setUnreadOnly(false));
    expect(countInvalidated()).toBe(false);
  });

  it.each([
    [false, ['5', '4'], [true, false]],
    [true, ['4'], [false]],
  ])('marks one read with the unread filter %p: the list holds %p', async (unreadOnly, expected, readStates) => {
    const { notifier, ids, page, countInvalidated } = await setup();
    if (unreadOnly) await act(() => notifier.setUnreadOnly(true));
    await waitFor(() => expect(ids()).toEqual(['5', '4']));
    await act(() => notifier.markAsRead(held(5)));
    // With the filter on, 5 leaves and only 4 is held: the page is edited in place, not refilled
    // from the server. With it off, the server's copy of 5, now read, replaces the held one.
    expect(ids()).toEqual(expected);
    expect(page()?.items.map((item) => item.isRead)).toEqual(readStates);
    expect(page()?.total).toBe(5);
    expect(countInvalidated()).toBe(true);
  });

  it('sends nothing to mark a read notification, and passes a refusal on with the list unchanged', async () => {
    const { server, notifier, ids } = await setup({ routes: () => ({ 'POST /notifications/4/read': () => ({ status: 500, body: { message: 'Erreur.' } }) }) });
    await act(() => notifier.markAsRead(held(5, { isRead: true })));
    expect(server.requests.filter((route) => route.startsWith('POST'))).toEqual([]);

    // The API call rejects before anything is recorded or written to the list, so the error
    // reaches the caller and both items stay.
    await expect(notifier.markAsRead(held(4))).rejects.toMatchObject({ message: 'Erreur.' });
    expect(ids()).toEqual(['5', '4']);
  });

  it('deletes the only notification: an empty list, a total of 0 that never turns negative', async () => {
    const { notifier, ids, page, countInvalidated, graph } = await setup({ count: 1 });
    // A total the server counted short must not go below 0 either.
    graph.queryClient.setQueryData(notifier.notificationListProvider.queryKey, (current) => current && new Paginated({ ...current, total: 0 }));
    // The item is on the held page, so the total is lowered: 0 - 1 gives -1, which Math.max raises
    // to 0.
    await act(() => notifier.delete(held(1)));
    expect(ids()).toEqual([]);
    expect(page()?.total).toBe(0);
    expect(countInvalidated()).toBe(true);
  });

  it('keeps a notification whose deletion is refused', async () => {
    const { notifier, ids, page } = await setup({ routes: () => ({ 'DELETE /notifications/5': () => ({ status: 500, body: { message: 'Erreur.' } }) }) });
    await expect(notifier.delete(held(5))).rejects.toMatchObject({ message: 'Erreur.' });
    expect(ids()).toEqual(['5', '4']);
    expect(page()?.total).toBe(5);
  });

  it('marks all read: gives the number marked and reloads the first page; a refusal reloads nothing', async () => {
    let refuse = false;
    const { notifier, page, lists } = await setup({
      routes: (inbox) => ({
        'POST /notifications/read-all': (request) =>
          refuse ? { status: 500, body: { message: 'Erreur.' } } : inbox.routes['POST /notifications/read-all']!(request),
      }),
    });
    let marked = 0;
    await act(async () => void (marked = await notifier.markAllAsRead()));
    expect(marked).toBe(5);
    expect(page()?.items.every((item) => item.isRead)).toBe(true);
    expect(lists()).toHaveLength(2);

    refuse = true;
    // The refusal is thrown before refresh is reached, so the requests stay at two: the first load
    // and the reload after the successful marking.
    await expect(notifier.markAllAsRead()).rejects.toMatchObject({ message: 'Erreur.' });
    expect(lists()).toHaveLength(2);
  });

  it('refreshes without passing through loading, then invalidates the count', async () => {
    const { notifier, observer, inbox, ids, countInvalidated } = await setup();
    const statuses: string[] = [];
    const stop = observer.subscribe((result) => statuses.push(result.status));
    inbox.arrive(notificationJson(6));
    // The fetch runs over data already held, so the status stays success meanwhile. Notification 6
    // arrived before it and pushes 4 off the first page.
    await act(() => notifier.refresh());
    stop();
    expect(ids()).toEqual(['6', '5']);
    expect(statuses).not.toContain('pending');
    expect(countInvalidated()).toBe(true);
  });

  it('is loaded again, filter kept, on a tab change; dropped at sign-out with its filter', async () => {
    const { graph, notifier, lists } = await setup();
    await act(() => notifier.setUnreadOnly(true));
    act(() => Refresh.onTabChange(graph));
    await waitFor(() => expect(lists()).toHaveLength(3));
    expect(lists().at(-1)).toBe('/notifications?page=1&unread=1');

    await act(() => graph.authController.logout());
    // The observer is still subscribed, so the reset at sign-out loads the list again, and
    // fetchFirstPage gives a signed-out user an empty page without asking the server.
    expect(graph.queryClient.getQueryData(notifier.notificationListProvider.queryKey)?.items ?? []).toEqual([]);
    expect(notifier.getState().unreadOnly).toBe(false);
  });
});

describe('a next page that overlaps another change', () => {
  it('is dropped when the list was refreshed meanwhile: nothing shows twice', async () => {
    const { notifier, inbox, ids } = await setup();
    inbox.hold('GET /notifications?page=2');
    // Not awaited, so the page is under way with the generation noted at its start. The refresh
    // raises the generation, and loadMore discards its answer on finding that the two differ.
    const more = notifier.loadMore();
    inbox.arrive(notificationJson(6));
    await act(() => notifier.refresh());
    inbox.release('GET /notifications?page=2');
    await act(() => more);
    expect(ids()).toEqual(['6', '5']);
  });

  it('does not bring back a notification deleted while it was on its way, nor one already shown', async () => {
    const { notifier, inbox, ids } = await setup();
    // A newer notification pushes 4 onto page 2, which is cut before 3 is deleted.
    inbox.arrive(notificationJson(6));
    inbox.hold('GET /notifications');
    const more = notifier.loadMore();
    // Page 2 is on its way with 4 and 3. Deleting 3 records it as null although the held page
    // lacks it, so reconcile drops it on landing; 4 is dropped because it is already shown.
    // Nothing is left to append.
    await act(() => notifier.delete(held(3)));
    inbox.release('GET /notifications');
    await act(() => more);
    expect(ids()).toEqual(['5', '4']);
  });

  it('keeps the read state just received, and in the unread view leaves the read one out', async () => {
    const { notifier, inbox, ids, page } = await setup({ count: 6 });
    await act(() => notifier.setUnreadOnly(true));
    await act(() => notifier.loadMore());
    expect(ids()).toEqual(['6', '5', '4', '3']);
    inbox.hold('GET /notifications');
    const more = notifier.loadMore();
    // The page on its way still has 2 unread; it is marked read before the page lands.
    await act(() => notifier.markAsRead(held(2)));
    inbox.release('GET /notifications');
    await act(() => more);
    // Page 3 lands with 2 and 1. The recorded answer says 2 is read and the filter is on, so
    // reconcile leaves it out and 1 alone is appended.
    expect(ids()).toEqual(['6', '5', '4', '3', '1']);
    expect(page()?.items.every((item) => !item.isRead)).toBe(true);
  });

  it('restarts from page 1 of the filtered inbox when the filter changes during it', async () => {
    const { notifier, inbox, ids, lists } = await setup();
    await act(() => notifier.markAsRead(held(4)));
    inbox.hold('GET /notifications');
    const more = notifier.loadMore();
    inbox.release('GET /notifications');
    // No await separates the release from this call, so setUnreadOnly raises the generation before
    // loadMore can resume, and the unfiltered page 2 is dropped. With 4 read, the unread inbox
    // starts with 5 and 3.
    await act(() => Promise.all([more, notifier.setUnreadOnly(true)]));
    await waitFor(() => expect(ids()).toEqual(['5', '3']));
    expect(lists().at(-1)).toBe('/notifications?page=1&unread=1');
  });
});
