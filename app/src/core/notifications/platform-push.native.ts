/*
 * Adapts Firebase messaging and Expo notifications to the app's own push interfaces. Firebase
 * supplies the token and the incoming messages, which pushMessage reduces to the app's shape
 * before a listener sees them; Expo displays alerts while the app is open and reports taps on
 * them. The alert channel has to exist before show names it, which is why the caller runs
 * initialize and createChannel first.
 */
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  AndroidNotificationPriority,
  getNotificationChannelAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type { LocalNotificationPlatform, MessagingPlatform, PushMessage } from './push-platform';

/**
 * Derived from the listener that onMessage accepts, so it follows the library's own message type.
 */
type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function pushMessage(message: RemoteMessage): PushMessage {
  // Values that are not texts are serialised to keep data a map of texts: { count: 2 } becomes {
  // count: '2' }.
  const data = Object.entries(message.data ?? {}).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]);
  return {
    messageId: message.messageId ?? null,
    notification: message.notification ? { title: message.notification.title ?? null, body: message.notification.body ?? null } : null,
    data: Object.fromEntries(data),
  };
}

export const messagingPlatform = {
  async requestPermission() {
    await requestPermission(getMessaging(), { alert: true, badge: true, sound: true, provisional: false, criticalAlert: false });
  },
  // With || an empty token also counts as none, where ?? would pass it on for registration.
  getToken: async () => (await getToken(getMessaging())) || null,
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  onMessage: (listener) => onMessage(getMessaging(), (message) => listener(pushMessage(message))),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), (message) => listener(pushMessage(message))),
} satisfies MessagingPlatform;

export const localNotificationPlatform = {
  async initialize(onTap) {
    // Alerts the app schedules while open show as heads-up alerts; the launcher icon is the library's default.
    setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }),
    });
    addNotificationResponseReceivedListener(() => onTap());
  },
  async createChannel(channel) {
    if ((await getNotificationChannelAsync(channel.id)) !== null) return;
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.HIGH,
      showBadge: channel.showBadge,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      bypassDnd: channel.bypassDnd,
    });
  },
  async show(alert) {
    // A trigger holding only a channel sets no delay: the alert shows at once on that channel.
    await scheduleNotificationAsync({
      identifier: alert.id,
      content: { title: alert.title, body: alert.body, sound: true, priority: AndroidNotificationPriority.HIGH, autoDismiss: true },
      trigger: { channelId: alert.channelId },
    });
  },
  async requestPermission() {
    // The answer is dropped, so a refusal resolves just as a grant does.
    await requestPermissionsAsync();
  },
} satisfies LocalNotificationPlatform;
