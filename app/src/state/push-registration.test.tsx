/*
 * These tests run the app's push handling against a fake push platform and fake server routes.
 * Starting the app leads, for a signed-in user, to a token being registered; the tests then drive
 * the fake with renewed tokens, messages and taps, and look at the requests sent, the alerts
 * shown, the cached lists invalidated and the warnings logged. Set-up runs in the background, so
 * most tests first wait for the registration request before they act.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { PreferencesStore } from '@/core/storage/preferences-store';
import { memoryPreferencesStore } from '@/test-support/memory-stores';
import { fakePushPlatform, pushMessage } from '@/test-support/push-fakes';
import { createTestGraph, renderAppRouter, userJson, type FakeRoute } from '@/test-support/render-with-app';

type Sent = { route: string; body: unknown; authorization: string | undefined };

/** The app on a phone with push, started signed in unless told, and what reached the device-token endpoints. */
async function start({
  signedIn = true,
  available = true,
  register = (): ReturnType<FakeRoute> => ({ status: 204 }),
  push = fakePushPlatform(),
  preferencesStore = memoryPreferencesStore({ 'kelora.language': 'fr' }),
}: {
  signedIn?: boolean;
  available?: boolean;
  register?: () => ReturnType<FakeRoute>;
  push?: ReturnType<typeof fakePushPlatform>;
  preferencesStore?: PreferencesStore;
} = {}) {
  const sent: Sent[] = [];
  // Wraps a route's answer so that the request is noted first, even when the answer is an error.
  const record = (route: string, answer: () => ReturnType<FakeRoute>): FakeRoute => ({ init }) => {
    const headers = init.headers as Record<string, string>;
    // A request without a body is noted as null, and one without the header has an undefined
    // authorization; the sign-out tests compare both.
    sent.push({ route, body: init.body ? JSON.parse(String(init.body)) : null, authorization: headers.Authorization });
    return answer();
  };
  // The token is part of the removal path, so the first token and the renewed one each need a
  // route. Spreading false when signed out adds no user.
  const test = createTestGraph({
    ...(signedIn && { user: userJson() }),
    preferencesStore,
    push: { ...push.settings, available },
    routes: {
      'POST /device-tokens': record('POST /device-tokens', register),
      'DELETE /device-tokens/fcm-token-1': record('DELETE /device-tokens/fcm-token-1', () => ({ status: 204 })),
      'DELETE /device-tokens/fcm-token-2': record('DELETE /device-tokens/fcm-token-2', () => ({ status: 204 })),
      'POST /auth/login': () => ({ status: 200, body: { token: 'new-token', user: userJson() } }),
      'POST /auth/logout': () => ({ status: 204 }),
      'GET /auth/me': () => ({ status: 200, body: { data: userJson() } }),
      'GET /favorites': () => ({ status: 200, body: { data: [] } }),
      'GET /visit-requests': () => ({ status: 200, body: { data: [] } }),
    },
  });
  const app = await renderAppRouter('/accueil', { graph: test.graph, screens: { accueil: () => null } });
  const { graph } = test;
  // The order here is the order of the flags in the invalidation checks: inbox, unread count,
  // threads.
  const inboxKeys = [graph.notificationListNotifier.notificationListProvider, graph.notificationListNotifier.unreadCountProvider, graph.threadsNotifier.threadsProvider];
  /** Holds the three lists push refreshes, as screens would, so that their invalidation shows. */
  const holdLists = () => act(() => inboxKeys.forEach((query) => void graph.queryClient.setQueryData(query.queryKey, [] as never)));
  // A query missing from the cache counts as not invalidated, since there is no entry to mark.
  // That is why the lists must be held before a message is sent.
  const invalidated = () => inboxKeys.map((query) => graph.queryClient.getQueryState(query.queryKey)?.isInvalidated ?? false);
  return { ...app, graph, push, sent, holdLists, invalidated };
}

const warnings = () => jest.mocked(console.warn).mock.calls.map((call) => String(call[0]));

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.mocked(console.warn).mockRestore());

