import { logFailure } from '@/core/log/debug-log';
import type { PreferencesStore } from '@/core/storage/preferences-store';

import type { LocalNotificationPlatform } from './push-platform';

const askedKey = 'notification_permission_asked';

/**
 * `notificationPermissionProvider`: asks the device's permission to show notifications once per installation,
 * whatever the answer; later calls give the same outcome. Never fails.
 */
export function createNotificationPermissionProvider(
  preferencesStore: PreferencesStore,
  permission: Pick<LocalNotificationPlatform, 'requestPermission'>,
): () => Promise<void> {
  let asked: Promise<void> | null = null;

  async function askOnce(): Promise<void> {
    try {
      if ((await preferencesStore.getBool(askedKey)) === true) return;
    } catch (error) {
      logFailure('Préférences illisibles : ', error);
      return;
    }
    try {
      await permission.requestPermission();
    } catch (error) {
      logFailure('Permission de notifications indisponible : ', error);
    }
    // Also after a refusal or a failure: the question is asked at most once.
    try {
      await preferencesStore.setBool(askedKey, true);
    } catch (error) {
      logFailure(`Préférence non enregistrée (${askedKey}) : `, error);
    }
  }

  return () => (asked ??= askOnce());
}
