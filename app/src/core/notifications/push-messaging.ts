import type { DevicePlatform } from '@kelora/contract';

import { logFailure } from '@/core/log/debug-log';

import type { LocalAlerts } from './local-alerts';
import type { MessagingPlatform, Unsubscribe } from './push-platform';

/** Push registration follows the signed-in user: started for each new user, stopped when nobody is signed in. */
export interface PushMessaging {
  /** Never fails; does nothing when Firebase is unavailable or push is already started. */
  start(): Promise<void>;
  /** Never fails; the token last handed to the server is removed from it. */
  stop(): Promise<void>;
}

/** What push needs of the device-token endpoints. */
export interface DeviceRegistry {
  register(platform: DevicePlatform, token: string): Promise<void>;
  unregister(token: string): Promise<void>;
}

export interface PushMessagingDependencies {
  readonly messaging: MessagingPlatform;
  readonly localAlerts: LocalAlerts;
  readonly devices: DeviceRegistry;
  /** Firebase holds an initialised app. */
  readonly available: () => boolean;
  /** Loads the inbox, its unread count and the conversations again. */
  readonly refreshInbox: () => void;
}

export function createPushMessaging({ messaging, localAlerts, devices, available, refreshInbox }: PushMessagingDependencies): PushMessaging {
  let started = false;
  let registeredToken: string | null = null;
  let subscriptions: Unsubscribe[] = [];

  async function register(token: string): Promise<void> {
    // Kept even when the request fails, so the sign-out still removes it.
    registeredToken = token;
    try {
      await devices.register('android', token);
    } catch (error) {
      logFailure('Jeton de notification non enregistré : ', error);
    }
  }

  return {
    async start() {
      if (started || !available()) return;
      // Before the first wait: a second start meanwhile does nothing.
      started = true;
      try {
        await localAlerts.start(refreshInbox);
        await messaging.requestPermission();
        const token = await messaging.getToken();
        if (token) await register(token);
        subscriptions.push(messaging.onTokenRefresh((renewed) => void register(renewed)));
        subscriptions.push(
          messaging.onMessage((message) => {
            refreshInbox();
            void localAlerts.show(message);
          }),
        );
        subscriptions.push(messaging.onNotificationOpenedApp(() => refreshInbox()));
      } catch (error) {
        // Push stays off until the next stop and start.
        logFailure('Notifications poussées indisponibles : ', error);
      }
    },

    async stop() {
      const token = registeredToken;
      registeredToken = null;
      started = false;
      const cancelled = subscriptions;
      subscriptions = [];
      for (const cancel of cancelled) {
        try {
          await cancel();
        } catch (error) {
          logFailure('Notifications poussées indisponibles : ', error);
        }
      }
      if (token === null) return;
      try {
        await devices.unregister(token);
      } catch (error) {
        logFailure('Jeton de notification non retiré : ', error);
      }
    },
  };
}
