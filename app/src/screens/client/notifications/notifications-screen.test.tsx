/*
 * Exercises the notifications screen through the app's router, with a fake inbox answering its
 * requests. Most tests start with `open`, which renders the route for a signed-in user, then act
 * on a tile, chip or button and check the screen, the path and the recorded requests. Swipes are
 * simulated by handing hand-built touch events to the responder handlers found in the rendered
 * tree.
 */
import type { NotificationJson } from '@kelora/contract';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeInbox, notificationJson } from '@/test-support/notification-fixtures';
import { renderAppRouter, userJson, type FakeRoute } from '@/test-support/render-with-app';

// Local times, so the date line reads the same in every time zone.
const at = (day: number, hour: number, minute: number) => new Date(2026, 2, day, hour, minute).toISOString();

/**
 * Three entries that differ on purpose: one with a thread, one with a property, and a read one
 * with neither. The last has a category outside the contract's type, hence the cast, and an
 * unparsable date, which must produce no date line. Ids run 3, 2, 1 while the dates don't follow
 * that order, so sorting by date would show up. A function gives each caller fresh objects.
 */
const inboxOf = () => [
  notificationJson(3, { category: 'message', title: 'Nouveau message', body: 'Oui, elle est libre.', payload: { threadId: 12 }, createdAt: at(2, 9, 5) }),
  notificationJson(2, { category: 'visit_request', title: 'Demande de visite', body: 'Samedi 10h', payload: { propertyId: 42 }, createdAt: at(14, 18, 30) }),
  notificationJson(1, { category: 'listing_held' as NotificationJson['category'], title: 'Annonce suspendue', body: 'Vérification', payload: {}, isRead: true, createdAt: 'jamais' }),
];

async function open({
  notifications = inboxOf(),
  routes = () => ({}),
  language = 'fr' as 'fr' | 'bm',
}: { notifications?: NotificationJson[]; routes?: (inbox: ReturnType<typeof fakeInbox>) => Record<string, FakeRoute>; language?: 'fr' | 'bm' } = {}) {
  const inbox = fakeInbox(notifications, { pageSize: 20 });
  // The test's own routes are spread last, so they replace the inbox's answer for the same key.
  // They are built from the inbox, which lets an override hand a request back to the original
  // route.
  const app = await renderAppRouter('/notifications', {
    user: userJson(),
    language,
    routes: { ...inbox.routes, ...routes(inbox) },
    // What the tiles open, drawn as plain pages.
    screens: { 'conversation/[id]': () => null, 'bien/[id]': () => null },
  });
  // Read on each call, so an assertion inside `waitFor` sees requests made since the last try.
  const requests = () => app.server?.requests ?? [];
  // Matches the start of the accessible name only, since a tile's name continues with its body and
  // date.
  const tile = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
  return { ...app, inbox, requests, tile };
}

/** The nearest element holding a pan's responder handlers (a pressable's have no capture of moves). */
function responderOf(element: ReactTestInstance): ReactTestInstance {
  // Starts at the element itself and climbs; throwing when the root is passed makes a missing
  // gesture fail here with a clear message rather than later on an undefined handler.
  let node: ReactTestInstance | null = element;
  while (node && typeof node.props.onMoveShouldSetResponderCapture !== 'function') node = node.parent;
  if (!node) throw new Error('aucun geste ici');
  return node;
}

/** The frame around a swiped row, which collapses. */
function frameOf(element: ReactTestInstance): ReactTestInstance {
  // Begins above the responder, so an `onLayout` on the moving row itself isn't mistaken for the
  // one on its frame.
  let node: ReactTestInstance | null = responderOf(element).parent;
  while (node && typeof node.props.onLayout !== 'function') node = node.parent;
  if (!node) throw new Error('aucun cadre ici');
  return node;
}

/** A one-finger drag of `dx` points across half a second, as the responder system reports it. */
function swipe(element: ReactTestInstance, dx: number) {
  const handlers = responderOf(element).props;
  // Carries both the native event and the touch history, because PanResponder computes distance
  // and speed from the history. The start stays at x = 200, time 0, for the whole drag.
  const event = (x: number, time: number, previousX: number, previousTime: number) => ({
    persist: () => undefined,
    nativeEvent: { touches: [], changedTouches: [], pageX: x, pageY: 100, timestamp: time },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 200,
          startPageY: 100,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: 100,
          currentTimeStamp: time,
          previousPageX: previousX,
          previousPageY: 100,
          previousTimeStamp: previousTime,
        },
      ],
    },
  });
  // For dx = -300 the finger goes from x = 200 to x = -100 between times 1 and 500, about 0.6
  // points per millisecond. The release repeats the final position and time, so it adds no
  // movement. The handlers are called directly, which skips the negotiation over who becomes
  // responder.
  act(() => {
    handlers.onResponderGrant(event(200, 1, 200, 1));
    handlers.onResponderMove(event(200 + dx, 500, 200, 1));
    handlers.onResponderRelease(event(200 + dx, 500, 200 + dx, 500));
  });
}

