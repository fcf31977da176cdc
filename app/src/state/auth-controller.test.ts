/*
 * Runs the auth controller with the real `AuthApi`, `ApiClient` and `TokenStore`, replacing just
 * the two outer ends: `fetch` and the device's secure store. A call travels from the controller
 * through the API client to a table of routes, while tokens end up in a map that the tests can
 * inspect. `setup` wires these parts and records the published states; `signedIn` goes on to an
 * open session with emptied records. `ready` settles when the start-up restore ends, so tests that
 * are not about the restore wait for it before acting. `console.warn` is replaced around each
 * test, which lets the logged lines be compared.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { AuthApi } from '@/api/auth-api';
import { ApiClient, type FetchFunction } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import type { SecureStore } from '@/core/auth/secure-store';
import { TokenStore } from '@/core/auth/token-store';
import { User } from '@/models/user';

import { AppGraphProvider } from './app-graph-context';
import { type AppGraph } from './app-graph';
import {
  AuthRestoring,
  AuthSignedIn,
  AuthSignedOut,
  createAuthController,
  currentUser,
  type AuthController,
  type AuthControllerDeps,
  type AuthState,
} from './auth-controller';
import { useAuthState, useCurrentUser } from './hooks';

const origin = 'https://kelora.test';
/**
 * A symbol cannot be confused with an HTTP answer, so an unreachable server stays distinct from
 * every status code.
 */
const offline = Symbol('offline');
type Answer = { status: number; body?: unknown } | typeof offline;
/**
 * A route is called once per request, so it can count its calls or return a promise that the test
 * settles later.
 */
type Route = () => Answer | Promise<Answer>;

const notFound: Route = () => ({ status: 404 });