describe('push while signed in', () => {
  it('registers the token once with "android", after the permission, on the channel "kelora_alerts"', async () => {
    const { push, sent } = await start();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({ route: 'POST /device-tokens', body: { token: 'fcm-token-1', platform: 'android' }, authorization: 'Bearer test-token' });
    // The device permission is asked apart from the sign-in set-up, even when signed out, so it is
    // filtered out; the order of the other three steps is what counts.
    expect(push.calls.filter((call) => call !== 'device permission')).toEqual(['local init', 'fcm permission', 'token']);
    expect(push.channels).toEqual([
      {
        id: 'kelora_alerts',
        name: 'Alertes Kelora Dovi',
        description: 'Demandes de visite et autres notifications de vos biens.',
        importance: 'high',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
        bypassDnd: false,
      },
    ]);
  });

  it('registers a renewed token, and at sign-out removes the last one without a bearer token', async () => {
    const { graph, push, sent } = await start();
    await waitFor(() => expect(sent).toHaveLength(1));
    await push.renew('fcm-token-2');
    // The renewed token must have reached the server before the sign-out, which is expected to
    // remove that one and not the first.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]?.body).toEqual({ token: 'fcm-token-2', platform: 'android' });

    await act(() => graph.authController.logout());
    await waitFor(() => expect(sent).toHaveLength(3));
    // The undefined authorization shows that the removal carries no bearer token, unlike the
    // registration above.
    expect(sent[2]).toEqual({ route: 'DELETE /device-tokens/fcm-token-2', body: null, authorization: undefined });
    // Sign-out also drops the listeners on the push platform, so later messages reach nobody.
    expect(push.listening()).toBe(0);
  });

  it('removes at sign-out a token whose registration failed', async () => {
    const { graph, sent } = await start({ register: () => ({ status: 500, body: { message: 'Erreur interne du serveur.' } }) });
    await waitFor(() => expect(sent).toHaveLength(1));
    // Waiting for the warning makes sure the failure has been handled before the sign-out begins.
    await waitFor(() => expect(warnings()).toContain('Jeton de notification non enregistré : Erreur interne du serveur.'));
    await act(() => graph.authController.logout());
    // The server may have stored the token despite its error, so a failed registration still leads
    // to a removal.
    await waitFor(() => expect(sent.map((request) => request.route)).toEqual(['POST /device-tokens', 'DELETE /device-tokens/fcm-token-1']));
  });

  // Each row gives the title, the message and the number of alerts expected; the lists are
  // refreshed in both cases.
  it.each([
    ['a message with a notification part shows one alert', pushMessage(), 1],
    ['a data-only message shows none', pushMessage({ notification: null }), 0],
  ])('in the foreground, %s and refreshes the inbox, its count and the threads', async (_, message, alerts) => {
    const { push, sent, holdLists, invalidated } = await start();
    await waitFor(() => expect(sent).toHaveLength(1));
    await holdLists();
    await push.receive(message);
    expect(invalidated()).toEqual([true, true, true]);
    await waitFor(() => expect(push.alerts).toHaveLength(alerts));
    if (alerts > 0) {
      expect(push.alerts[0]).toMatchObject({ channelId: 'kelora_alerts', title: 'Nouveau message', body: 'Oui, elle est libre.' });
    }
  });

  it('logs an alert that could not be shown', async () => {
    const { push, sent } = await start();
    await waitFor(() => expect(sent).toHaveLength(1));
    // Only the display step fails; receiving the message must still complete, with the failure
    // ending up in the log.
    push.fail('show', new Error('notifications bloquées'));
    await push.receive(pushMessage());
    await waitFor(() => expect(warnings()).toContain('Notification non affichée : notifications bloquées'));
  });

  it('gives a repeated message the same alert, and one without an id an alert of its notification', async () => {
    const { push, sent } = await start();
    await waitFor(() => expect(sent).toHaveLength(1));
    await push.receive(pushMessage());
    await push.receive(pushMessage());
    await push.receive(pushMessage({ messageId: null, notification: { title: 'Demande de visite', body: null } }));
    // Three display calls are recorded although the first two share an id; on the phone, an alert
    // with an id already shown replaces the earlier one.
    await waitFor(() => expect(push.alerts).toHaveLength(3));
    const [first, repeated, withoutId] = push.alerts;
    expect(repeated?.id).toBe(first?.id);
    expect(withoutId?.id).not.toBe(first?.id);
    // A missing body becomes an empty string, while the title is kept.
    expect(withoutId).toMatchObject({ title: 'Demande de visite', body: '' });
  });

  // The triggers are functions because the fake platform they act on exists only once the test has
  // started the app.
  it.each([
    ['tapping an alert', (push: ReturnType<typeof fakePushPlatform>) => push.tapAlert()],
    ['opening the app from the tray', (push: ReturnType<typeof fakePushPlatform>) => push.openFromTray(pushMessage())],
  ])('%s refreshes the same three lists and stays on the screen', async (_, trigger) => {
    const { push, sent, holdLists, invalidated, getPathname } = await start();
    await waitFor(() => expect(sent).toHaveLength(1));
    await holdLists();
    await trigger(push);
    expect(invalidated()).toEqual([true, true, true]);
    expect(getPathname()).toBe('/accueil');
  });

  it('does nothing without Firebase: no registration, no alert', async () => {
    const { push, sent } = await start({ available: false });
    // Lets the pending promises run, so that the empty lists below are not merely the result of
    // checking too early.
    await act(async () => undefined);
    await push.receive(pushMessage());
    expect(sent).toEqual([]);
    expect(push.calls.filter((call) => call !== 'device permission')).toEqual([]);
    expect(push.alerts).toEqual([]);
  });

  it('starts at a sign-in, once, and logs a failed set-up without stopping the app', async () => {
    const push = fakePushPlatform();
    // The failure is planted before the start, so it is in place when the sign-in asks for the
    // token.
    push.fail('token', new Error('SERVICE_NOT_AVAILABLE'));
    const { graph, sent } = await start({ signedIn: false, push });
    expect(push.calls).not.toContain('token');

    await act(() => graph.authController.login({ countryCode: 'ML', phone: '73136789', password: 'secret12' }));
    await waitFor(() => expect(warnings()).toContain('Notifications poussées indisponibles : SERVICE_NOT_AVAILABLE'));
    // Loads the same user again: the signed-in state is refreshed without a new sign-in, and the
    // set-up must not run a second time.
    await act(() => graph.authController.refreshUser());
    expect(push.calls.filter((call) => call === 'token')).toHaveLength(1);
    // Without a token there is nothing to register, so the server hears nothing.
    expect(sent).toEqual([]);
  });

  it('logs a failed local set-up, then shows no alert, and goes on', async () => {
    const push = fakePushPlatform();
    push.fail('local init', new Error('canal refusé'));
    const { sent } = await start({ push });
    // The registration still goes out: receiving push does not depend on the local display being
    // ready.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(warnings()).toContain('Affichage local des notifications indisponible : canal refusé');
    // Never set up: nothing is shown, and nothing fails.
    await push.receive(pushMessage());
    expect(push.calls).not.toContain('show');
  });
});

