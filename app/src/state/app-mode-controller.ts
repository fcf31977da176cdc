import { createStore, type StoreApi } from 'zustand/vanilla';

import type { User } from '@/models/user';

import { AuthSignedIn, currentUser, type AuthController } from './auth-controller';

export const AppMode = Object.freeze({ client: 'client', agency: 'agency' } as const);
export type AppMode = (typeof AppMode)[keyof typeof AppMode];

export interface AppModeController extends Pick<StoreApi<AppMode>, 'getState' | 'getInitialState' | 'subscribe'> {
  /** Agency mode only for a signed-in agency account; other requests for it are ignored. */
  select(mode: AppMode): void;
}

const hasAgency = (user: User | null): boolean => user?.agencyId != null;

/**
 * An agency account starts every run and every sign-in in agency mode and may switch to client mode
 * for as long as the same user stays signed in; everyone else, and every sign-out, is client mode.
 */
export function createAppModeController({
  authController,
}: {
  authController: Pick<AuthController, 'getState' | 'subscribe'>;
}): AppModeController {
  const initial = hasAgency(currentUser(authController.getState())) ? AppMode.agency : AppMode.client;
  const store = createStore<AppMode>()(() => initial);
  const set = (mode: AppMode): void => store.setState(mode, true);

  authController.subscribe((next, previous) => {
    if (!(next instanceof AuthSignedIn) || !hasAgency(next.user)) return set(AppMode.client);
    // A refreshed or edited record of the same user keeps the mode that user chose.
    if (previous instanceof AuthSignedIn && previous.user.id === next.user.id) return;
    set(AppMode.agency);
  });

  return {
    getState: store.getState,
    getInitialState: store.getInitialState,
    subscribe: store.subscribe,
    select(mode) {
      if (mode === AppMode.agency && !hasAgency(currentUser(authController.getState()))) return;
      set(mode);
    },
  };
}
