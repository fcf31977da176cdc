import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAppGraph } from '@/state/app-graph-context';
import type { AuthState } from '@/state/auth-controller';
import { useAppMode, useAuthState } from '@/state/hooks';

import { navigationTarget } from './app-router';

/**
 * Runs the guard on every change of location, session or mode, and takes a session that just opened where it
 * continues. Renders nothing.
 */
export function NavigationGuard() {
  const { pendingActionController } = useAppGraph();
  const router = useRouter();
  const location = usePathname();
  const auth = useAuthState((state) => state);
  const mode = useAppMode();
  const previousAuth = useRef<AuthState | null>(null);

  useEffect(() => {
    const target = navigationTarget({
      location,
      auth,
      previousAuth: previousAuth.current,
      mode,
      pending: pendingActionController.getState(),
    });
    previousAuth.current = auth;
    // Back down to the target when it is already in the stack (the listing under the sign-in screen, the shell
    // under the role choice), otherwise in place of the current page: the stack never holds it twice.
    if (target !== null) router.dismissTo(target);
  }, [location, auth, mode, pendingActionController, router]);

  return null;
}
