/*
 * Drives the listener with a bare zustand store of auth states and checks which calls it makes on
 * push and crash reporting. Both fakes append to one shared array, so an assertion covers the
 * order across the two as well as the arguments. The store starts out restoring, before a user is
 * known.
 */
import { createStore } from 'zustand/vanilla';

import { User } from '@/models/user';
import { AuthRestoring, AuthSignedIn, AuthSignedOut, type AuthController, type AuthState } from './auth-controller';
import { listenToCurrentUser } from './current-user-listener';

const user = (id: string, name = 'Awa') => User.fromJson({ id, name });

function harness() {
  const store = createStore<AuthState>(() => new AuthRestoring());
  const calls: string[] = [];
  listenToCurrentUser(
    store as unknown as AuthController,
    { start: async () => void calls.push('start'), stop: async () => void calls.push('stop') },
    { identify: async (id) => void calls.push(`identify:${id ?? 'none'}`) },
  );
  // The `true` replaces the state instead of merging it: a merge would copy the fields into a
  // plain object that is no longer an `AuthSignedIn`.
  return { set: (state: AuthState) => store.setState(state, true), calls };
}

describe('the root follows the current user', () => {
  it('starts push once per user id and renews only the crash identity on a refreshed profile', () => {
    const { set, calls } = harness();
    set(new AuthSignedIn(user('7')));
    // A new `User` object with the same id gets past the reference check but not the id check, so
    // only `identify` runs again.
    set(new AuthSignedIn(user('7', 'Awa Traoré')));
    expect(calls).toEqual(['start', 'identify:7', 'identify:7']);
  });

  it('stops push and clears the identity on sign-out, and restarts for another user', () => {
    const { set, calls } = harness();
    set(new AuthSignedIn(user('7')));
    set(new AuthSignedOut());
    set(new AuthSignedIn(user('8')));
    expect(calls).toEqual(['start', 'identify:7', 'stop', 'identify:none', 'start', 'identify:8']);
  });

  it('does nothing when a restore ends signed out', () => {
    const { set, calls } = harness();
    set(new AuthSignedOut());
    expect(calls).toEqual([]);
  });
});
