import { getApp, getApps } from '@react-native-firebase/app';
import {
  getCrashlytics,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';

import type { FirebasePlatform } from './firebase-platform';

// The attribute by which Crashlytics' own handler marks a crash: the next error recorded after the time it holds
// (seconds, rounded up, one ahead) shows as a crash. The library does not export it.
const crashFlag = 'com.firebase.crashlytics.reactnative.fatal';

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
      async recordFatal(error) {
        await setAttribute(instance, crashFlag, String(Math.ceil(Date.now() / 1000) + 1));
        recordError(instance, error);
      },
      setUserId: async (id) => void (await setUserId(instance, id)),
    };
  },
} satisfies FirebasePlatform;
