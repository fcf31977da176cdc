import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAppGraph } from '@/state/app-graph-context';
import type { AuthState } from '@/state/auth-controller';
import { useAppMode, useAuthState } from '@/state/hooks';

import { navigationTarget } from './app-router';

/**
 * Runs the guard on every change of location, session or mode, and takes a pending action to where it continues
 * once the user has an account. Renders nothing.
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
    if (target !== null) router.replace(target);
  }, [location, auth, mode, pendingActionController, router]);

  return null;
}
