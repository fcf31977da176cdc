import { logFailure } from '@/core/log/debug-log';

import type { FirebasePlatform } from './firebase-platform';

type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** The toolkit's global error hooks: React Native's ErrorUtils and the engine's promise-rejection tracker. */
export interface ErrorHooks {
  getGlobalHandler(): GlobalErrorHandler | undefined;
  setGlobalHandler(handler: GlobalErrorHandler): void;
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
        const crashlytics = platform.crashlytics();
        // Not awaited: the native answer must not hold the first frame back.
        crashlytics.setCollectionEnabled(true).catch((error: unknown) => logFailure('Rapports de plantage indisponibles : ', error));
        const previous = hooks.getGlobalHandler();
        hooks.setGlobalHandler((error, isFatal) => {
          crashlytics.recordFatal(asError(error));
          previous?.(error, isFatal);
        });
        hooks.onUnhandledRejection((error) => crashlytics.recordFatal(asError(error)));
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
  ErrorUtils?: { getGlobalHandler(): GlobalErrorHandler; setGlobalHandler(handler: GlobalErrorHandler): void };
  HermesInternal?: { enablePromiseRejectionTracker?(options: { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void }): void };
}

const runtime = globalThis as ReactNativeGlobals;

export const reactNativeErrorHooks: ErrorHooks = {
  getGlobalHandler: () => runtime.ErrorUtils?.getGlobalHandler(),
  setGlobalHandler: (handler) => runtime.ErrorUtils?.setGlobalHandler(handler),
  onUnhandledRejection: (handler) =>
    runtime.HermesInternal?.enablePromiseRejectionTracker?.({ allRejections: true, onUnhandled: (_id, error) => handler(error) }),
};
