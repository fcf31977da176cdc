import { logFailure } from '@/core/log/debug-log';
import type { CrashReportingPort } from '@/core/notifications/crash-reporting';
import type { FirebasePlatform } from '@/core/notifications/firebase-platform';

/**
 * Start-up, each step awaited: Firebase (its failure only turns push and crash reports off), crash reporting, then the root.
 * Intl carries its own French data, so there is no date data to load first.
 */
export async function main(
  runRoot: () => void,
  firebase: Pick<FirebasePlatform, 'initialize'>,
  crashReporting: Pick<CrashReportingPort, 'start'>,
): Promise<void> {
  try {
    await firebase.initialize();
  } catch (error) {
    logFailure('Firebase indisponible : ', error);
  }
  await crashReporting.start();
  runRoot();
}
