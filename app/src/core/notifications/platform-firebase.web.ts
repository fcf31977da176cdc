/*
 * Web adapter without Firebase: hasApp answers false, so crash reporting returns before reaching
 * the throwing crashlytics().
 */
import type { FirebasePlatform } from './firebase-platform';

export const firebasePlatform = {
  async initialize() {
    throw new Error("Firebase n'existe pas dans la version web");
  },
  hasApp: () => false,
  crashlytics() {
    throw new Error("Crashlytics n'existe pas dans la version web");
  },
} satisfies FirebasePlatform;
