import { createCrashReporting, reactNativeErrorHooks } from './crash-reporting';
import { firebasePlatform } from './platform-firebase';

/** Crash reports for the whole run: the error hooks are global, so there is one. */
export const CrashReporting = createCrashReporting(firebasePlatform, reactNativeErrorHooks);