/** The server as the app sees it: answers by "METHOD /path"; an unknown route is a 404. */
function fakeServer(routes: Record<string, Route>) {
  // The authorization header is kept beside the route to show which token a request carried.
  const requests: { route: string; authorization: string | undefined }[] = [];
  const fetch: FetchFunction = async (url, init) => {
    // Cuts the base URL off by its length, so a GET for the current user becomes "GET /auth/me". A
    // query string would remain part of the key.
    const route = `${init.method} ${url.slice(`${origin}/api/v1`.length)}`;
    // Recorded before the answer is awaited, so requests that fail or are still waiting are listed
    // too.
    requests.push({ route, authorization: (init.headers as Record<string, string>)['Authorization'] });
    const answer = await (routes[route] ?? notFound)();
    // fetch's own report of an unreachable server.
    if (answer === offline) throw new TypeError('Network request failed');
    return new Response(JSON.stringify(answer.body ?? {}), {
      status: answer.status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  return { fetch, requests };
}

/** The secure store, with the token saved by an earlier run and failures on demand. */
function secureStore(savedToken: string | null, fail: { read?: Error; delete?: Error } = {}) {
  // The key has to be the one `TokenStore` reads, or the saved token would not be found at
  // start-up. A null token gives a store without any entry.
  const entries = new Map<string, string>(savedToken === null ? [] : [['sanctum_token', savedToken]]);
  const store: SecureStore & { entries: Map<string, string>; deletes: number } = {
    entries,
    deletes: 0,
    async getItem(key) {
      if (fail.read) throw fail.read;
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      entries.set(key, value);
    },
    async deleteItem(key) {
      // Counted before the possible failure, so the number covers attempts and not just successful
      // deletions.
      store.deletes++;
      // Throwing before the removal leaves the entry in place.
      if (fail.delete) throw fail.delete;
      entries.delete(key);
    },
  };
  return store;
}

/**
 * Gives the test control over when an answer arrives. The promise constructor runs its callback at
 * once, so `resolve` is already assigned when it is returned; the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * The id is a number here, as the server sends it, while the expectations on a parsed user look
 * for the string '3'.
 */
const awa = { id: 3, name: 'Awa', phone: '73136789', agencyId: null };
/**
 * The answer to login and registration: token and user side by side at the top level of the body.
 */
const session = (token: string, user: object = awa): Answer => ({ status: 200, body: { token, user } });

/**
 * `override` replaces single API methods, for failures that must reach the controller without
 * passing through the API client.
 */
function setup(
  { token = null, routes = {}, fail }: { token?: string | null; routes?: Record<string, Route>; fail?: { read?: Error; delete?: Error } } = {},
  override: Partial<AuthControllerDeps['authApi']> = {},
) {
  const server = fakeServer(routes);
  const secure = secureStore(token, fail);
  // One token store serves both the API client and the controller, so a token saved at sign-in is
  // the one later requests send.
  const tokenStore = new TokenStore(secure);
  const apiClient = new ApiClient({ baseUrl: `${origin}/api/v1`, tokenStore, fetch: server.fetch });
  const api = new AuthApi(apiClient);
  const authApi: AuthControllerDeps['authApi'] = {
    login: (args) => api.login(args),
    register: (args) => api.register(args),
    me: () => api.me(),
    logout: () => api.logout(),
    ...override,
  };
  const controller = createAuthController({ authApi, tokenStore, apiClient });
  const states: AuthState[] = [];
  // Records changes from here on. The initial restoring state is not in the list, which is why a
  // plain failed restore is expected to leave a single entry.
  controller.subscribe((state) => states.push(state));
  return { controller, server, secure, tokenStore, apiClient, states };
}

/** Signed in with the token "t1" after a first start without a saved session. */
async function signedIn(routes: Record<string, Route> = {}, fail?: { delete?: Error }) {
  // The caller's routes come after the default login, so a test can replace it, for instance to
  // hand out a different token at each sign-in.
  const env = setup({ routes: { 'POST /auth/login': () => session('t1'), ...routes }, fail });
  // Lets the restore finish first, so that its own sign-out cannot mix with the login below.
  await env.controller.ready;
  await env.controller.login({ countryCode: 'ML', password: 'secret1', phone: '73136789' });
  // Emptied in place: the subscription and the fake server keep pushing to these same arrays, so
  // new ones would stay empty. What a test finds in them comes from its own actions.
  env.states.length = 0;
  env.server.requests.length = 0;
  return env;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Keeps expected warnings out of the test output and records them for `logged`.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the real `console.warn` back, so calls recorded in one test do not count in the next.
afterEach(() => warn.mockRestore());

const logged = (): string[] => warn.mock.calls.map(([line]) => String(line));

describe('AuthController restore at start-up', () => {
  it('starts restoring and, without a saved token, signs out without a message or a request', async () => {
    const { controller, server } = setup();
    // Read before anything is awaited, while the restore has not yet settled.
    expect(controller.getState()).toBeInstanceOf(AuthRestoring);
    await controller.ready;
    expect(controller.getState()).toEqual(new AuthSignedOut(null));
    expect(server.requests).toEqual([]);
  });

  it('signs the saved user in with the saved token', async () => {
    const { controller, server } = setup({ token: 'saved', routes: { 'GET /auth/me': () => ({ status: 200, body: { data: awa } }) } });
    await controller.ready;
    expect(controller.getState()).toBeInstanceOf(AuthSignedIn);
    expect(currentUser(controller.getState())).toMatchObject({ id: '3', name: 'Awa' });
    expect(server.requests).toEqual([{ route: 'GET /auth/me', authorization: 'Bearer saved' }]);
  });

  it('keeps the token, stored and in memory, when the server cannot be reached', async () => {
    const { controller, secure, tokenStore } = setup({ token: 'saved', routes: { 'GET /auth/me': () => offline } });
    await controller.ready;
    expect(controller.getState()).toEqual(new AuthSignedOut('Connexion au serveur impossible pour le moment.'));
    // An unreachable server says nothing about whether the token is valid, so both copies must
    // survive for a later attempt.
    expect(secure.entries.get('sanctum_token')).toBe('saved');
    expect(tokenStore.token).toBe('saved');
  });

  // Unlike a lost connection, an error answer from the server erases the token, even a 503. The
  // two cases differ in the message: none for a 401, the server's own text otherwise.
  it.each<[string, Answer, string | null]>([
    ['a 401 signs out without a message', { status: 401, body: { message: 'Unauthenticated.' } }, null],
    ['another error signs out with its message', { status: 503, body: { message: 'Maintenance en cours.' } }, 'Maintenance en cours.'],
  ])('erases the token: %s', async (_case, answer, message) => {
    const { controller, server, secure, tokenStore, states } = setup({ token: 'saved', routes: { 'GET /auth/me': () => answer } });
    await controller.ready;
    expect(server.requests.map((request) => request.route)).toEqual(['GET /auth/me']);
    // The whole list is compared, so the 401 must not also publish the expired-session message
    // used when a signed-in session ends.
    expect(states).toEqual([new AuthSignedOut(message)]);
    expect(secure.entries.has('sanctum_token')).toBe(false);
    expect(tokenStore.token).toBeNull();
  });

  it('signs out with the unreadable-session message when the secure store cannot be read, leaving the entry', async () => {
    const { controller, secure, server } = setup({ token: 'saved', fail: { read: new Error('Keystore verrouillé') } });
    await controller.ready;
    expect(controller.getState()).toEqual(
      new AuthSignedOut("Reconnectez-vous : votre session enregistrée n'a pas pu être relue sur cet appareil."),
    );
    expect(logged()).toEqual(['Jeton illisible : Keystore verrouillé']);
    // A read that fails may succeed another time, so the entry is not deleted, and without a
    // readable token no request is sent.
    expect(secure.entries.get('sanctum_token')).toBe('saved');
    expect(server.requests).toEqual([]);
  });

  it('passes on an error that is not an ApiException and stays restoring', async () => {
    const failure = new Error('Keystore plein');
    // The 401 leads to erasing the token, and that deletion fails with the store's plain `Error`.
    const { controller } = setup({ token: 'saved', routes: { 'GET /auth/me': () => ({ status: 401 }) }, fail: { delete: failure } });
    // `toBe` requires the very same error object, not a wrapped copy.
    await expect(controller.ready).rejects.toBe(failure);
    expect(controller.getState()).toBeInstanceOf(AuthRestoring);
  });

  it.each<[string, Answer]>([
    ['unreachable', offline],
    ['an error', { status: 503 }],
  ])('lets a sign-in made while the restore waits win over the restore ending with %s', async (_case, late) => {
    // Holds the restore's answer back until the login below has finished.
    const me = deferred<Answer>();
    const { controller, secure } = setup({
      token: 'old',
      routes: { 'GET /auth/me': () => me.promise, 'POST /auth/login': () => session('new') },
    });
    // Completes while the restore is still waiting, and replaces the token 'old' with 'new'.
    await controller.login({ countryCode: 'ML', password: 'secret1', phone: '73136789' });
    // Taken alone, a 503 here would erase the token and sign the user out. Coming after the login,
    // it must touch neither the new session nor its token.
    me.resolve(late);
    await controller.ready;
    expect(controller.getState()).toBeInstanceOf(AuthSignedIn);
    expect(secure.entries.get('sanctum_token')).toBe('new');
  });
});

describe('AuthController sign-in and registration', () => {
  // The last column is the second argument of `AuthSignedIn`: false after a login, true after a
  // registration.
  it.each<[string, (controller: AuthController) => Promise<void>, string, boolean]>([
    ['login', (c) => c.login({ countryCode: 'ML', password: 'secret1', phone: '73136789' }), 'POST /auth/login', false],
    [
      'register',
      (c) => c.register({ countryCode: 'ML', email: null, name: 'Awa', password: 'secret1', phone: '73136789' }),
      'POST /auth/register',
      true,
    ],
  ])('%s saves the token and signs the new user in', async (_case, call, route, newAccount) => {
    const { controller, secure, tokenStore, states, server } = setup({ routes: { [route]: () => session('1|abc') } });
    await controller.ready;
    await call(controller);
    expect(server.requests.map((request) => request.route)).toEqual([route]);
    expect(secure.entries.get('sanctum_token')).toBe('1|abc');
    expect(tokenStore.token).toBe('1|abc');
    // The last state is compared because the list already holds the sign-out published by the
    // restore.
    expect(states.at(-1)).toEqual(new AuthSignedIn(User.fromJson(awa), newAccount));
  });

  it('stores an empty token as it is', async () => {
    // The answer has a user but no `token` field, and the sign-in is expected to go through all
    // the same.
    const { controller, secure } = setup({ routes: { 'POST /auth/login': () => ({ status: 200, body: { user: awa } }) } });
    await controller.ready;
    await controller.login({ countryCode: 'ML', password: 'p', phone: '1' });
    expect(secure.entries.get('sanctum_token')).toBe('');
    expect(controller.getState()).toBeInstanceOf(AuthSignedIn);
  });

  it('passes a refusal on unchanged, saving nothing and leaving the state as it was', async () => {
    const { controller, secure, states } = setup({
      routes: { 'POST /auth/login': () => ({ status: 401, body: { message: 'Identifiants incorrects.' } }) },
    });
    await controller.ready;
    // Drops the restore's sign-out, so any entry found later would come from the refused login.
    states.length = 0;
    // Turns the rejection into a value that can be examined. If the login succeeded, `failure`
    // would be undefined and the next check would fail.
    const failure = await controller.login({ countryCode: 'ML', password: 'bad', phone: '1' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: 'Identifiants incorrects.', statusCode: 401 });
    expect(states).toEqual([]);
    expect(secure.entries.size).toBe(0);
  });
});

describe('AuthController when the server refuses the token', () => {
  it('ends a signed-in session once although several requests fail with 401 together', async () => {
    const { controller, apiClient, secure, tokenStore, states } = await signedIn({
      'GET /favorites': () => ({ status: 401 }),
      'GET /visit-requests': () => ({ status: 401 }),
      'GET /threads': () => ({ status: 401 }),
    });
    // All three requests reject, so `allSettled` is needed to wait for each of them; `Promise.all`
    // would reject at the first.
    const results = await Promise.allSettled([apiClient.get('/favorites'), apiClient.get('/visit-requests'), apiClient.get('/threads')]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // Gives promise callbacks already queued a turn before the states are compared.
    await Promise.resolve();
    expect(states).toEqual([new AuthSignedOut('Session expirée, reconnectez-vous.')]);
    expect(controller.getState()).toEqual(new AuthSignedOut('Session expirée, reconnectez-vous.'));
    // Three refusals, one deletion: the first ends the session and the other two find nothing left
    // to end. The counter includes failed attempts, so a repeated deletion would show.
    expect(secure.deletes).toBe(1);
    expect(secure.entries.has('sanctum_token')).toBe(false);
    expect(tokenStore.token).toBeNull();
  });

  it('logs a token that could not be erased, the session ended all the same', async () => {
    const { controller, apiClient } = await signedIn({ 'GET /favorites': () => ({ status: 401 }) }, { delete: new Error('Keystore plein') });
    await apiClient.get('/favorites').catch(() => undefined);
    // A timer fires after the pending promise callbacks, so a warning written outside the
    // request's own promise is there before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The failed deletion must not keep the user signed in: the state changes and the failure
    // appears just in the log.
    expect(controller.getState()).toEqual(new AuthSignedOut('Session expirée, reconnectez-vous.'));
    expect(logged()).toEqual(['Effacement de session incomplet : Keystore plein']);
  });

  it('leaves a newer session alone when a request sent with an older token is refused late', async () => {
    const late = deferred<Answer>();
    let signIns = 0;
    const { controller, apiClient, tokenStore } = await signedIn({
      'GET /favorites': () => late.promise,
      'POST /auth/login': () => session(`t${++signIns}`),
    });
    // Starts while t1 is the current token and stays open. The `catch` is attached at once, so the
    // later rejection is already handled.
    const pending = apiClient.get('/favorites').catch(() => undefined);
    await controller.login({ countryCode: 'ML', password: 'secret1', phone: '73136789' });
    // This refusal concerns t1, while t2 is now in use. Acting on it would end a session the
    // server has not refused.
    late.resolve({ status: 401 });
    await pending;
    expect(controller.getState()).toBeInstanceOf(AuthSignedIn);
    expect(tokenStore.token).toBe('t2');
  });

  it('does nothing to a session that is not signed in', async () => {
    const { controller, apiClient, states } = setup({ routes: { 'GET /properties': () => ({ status: 401 }) } });
    await controller.ready;
    // Removes the sign-out published by the restore, so the empty list below speaks for the 401
    // alone.
    states.length = 0;
    await apiClient.get('/properties').catch(() => undefined);
    expect(states).toEqual([]);
    expect(controller.getState()).toEqual(new AuthSignedOut(null));
  });
});

describe('AuthController sign-out and account deletion', () => {
  it.each<[string, Answer]>([
    ['the server revokes the token', { status: 204 }],
    ['there is no network', offline],
    ['the token was already refused', { status: 401 }],
  ])('signs out locally and erases the token when %s', async (_case, answer) => {
    const { controller, secure, tokenStore, server } = await signedIn({ 'POST /auth/logout': () => answer });
    await controller.logout();
    // The header still carries t1, so the token may be erased no earlier than the sending of the
    // request; without it the server could not tell which token to revoke.
    expect(server.requests).toEqual([{ route: 'POST /auth/logout', authorization: 'Bearer t1' }]);
    // The message is null in each case, even after a 401: a sign-out the user asked for is not
    // reported as an expired session.
    expect(controller.getState()).toEqual(new AuthSignedOut(null));
    expect(secure.entries.has('sanctum_token')).toBe(false);
    expect(tokenStore.token).toBeNull();
  });

  it('signs out before passing on an error that is not an ApiException', async () => {
    const bug = new Error('bug');
    // The override bypasses the API client, so the controller receives this plain `Error` itself
    // and not an `ApiException`.
    const env = setup({ routes: { 'POST /auth/login': () => session('t1') } }, { logout: () => Promise.reject(bug) });
    await env.controller.ready;
    await env.controller.login({ countryCode: 'ML', password: 'p', phone: '1' });
    // The error reaches the caller, but the two checks below require the session to be closed and
    // the token erased by then.
    await expect(env.controller.logout()).rejects.toBe(bug);
    expect(env.controller.getState()).toEqual(new AuthSignedOut(null));
    expect(env.secure.entries.has('sanctum_token')).toBe(false);
  });

  it('forgets a deleted account without calling the server', async () => {
    const { controller, secure, server } = await signedIn();
    await controller.forgetDeletedAccount();
    expect(controller.getState()).toEqual(new AuthSignedOut(null));
    expect(secure.entries.has('sanctum_token')).toBe(false);
    // `signedIn` emptied the request list, so this covers `forgetDeletedAccount` alone.
    expect(server.requests).toEqual([]);
  });
});

describe('AuthController user record', () => {
  it('refreshes the signed-in user from the server', async () => {
    // The user stands at the top level of the body here, while the restore test wraps it in
    // `data`; both shapes have to be read.
    const { controller } = await signedIn({ 'GET /auth/me': () => ({ status: 200, body: { ...awa, name: 'Awa Diallo' } }) });
    await controller.refreshUser();
    expect(currentUser(controller.getState())?.name).toBe('Awa Diallo');
  });

  it('logs a refresh that fails and keeps the user', async () => {
    const { controller, states } = await signedIn({ 'GET /auth/me': () => offline });
    // Resolves although the server is unreachable: a failed refresh goes to the log and not to the
    // caller.
    await controller.refreshUser();
    // No state is published, so the signed-in user stays exactly as before.
    expect(states).toEqual([]);
    expect(logged()).toEqual(['Compte non rafraîchi : Impossible de joindre le serveur. Vérifiez votre connexion.']);
  });

  it('refreshes nothing when nobody is signed in', async () => {
    const { controller, server } = setup();
    await controller.ready;
    await controller.refreshUser();
    expect(server.requests).toEqual([]);
  });

  it('replaces the user while signed in and drops a record that arrives after a sign-out', async () => {
    const { controller } = await signedIn({ 'POST /auth/logout': () => ({ status: 204 }) });
    const edited = User.fromJson({ ...awa, name: 'Awa Diallo' });
    controller.applyUser(edited);
    expect(controller.getState()).toEqual(new AuthSignedIn(edited));
    await controller.logout();
    // Stands for a record arriving late. Applying it now would sign the user back in without a
    // token, so the state must stay signed out.
    controller.applyUser(edited);
    expect(controller.getState()).toEqual(new AuthSignedOut(null));
  });
});

describe('useAuthState and useCurrentUser', () => {
  it('follow the session in a component', async () => {
    const { controller } = await signedIn({ 'POST /auth/logout': () => ({ status: 204 }) });
    // Just the auth controller is filled in; the cast hides the rest of the graph from the type
    // checker, and any other member would read as undefined.
    const graph = { authController: controller } as unknown as AppGraph;
    const wrapper = ({ children }: { children: ReactNode }) => createElement(AppGraphProvider, { graph, children });
    const { result } = renderHook(
      () => ({ user: useCurrentUser(), signedOut: useAuthState((state) => state instanceof AuthSignedOut) }),
      { wrapper },
    );
    expect(result.current).toMatchObject({ user: { id: '3' }, signedOut: false });
    // The asynchronous `act` waits for the logout and applies the re-renders it causes before the
    // result is read.
    await act(() => controller.logout());
    expect(result.current).toEqual({ user: null, signedOut: true });
  });
});
