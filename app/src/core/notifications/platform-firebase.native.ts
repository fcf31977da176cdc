import { getApp, getApps } from '@react-native-firebase/app';
import {
  getCrashlytics,
  recordError,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';

import type { FirebasePlatform } from './firebase-platform';

export const firebasePlatform = {
  async initialize() {
    // The native SDK initialises the default app from google-services.json before JS runs.
    getApp();
  },
  hasApp: () => getApps().length > 0,
  crashlytics() {
    const instance = getCrashlytics();
    return {
      setCollectionEnabled: async (enabled) => void (await setCrashlyticsCollectionEnabled(instance, enabled)),
      recordFatal: (error) => recordError(instance, error, 'fatal'),
      setUserId: async (id) => void (await setUserId(instance, id)),
    };
  },
} satisfies FirebasePlatform;
