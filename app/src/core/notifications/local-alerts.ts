import { logFailure } from '@/core/log/debug-log';

import type { AlertChannel, LocalNotificationPlatform, PushMessage } from './push-platform';

export const alertChannel: AlertChannel = Object.freeze({
  id: 'kelora_alerts',
  name: 'Alertes Kelora Dovi',
  description: 'Demandes de visite et autres notifications de vos biens.',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  bypassDnd: false,
});

/** Java's string hash: the same message always gives the same alert, so a repeated message replaces its alert. */
function hashCode(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) hash = (Math.imul(31, hash) + text.charCodeAt(index)) | 0;
  return hash;
}

/** Shows the push messages that arrive while the app is in the foreground, on the app's one channel. */
export interface LocalAlerts {
  /** Never fails; a failed set-up is tried again at the next start. */
  start(onTap: () => void): Promise<void>;
  /** Nothing before a successful start, nor for a data-only message; never fails. */
  show(message: PushMessage): Promise<void>;
}

export function createLocalAlerts(platform: LocalNotificationPlatform): LocalAlerts {
  let initialized = false;
  return {
    async start(onTap) {
      if (initialized) return;
      try {
        await platform.initialize(onTap);
        await platform.createChannel(alertChannel);
        initialized = true;
      } catch (error) {
        logFailure('Affichage local des notifications indisponible : ', error);
      }
    },
    async show(message) {
      const { notification } = message;
      if (!initialized || notification === null) return;
      try {
        await platform.show({
          id: String(hashCode(message.messageId ?? JSON.stringify(notification))),
          channelId: alertChannel.id,
          title: notification.title,
          body: notification.body ?? '',
        });
      } catch (error) {
        logFailure('Notification non affichée : ', error);
      }
    },
  };
}
