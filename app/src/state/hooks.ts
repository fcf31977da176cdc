/*
 * Connects components to the auth, preferences and app mode stores of the app graph, so that a
 * store change redraws a component only when the value it selects differs. Selected values are
 * compared by identity, so a selector should return something stored, not build a new object on
 * each call.
 */
import { useStore } from 'zustand';

import type { User } from '@/models/user';
import type { AppMode } from './app-mode-controller';
import { useAppGraph } from './app-graph-context';
import { currentUser, type AuthState } from './auth-controller';
import type { Preferences } from './preferences-controller';

export function useAuthState<T>(selector: (state: AuthState) => T): T {
  return useStore(useAppGraph().authController, selector);
}

export function useCurrentUser(): User | null {
  return useAuthState(currentUser);
}

export function usePreferences<T>(selector: (preferences: Preferences) => T): T {
  return useStore(useAppGraph().preferencesController, selector);
}

export function useAppMode(): AppMode {
  return useStore(useAppGraph().appModeController);
}
