import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AuthApi } from '@/api/auth-api';
import type { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import type { TokenStore } from '@/core/auth/token-store';
import { logFailure } from '@/core/log/debug-log';
import type { AuthSession } from '@/models/auth-session';
import type { User } from '@/models/user';


/** The saved session is being read at start-up: nothing is known yet. */
export class AuthRestoring {
  constructor() {
    Object.freeze(this);
  }
}

/** A user is signed in and the token store holds that user's token. */
export class AuthSignedIn {
  /** `newAccount`: the session was opened by creating the account, so the router asks for the role. */
  constructor(
    readonly user: User,
    readonly newAccount: boolean = false,
  ) {
    Object.freeze(this);
  }

  /** A replaced user record; the session is no longer the one just opened. */
  copyWith(user: User): AuthSignedIn {
    return new AuthSignedIn(user);
  }
}

/** Nobody is signed in; `message` says why when the session ended by itself. */
export class AuthSignedOut {
  constructor(readonly message: string | null = null) {
    Object.freeze(this);
  }
}

export type AuthState = AuthRestoring | AuthSignedIn | AuthSignedOut;

const unreachableMessage = 'Connexion au serveur impossible pour le moment.';
const unreadableSessionMessage =
  "Reconnectez-vous : votre session enregistrée n'a pas pu être relue sur cet appareil.";
const expiredSessionMessage = 'Session expirée, reconnectez-vous.';

export interface AuthControllerDeps {
  readonly authApi: Pick<AuthApi, 'login' | 'register' | 'me' | 'logout'>;
  readonly tokenStore: Pick<TokenStore, 'token' | 'restore' | 'save' | 'clear'>;
  readonly apiClient: Pick<ApiClient, 'onUnauthorized'>;
}

/** The session: a store of one `AuthState`, replaced whole, and the operations that replace it. */
export interface AuthController extends Pick<StoreApi<AuthState>, 'getState' | 'getInitialState' | 'subscribe'> {
  /** Settles when the start-up restore is over; rejects with an error that is not an `ApiException`. */
  readonly ready: Promise<void>;
  /** Fails with the request's `ApiException`, the state unchanged. */
  login(args: { countryCode: string; password: string; phone: string }): Promise<void>;
  register(args: { countryCode: string; email?: string | null; name: string; password: string; phone: string }): Promise<void>;
  /** The local session ends even when the server cannot be told. */
  logout(): Promise<void>;
  /** Never fails with an `ApiException`. */
  refreshUser(): Promise<void>;
  /** A user record that arrives after a sign-out is dropped. */
  applyUser(user: User): void;
  /** The account is gone, so the server's sign-out is not called. */
  forgetDeletedAccount(): Promise<void>;
}

export function createAuthController({ authApi, tokenStore, apiClient }: AuthControllerDeps): AuthController {
  const store = createStore<AuthState>()(() => new AuthRestoring());
  const get = (): AuthState => store.getState();
  const set = (state: AuthState): void => store.setState(state, true);
  // A sign-in may finish while the restore still waits for the server; the sign-in wins.
  const stillRestoring = (): boolean => get() instanceof AuthRestoring;

  async function restore(): Promise<void> {
    let token: string | null;
    try {
      token = await tokenStore.restore();
    } catch (error) {
      logFailure('Jeton illisible : ', error);
      if (stillRestoring()) set(new AuthSignedOut(unreadableSessionMessage));
      return;
    }
    if (token === null) {
      if (stillRestoring()) set(new AuthSignedOut());
      return;
    }
    try {
      const user = await authApi.me();
      if (stillRestoring()) set(new AuthSignedIn(user));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!stillRestoring()) return;
      if (error.statusCode === null) {
        // The token stays, so the next start tries it again.
        set(new AuthSignedOut(unreachableMessage));
        return;
      }
      await tokenStore.clear();
      set(new AuthSignedOut(error.statusCode === 401 ? null : error.message));
    }
  }

  async function forgetSession(): Promise<void> {
    try {
      await tokenStore.clear();
    } catch (error) {
      logFailure('Effacement de session incomplet : ', error);
    }
  }

  function onTokenRejected(rejectedToken: string | null): void {
    // Several requests refused together: only the first one finds the session still signed in.
    // A refusal of an older token (answered after a new sign-in) leaves the new session alone.
    if (!(get() instanceof AuthSignedIn) || rejectedToken !== tokenStore.token) return;
    set(new AuthSignedOut(expiredSessionMessage));
    void forgetSession();
  }

  async function signIn(session: Promise<AuthSession>, newAccount: boolean): Promise<void> {
    const { token, user } = await session;
    await tokenStore.save(token);
    set(new AuthSignedIn(user, newAccount));
  }

  function applyUser(user: User): void {
    const state = get();
    if (state instanceof AuthSignedIn) set(state.copyWith(user));
  }

  apiClient.onUnauthorized = onTokenRejected;
  const ready = Promise.resolve().then(restore);

  return {
    getState: store.getState,
    getInitialState: store.getInitialState,
    subscribe: store.subscribe,
    ready,
    login: (args) => signIn(authApi.login(args), false),
    register: (args) => signIn(authApi.register(args), true),
    async logout() {
      try {
        await authApi.logout();
      } catch (error) {
        // Whatever the server says, this device is signed out; only programming errors go on.
        if (!(error instanceof ApiException)) throw error;
      } finally {
        await tokenStore.clear();
        set(new AuthSignedOut());
      }
    },
    async refreshUser() {
      if (!(get() instanceof AuthSignedIn)) return;
      try {
        applyUser(await authApi.me());
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        logFailure('Compte non rafraîchi : ', error.message);
      }
    },
    applyUser,
    async forgetDeletedAccount() {
      await tokenStore.clear();
      set(new AuthSignedOut());
    },
  };
}

/** `currentUserProvider`: the signed-in user, or null. */
export function currentUser(state: AuthState): User | null {
  return state instanceof AuthSignedIn ? state.user : null;
}