describe('the notification permission', () => {
  it('is asked at the first start only, whatever the answer', async () => {
    const preferencesStore = memoryPreferencesStore({ 'kelora.language': 'fr' });
    const first = fakePushPlatform();
    first.fail('device permission', new Error('refusée'));
    const { unmount } = await start({ signedIn: false, push: first, preferencesStore });
    await waitFor(() => expect(first.calls).toEqual(['device permission']));
    // The flag is stored even though the request failed, which is what keeps the next start from
    // asking again.
    await waitFor(async () => expect(await preferencesStore.getBool('notification_permission_asked')).toBe(true));
    expect(warnings()).toContain('Permission de notifications indisponible : refusée');
    // The first run ends here; the second shares only its preferences store, as after a restart.
    unmount();

    const next = fakePushPlatform();
    await start({ signedIn: false, push: next, preferencesStore });
    await act(async () => undefined);
    // Signed out and already asked, the app makes no call at all to the push platform.
    expect(next.calls).toEqual([]);
  });

  it('is not asked when the preferences cannot be read', async () => {
    const push = fakePushPlatform();
    // Only the boolean read fails; the language can still be read, so the start itself goes on.
    const preferencesStore = {
      ...memoryPreferencesStore({ 'kelora.language': 'fr' }),
      getBool: () => Promise.reject(new Error('stockage illisible')),
    };
    await start({ signedIn: false, push, preferencesStore });
    await waitFor(() => expect(warnings()).toContain('Préférences illisibles : stockage illisible'));
    // Without knowing whether it was asked before, the app leaves the permission alone.
    expect(push.calls).toEqual([]);
  });
});
