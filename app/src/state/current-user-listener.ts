import type { CrashReportingPort } from '@/core/notifications/crash-reporting';
import type { PushMessaging } from '@/core/notifications/push-messaging';
import type { User } from '@/models/user';
import { currentUser, type AuthController } from './auth-controller';

/**
 * Push starts for each new user id and stops when nobody is signed in any more; the crash-report identity follows every change.
 * Returns the unsubscribe function.
 */
export function listenToCurrentUser(
  authController: AuthController,
  push: PushMessaging,
  crashReporting: Pick<CrashReportingPort, 'identify'>,
): () => void {
  let previous: User | null = currentUser(authController.getState());
  return authController.subscribe((state) => {
    const next = currentUser(state);
    if (next === previous) return;
    if (next && next.id !== previous?.id) void push.start();
    if (!next && previous) void push.stop();
    void crashReporting.identify(next?.id ?? null);
    previous = next;
  });
}
