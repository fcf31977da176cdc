/*
 * Stands in for the messaging and local-notification platforms, so that a test plays both the
 * device and the sender. The app gets the two platform objects under `settings` and registers its
 * listeners on them; the test then fires those listeners through the returned drivers, inside
 * `act`. The `channels`, `alerts` and `calls` arrays are handed out live, so they go on filling as
 * the app works.
 */
import { act } from '@testing-library/react-native';

import type { AlertChannel, LocalAlert, LocalNotificationPlatform, MessagingPlatform, PushMessage } from '@/core/notifications/push-platform';

/** The push platform as a test drives it: Firebase Cloud Messaging and the device's local notifications. */
export function fakePushPlatform({ token = 'fcm-token-1' as string | null } = {}) {
  const tokenListeners = new Set<(token: string) => void>();
  const messageListeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(message: PushMessage) => void>();
  // A Set holds a function once, so registering the same listener twice counts as one and the
  // first unsubscribe removes it.
  const subscribe = <T>(listeners: Set<T>, listener: T) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const channels: AlertChannel[] = [];
  const alerts: LocalAlert[] = [];
  /** What was asked of the platform, in order: "fcm permission", "token", "local init", "device permission". */
  const calls: string[] = [];
  const failures = new Map<string, Error>();
  // Logs the call before it may throw, so a refused call still shows in `calls`. The error stays
  // in the map: after fail('token', e) each later getToken rejects, until another error is set for
  // that name.
  const failing = (call: string) => {
    calls.push(call);
    const failure = failures.get(call);
    if (failure) throw failure;
  };
  let onTap: (() => void) | null = null;

  const messagingPlatform: MessagingPlatform = {
    requestPermission: async () => failing('fcm permission'),
    getToken: async () => {
      failing('token');
      return token;
    },
    onTokenRefresh: (listener) => subscribe(tokenListeners, listener),
    onMessage: (listener) => subscribe(messageListeners, listener),
    onNotificationOpenedApp: (listener) => subscribe(openedListeners, listener),
  };
  const localNotificationPlatform: LocalNotificationPlatform = {
    initialize: async (tap) => {
      failing('local init');
      // Reached only when the start did not fail; until then `tapAlert` does nothing.
      onTap = tap;
    },
    createChannel: async (channel) => void channels.push(channel),
    show: async (alert) => {
      failing('show');
      alerts.push(alert);
    },
    requestPermission: async () => failing('device permission'),
  };

  return {
    settings: { messagingPlatform, localNotificationPlatform },
    channels,
    alerts,
    calls,
    /** The next calls of that name fail with `error`. */
    fail: (call: string, error: Error) => void failures.set(call, error),
    // Back to 0 once the app has undone its subscriptions of all three kinds.
    listening: () => tokenListeners.size + messageListeners.size + openedListeners.size,
    renew: (next: string) => act(() => tokenListeners.forEach((listener) => listener(next))),
    receive: (message: PushMessage) => act(() => messageListeners.forEach((listener) => listener(message))),
    openFromTray: (message: PushMessage) => act(() => openedListeners.forEach((listener) => listener(message))),
    tapAlert: () => act(() => onTap?.()),
  };
}

export const pushMessage = (fields: Partial<PushMessage> = {}): PushMessage => ({
  messageId: 'm-1',
  notification: { title: 'Nouveau message', body: 'Oui, elle est libre.' },
  data: { category: 'message', notificationId: '5', threadId: '12' },
  ...fields,
});