describe('NotificationsScreen', () => {
  it('invites a visitor to create an account, with no mark-all button and no inbox request', async () => {
    // No user is passed, which makes this a visitor's session.
    const { server } = await renderAppRouter('/notifications', { routes: fakeInbox(inboxOf()).routes });
    expect(await screen.findByText('Créez un compte pour demander une visite.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Notifications' })).toBeTruthy();
    expect(screen.queryByText('Tout marquer lu')).toBeNull();
    expect(screen.queryByText('Non lues')).toBeNull();
    // The prefix match also catches any path below /notifications. If there were no server, the
    // optional chain would give undefined and the comparison would fail, so the empty list really
    // comes from a recorded session.
    expect(server?.requests.filter((request) => request.startsWith('GET /notifications'))).toEqual([]);
  });

  it('lists the inbox in order, the date in French, no date line without one, a dot on the unread ones only', async () => {
    await open();
    expect(await screen.findByText('Nouveau message')).toBeTruthy();
    expect(screen.getByText('Oui, elle est libre.')).toBeTruthy();
    expect(screen.getByText('2 mars, 09:05')).toBeTruthy();
    expect(screen.getByText('14 mars, 18:30')).toBeTruthy();
    // Two lines for three entries: the one dated "jamais" must not get any.
    expect(screen.getAllByText(/^\d+ \S+, \d\d:\d\d$/)).toHaveLength(2);
    expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(2);
    // The texts come back in tree order, so this compares the order on screen with the order the
    // inbox returned, 3, 2, 1.
    expect(screen.getAllByText(/^(Nouveau message|Demande de visite|Annonce suspendue)$/).map((title) => title.props.children)).toEqual([
      'Nouveau message',
      'Demande de visite',
      'Annonce suspendue',
    ]);
  });

  // Each row holds the test's name, the tile to tap, the path expected afterwards and the POST
  // requests expected in total. The last entry has no thread or property, so the path stays, and
  // is already read, so no POST is due.
  it.each([
    ['a message opens its conversation and is marked read', 'Nouveau message', '/conversation/12', ['POST /notifications/3/read']],
    ['a visit request opens the listing', 'Demande de visite', '/bien/42', ['POST /notifications/2/read']],
    ['a read one of an unknown kind stays, and sends nothing', 'Annonce suspendue', '/notifications', []],
  ])('on a tap, %s', async (_, title, path, posts) => {
    const { getPathname, requests, tile } = await open();
    await screen.findByText(title);
    fireEvent.press(tile(title));
    await waitFor(() => expect(getPathname()).toBe(path));
    await waitFor(() => expect(requests().filter((request) => request.startsWith('POST'))).toEqual(posts));
  });

  // Separates the two effects of a tap: with an empty payload there is nowhere to go, yet the read
  // request is sent and the dot disappears.
  it('marks an unread notification of an unknown kind read on a tap, and stays', async () => {
    const { getPathname, requests, tile } = await open({
      notifications: [notificationJson(7, { category: 'listing_rejected' as NotificationJson['category'], title: 'Annonce refusée', payload: {} })],
    });
    await screen.findByText('Annonce refusée');
    fireEvent.press(tile('Annonce refusée'));
    await waitFor(() => expect(requests()).toContain('POST /notifications/7/read'));
    await waitFor(() => expect(screen.queryByTestId('notification-unread-dot')).toBeNull());
    expect(getPathname()).toBe('/notifications');
  });

  it.each([
    ['something was unread: the confirmation shows', inboxOf(), ['Notifications marquées comme lues.']],
    ['nothing was unread: no confirmation', inboxOf().map((notification) => ({ ...notification, isRead: true })), []],
  ])('marks all read when %s, and loads the first page again', async (_, notifications, snacks) => {
    const { graph, requests } = await open({ notifications });
    await screen.findByText('Nouveau message');
    const shown: string[] = [];
    // Collects the text of each message as it is published, so the check doesn't depend on how
    // long it stays visible. The outer `void` drops the count returned by `push`.
    graph.messenger.subscribe((state) => void (state.message && shown.push(state.message.text)));
    await act(async () => fireEvent.press(screen.getByText('Tout marquer lu')));
    // `requests` holds method and path without the query, so two equal entries mean the opening
    // load and the reload after marking. Both cases expect the reload, even when nothing was
    // unread.
    await waitFor(() => expect(requests().filter((request) => request === 'GET /notifications')).toHaveLength(2));
    expect(requests()).toContain('POST /notifications/read-all');
    expect(shown).toEqual(snacks);
    await waitFor(() => expect(screen.queryByTestId('notification-unread-dot')).toBeNull());
  });

  it('filters to the unread ones with the chip, and back', async () => {
    const { server } = await open();
    await screen.findByText('Annonce suspendue');
    // The `selected` filter makes the query fail unless the chip is off beforehand; the later one
    // with true proves that the press turned it on.
    fireEvent.press(screen.getByRole('button', { name: 'Non lues', selected: false }));
    expect(await screen.findByText('Nouveau message')).toBeTruthy();
    expect(screen.queryByText('Annonce suspendue')).toBeNull();
    expect(screen.getByRole('button', { name: 'Non lues', selected: true })).toBeTruthy();
    // `urls` keeps the query string, unlike `requests`; the last one shows that filtering restarts
    // from page 1 on the server and isn't done on the rows already loaded.
    expect(server?.urls.at(-1)).toBe('/notifications?page=1&unread=1');

    fireEvent.press(screen.getByRole('button', { name: 'Non lues' }));
    expect(await screen.findByText('Annonce suspendue')).toBeTruthy();
  });

  it('asks the next page near the end of the list', async () => {
    // Ids go from 25 down to 1. With pages of 20, the first ends at 6 and five entries remain for
    // a second page.
    const many = Array.from({ length: 25 }, (_, index) => notificationJson(25 - index));
    const { server } = await open({ notifications: many });
    await screen.findByText('Notification 25');
    // Calls the list's callback by hand because the test renderer has no real layout or scrolling
    // to trigger it.
    await act(async () => screen.UNSAFE_getByType(FlashList).props.onEndReached());
    await waitFor(() => expect(server?.urls).toContain('/notifications?page=2'));
  });

  it('says when the inbox is empty, in Bambara with its other texts', async () => {
    await open({ notifications: [], language: 'bm' });
    expect(await screen.findByText('Kibaruya si tɛ sisan.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Kibaruyaw' })).toBeTruthy();
    expect(screen.getByText('Bɛɛ kalan tɛnɛ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kalanbaliw' })).toBeTruthy();
  });

  it('shows "Réessayer" for a failed load, which loads the inbox again', async () => {
    // The route reads this flag at each request, so flipping it before the press lets the same
    // route fail first and then answer from the inbox.
    let failing = true;
    await open({
      routes: (inbox) => ({
        'GET /notifications': (request) => (failing ? { status: 500, body: { message: 'Erreur interne du serveur.' } } : inbox.routes['GET /notifications']!(request)),
      }),
    });
    const retry = await screen.findByRole('button', { name: 'Réessayer' });
    failing = false;
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByText('Nouveau message')).toBeTruthy();
  });

  it('deletes a notification swiped right to left; a swipe left to right does nothing, not even a tap', async () => {
    const { requests, tile, getPathname } = await open();
    await screen.findByText('Demande de visite');
    swipe(screen.getByText('Demande de visite'), 300);
    // The click a browser sends at the end of a mouse drag.
    fireEvent.press(tile('Demande de visite'));
    // Gives pending promises a turn, so that a request wrongly started by the swipe or the press
    // would be recorded before the check for none.
    await act(async () => undefined);
    expect(requests().filter((request) => request.startsWith('DELETE') || request.startsWith('POST'))).toEqual([]);
    expect(getPathname()).toBe('/notifications');

    // The same row is used again, which also shows that the first swipe left it able to be
    // deleted.
    swipe(screen.getByText('Demande de visite'), -300);
    await waitFor(() => expect(screen.queryByText('Demande de visite')).toBeNull());
    expect(requests().filter((request) => request.startsWith('DELETE'))).toEqual(['DELETE /notifications/2']);
    expect(screen.getByText('Nouveau message')).toBeTruthy();
  });

  it('shows a notification again when its deletion is refused', async () => {
    // Only the deletion of entry 2 is replaced; the inbox still answers the list request.
    const { requests } = await open({ routes: () => ({ 'DELETE /notifications/2': () => ({ status: 500, body: { message: 'Erreur.' } }) }) });
    await screen.findByText('Demande de visite');
    swipe(screen.getByText('Demande de visite'), -300);
    // Waiting for the request comes first: before it, the row is still in its resting state and
    // the checks below could pass without any deletion attempt.
    await waitFor(() => expect(requests()).toContain('DELETE /notifications/2'));
    // Back in full: no longer collapsing, nor moved aside.
    await waitFor(() => expect(frameOf(screen.getByText('Demande de visite')).props.style).not.toEqual(expect.arrayContaining([{ height: 0 }])));
    expect(responderOf(screen.getByText('Demande de visite'))).toHaveStyle({ transform: [{ translateX: 0 }] });
    // The server's message isn't shown; the returning row is the only sign of the refusal checked
    // here.
    expect(screen.queryByText('Erreur.')).toBeNull();
  });
});
