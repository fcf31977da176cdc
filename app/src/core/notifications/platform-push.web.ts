import type { LocalNotificationPlatform, MessagingPlatform } from './push-platform';

const noPush = (): never => {
  throw new Error("Les notifications poussées n'existent pas dans la version web");
};

// Firebase is unavailable on the web, so push is never started; the inbox alone tells the user.
export const messagingPlatform = {
  requestPermission: async () => noPush(),
  getToken: async () => noPush(),
  onTokenRefresh: noPush,
  onMessage: noPush,
  onNotificationOpenedApp: noPush,
} satisfies MessagingPlatform;

export const localNotificationPlatform = {
  initialize: async () => noPush(),
  createChannel: async () => noPush(),
  show: async () => noPush(),
  // Nothing would ever be shown: the browser is not asked.
  requestPermission: async () => undefined,
} satisfies LocalNotificationPlatform;
