import { logFailure } from '@/core/log/debug-log';

import type { FirebasePlatform } from './firebase-platform';

/**
 * The engine's hook for promise rejections nobody handled. The toolkit's own error handler is not among them:
 * Crashlytics installs its handler there itself (see `FirebasePlatform.crashlytics`).
 */
export interface ErrorHooks {
  onUnhandledRejection(handler: (error: unknown) => void): void;
}

export interface CrashReportingPort {
  available(): boolean;
  start(): Promise<void>;
  identify(userId: string | null): Promise<void>;
}

const asError = (value: unknown): Error => (value instanceof Error ? value : new Error(String(value)));

export function createCrashReporting(platform: FirebasePlatform, hooks: ErrorHooks): CrashReportingPort {
  const available = () => platform.hasApp();
  return {
    available,
    async start() {
      if (!available()) return;
      try {
        // From here the toolkit's errors are recorded as crashes by Crashlytics' own handler, which then calls the
        // toolkit's; a handler of ours on top would report each crash twice.
        const crashlytics = platform.crashlytics();
        // Not awaited: the native answer must not hold the first frame back.
        crashlytics.setCollectionEnabled(true).catch((error: unknown) => logFailure('Rapports de plantage indisponibles : ', error));
        hooks.onUnhandledRejection((error) =>
          crashlytics.recordFatal(asError(error)).catch((failure: unknown) => logFailure('Rapport de plantage perdu : ', failure)),
        );
      } catch (error) {
        logFailure('Rapports de plantage indisponibles : ', error);
      }
    },
    async identify(userId) {
      if (!available()) return;
      try {
        await platform.crashlytics().setUserId(userId ?? '');
      } catch (error) {
        logFailure('Identifiant de plantage non posé : ', error);
      }
    },
  };
}

interface ReactNativeGlobals {
  HermesInternal?: { enablePromiseRejectionTracker?(options: { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void }): void };
}

const runtime = globalThis as ReactNativeGlobals;

// Crashlytics' own rejection tracker follows the `promise` polyfill, which Hermes' built-in promises bypass.
export const reactNativeErrorHooks: ErrorHooks = {
  onUnhandledRejection: (handler) =>
    runtime.HermesInternal?.enablePromiseRejectionTracker?.({ allRejections: true, onUnhandled: (_id, error) => handler(error) }),
};
