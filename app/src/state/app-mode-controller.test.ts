/*
 * Checks the app mode that follows the session: the mode a new controller starts in, how later
 * session changes move it, and which `select` calls it accepts. A small zustand store stands in
 * for the auth controller, so a new session state reaches the controller synchronously and an
 * expectation can follow it without waiting. The controller reads the session once when created
 * and subscribes from then on, so the tests fix the starting session first, create the controller,
 * and then call `become` or `select`. The last test reads the same mode from a React component
 * through the hook.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

import { User } from '@/models/user';

import { AppMode, createAppModeController } from './app-mode-controller';
import { useAppMode } from './hooks';
import { AppGraphProvider } from './app-graph-context';
import { type AppGraph } from './app-graph';
import { AuthRestoring, AuthSignedIn, AuthSignedOut, type AuthState } from './auth-controller';

/**
 * The two agents share agency 12 but have different ids, so going from one to the other shows that
 * a kept mode depends on the user's id, not on the agency.
 */
const agent = User.fromJson({ id: 1, name: 'Awa', agencyId: 12 });
const otherAgent = User.fromJson({ id: 2, name: 'Moussa', agencyId: 12 });
const client = User.fromJson({ id: 3, name: 'Fanta' });

/** The session as the app mode sees it, driven by the test. */
function session(initial: AuthState = new AuthRestoring()) {
  const store = createStore<AuthState>()(() => initial);
  // `true` replaces the state instead of merging it. A merge would copy the fields into a plain
  // object, and the controller's `instanceof AuthSignedIn` checks would then fail.
  return { authController: store, become: (state: AuthState) => store.setState(state, true) };
}

describe('AppModeController initial mode', () => {
  it.each<[string, AuthState, AppMode]>([
    ['restoring', new AuthRestoring(), 'client'],
    ['signed out', new AuthSignedOut(null), 'client'],
    ['a client signed in', new AuthSignedIn(client), 'client'],
    ['an agency account signed in', new AuthSignedIn(agent), 'agency'],
  ])('is the mode of the session when created: %s', (_case, state, mode) => {
    expect(createAppModeController(session(state)).getState()).toBe(mode);
  });
});

describe('AppModeController following the session', () => {
  it('puts an agency account in agency mode once its restore or sign-in succeeds', () => {
    const { authController, become } = session();
    const controller = createAppModeController({ authController });
    // The previous state is restoring, so the same-user check does not apply and the mode becomes
    // agency.
    become(new AuthSignedIn(agent));
    expect(controller.getState()).toBe(AppMode.agency);
  });

  it('gives client mode to a user without an agency', () => {
    const { authController, become } = session();
    const controller = createAppModeController({ authController });
    become(new AuthSignedIn(client));
    expect(controller.getState()).toBe(AppMode.client);
  });

  it("keeps an agency user's switch to client mode while the same user's record is refreshed", () => {
    const { authController, become } = session(new AuthSignedIn(agent));
    const controller = createAppModeController({ authController });
    // Without this switch a kept mode and a recomputed one would both be agency, and the test
    // could not tell them apart.
    controller.select(AppMode.client);
    become(new AuthSignedIn(User.fromJson({ id: 1, name: 'Awa Diallo', agencyId: 12 })));
    expect(controller.getState()).toBe(AppMode.client);
  });

  it('recomputes the mode for another user', () => {
    const { authController, become } = session(new AuthSignedIn(agent));
    const controller = createAppModeController({ authController });
    controller.select(AppMode.client);
    // The id goes from 1 to 2, so the earlier user's choice of client mode is not carried over.
    become(new AuthSignedIn(otherAgent));
    expect(controller.getState()).toBe(AppMode.agency);
    become(new AuthSignedIn(client));
    expect(controller.getState()).toBe(AppMode.client);
  });

  it('returns to client mode on sign-out, and to agency mode at the next sign-in', () => {
    const { authController, become } = session(new AuthSignedIn(agent));
    const controller = createAppModeController({ authController });
    become(new AuthSignedOut('Session expirée, reconnectez-vous.'));
    expect(controller.getState()).toBe(AppMode.client);
    // Same id as before, but the state in between was a sign-out, so this counts as a new sign-in.
    become(new AuthSignedIn(agent));
    expect(controller.getState()).toBe(AppMode.agency);
  });

  it('drops agency mode when the same user loses the agency', () => {
    const { authController, become } = session(new AuthSignedIn(agent));
    const controller = createAppModeController({ authController });
    // The id stays 1, yet the mode must change: the controller tests for an agency before it tests
    // for the same user. In the other order it would return early and stay in agency mode.
    become(new AuthSignedIn(User.fromJson({ id: 1, name: 'Awa' })));
    expect(controller.getState()).toBe(AppMode.client);
  });
});

describe('AppModeController.select', () => {
  it.each<[string, AuthState]>([
    ['nobody', new AuthSignedOut(null)],
    ['a user without an agency', new AuthSignedIn(client)],
  ])('ignores agency mode asked by %s', (_case, state) => {
    const controller = createAppModeController(session(state));
    controller.select(AppMode.agency);
    expect(controller.getState()).toBe(AppMode.client);
  });

  it('lets an agency user switch both ways, telling listeners of changes only', () => {
    const controller = createAppModeController(session(new AuthSignedIn(agent)));
    const modes: AppMode[] = [];
    // Subscribing does not report the current mode, so the starting agency mode is not in the
    // list.
    controller.subscribe((mode) => modes.push(mode));
    controller.select(AppMode.client);
    // Selecting the current mode again sets an identical string, which zustand does not announce:
    // three calls, two entries.
    controller.select(AppMode.client);
    controller.select(AppMode.agency);
    expect(modes).toEqual([AppMode.client, AppMode.agency]);
  });

  it('is read by components through useAppMode', () => {
    const controller = createAppModeController(session(new AuthSignedIn(agent)));
    const graph = { appModeController: controller } as unknown as AppGraph;
    const wrapper = ({ children }: { children: ReactNode }) => createElement(AppGraphProvider, { graph, children });
    const { result } = renderHook(() => useAppMode(), { wrapper });
    expect(result.current).toBe(AppMode.agency);
    // `act` applies the re-render before the hook's result is read again.
    act(() => controller.select(AppMode.client));
    expect(result.current).toBe(AppMode.client);
  });
});
