import { useIsFocused, usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, type ReactElement } from 'react';

import { useAppGraph } from '@/state/app-graph-context';
import type { AuthState } from '@/state/auth-controller';
import { useAppMode, useAuthState } from '@/state/hooks';

import { isHeld, navigationTarget } from './app-router';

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

/** True while the current location must not show (see `isHeld`). */
export function useLocationHeld(): boolean {
  const location = usePathname();
  const auth = useAuthState((state) => state);
  const mode = useAppMode();
  return isHeld(location, auth, mode);
}

/**
 * The page on top shows only once the guard lets its location stay, so a forbidden page is never drawn, not even for
 * the moment before `NavigationGuard` moves away from it.
 */
function GuardedScreen({ children }: { children: ReactElement }) {
  const held = useLocationHeld();
  const onTop = useIsFocused();
  return onTop && held ? null : children;
}

/** A shell's route group holds its own stack, which guards its pages: the group must stay mounted to keep them. */
const isShellGroup = (routeName: string): boolean => /\([^/]+\)$/.test(routeName);

/** The `screenLayout` of every stack: each page behind the guard. */
export function guardedScreenLayout({ route, children }: { route: { name: string }; children: ReactElement }): ReactElement {
  return isShellGroup(route.name) ? children : <GuardedScreen>{children}</GuardedScreen>;
}
