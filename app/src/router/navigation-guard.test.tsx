/*
 * Opens the app's router at an address with a given user and checks where the guard leaves it, and
 * which pages were drawn on the way. Location checks wait, because the guard moves from an effect
 * after the render. Drawing is checked through a counting page put in place of a forbidden one.
 * Later cases change the session, the mode or the pending action on the app's graph and expect the
 * router to follow.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AppMode } from '@/state/app-mode-controller';
import { GatedAction, PendingAction } from '@/state/pending-action-controller';
import { renderAppRouter, settle, userJson, type FakeAnswer } from '@/test-support/render-with-app';

// The shells' data screens are replaced: these tests are about where the router goes.
const page = (name: string) => () => <Text>{name}</Text>;
/**
 * Keys are route file paths, not addresses: a group in parentheses takes no part in the address,
 * so "(client)/accueil" answers "/accueil".
 */
const screens = {
  '(client)/accueil': page('Page accueil'),
  '(client)/carte': page('Page carte'),
  'agence/(agency)/tableau-de-bord': page('Page tableau de bord'),
};

/** A page that counts the times it is drawn. */
const forbiddenPageDrawn = jest.fn();
/**
 * The count goes up during render, so a page drawn for one moment and then left is still caught;
 * looking at the final screen would miss it.
 */
function ForbiddenPage() {
  forbiddenPageDrawn();
  return <Text>Page interdite</Text>;
}
// The counter is shared by the whole file, and one test below does draw the page: without the
// reset its call would fail a later "never drawn" check.
beforeEach(() => forbiddenPageDrawn.mockClear());

const client = userJson({ id: 1 });
const agency = userJson({ id: 2, name: 'Agence du Fleuve', agencyId: 9 });

/**
 * Returns once the graph has settled. The two tests that look at the app before the session is
 * known call `renderAppRouter` themselves and hold back the answer of "GET /auth/me".
 */
async function open(location: string, options: { user?: typeof client; screens?: Record<string, ComponentType> } = {}) {
  const app = await renderAppRouter(location, { screens, ...options });
  await settle(app.graph);
  return app;
}

async function expectLocation(app: { getPathnameWithParams(): string }, location: string) {
  await waitFor(() => expect(app.getPathnameWithParams()).toBe(location));
}

describe('navigation guard', () => {
  it('sends a signed-out user from "/agence/ajouter" to "/connexion"', async () => {
    const app = await open('/agence/ajouter');
    await expectLocation(app, '/connexion');
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
  });

  it('moves nothing while the saved session is being restored', async () => {
    // Set only when the app sends "GET /auth/me", so the test must let the app start before
    // calling it.
    let answer!: (value: FakeAnswer) => void;
    const app = await renderAppRouter('/agence/ajouter', {
      screens,
      user: client,
      routes: { 'GET /auth/me': () => new Promise<FakeAnswer>((settle) => (answer = settle)) },
    });
    // Lets pending effects run, so the guard has had its chance to move; otherwise the unchanged
    // path below would prove nothing.
    await act(async () => undefined);
    expect(app.getPathname()).toBe('/agence/ajouter');
    await act(async () => answer({ status: 401, body: { message: 'Non authentifié.' } }));
    await expectLocation(app, '/connexion');
  });

  // The third column is the route file whose page is swapped for the counting one; it must match
  // the address in the second, or the count would stay at zero for the wrong reason.
  it.each([
    ['an agency page, signed out', '/agence/ajouter', 'agence/(agency)/ajouter', undefined, '/connexion'],
    ['an agency page, as a client', '/agence/ajouter', 'agence/(agency)/ajouter', userJson({ id: 1 }), '/accueil'],
    ['the sign-in, signed in', '/connexion', 'connexion', userJson({ id: 1 }), '/accueil'],
  ])('never draws %s, not even before moving away', async (_case, location, file, user, to) => {
    const app = await open(location, { user, screens: { ...screens, [file]: ForbiddenPage } });
    await expectLocation(app, to);
    expect(forbiddenPageDrawn).not.toHaveBeenCalled();
  });

  it('never draws a client page opened in agency mode', async () => {
    const app = await open('/agence/tableau-de-bord', { user: agency, screens: { ...screens, '(client)/favoris': ForbiddenPage } });
    // The push comes from inside the running app, so the guard meets a new location with an
    // unchanged session and must return to the dashboard already in the stack.
    act(() => router.push('/favoris'));
    await act(async () => undefined);
    await expectLocation(app, '/agence/tableau-de-bord');
    expect(forbiddenPageDrawn).not.toHaveBeenCalled();
  });

  it('draws an agency page only once the restored session allows it', async () => {
    let answer!: (value: FakeAnswer) => void;
    const app = await renderAppRouter('/agence/ajouter', {
      screens: { ...screens, 'agence/(agency)/ajouter': ForbiddenPage },
      user: agency,
      routes: { 'GET /auth/me': () => new Promise<FakeAnswer>((settle) => (answer = settle)) },
    });
    await act(async () => undefined);
    expect(app.getPathname()).toBe('/agence/ajouter');
    expect(forbiddenPageDrawn).not.toHaveBeenCalled();
    await act(async () => answer({ status: 200, body: { data: agency } }));
    expect(await screen.findByText('Page interdite')).toBeTruthy();
  });

  it.each([
    ['/connexion', '/accueil'],
    ['/inscription', '/accueil'],
    ['/agence/tableau-de-bord', '/accueil'],
    ['/agence/profil', '/accueil'],
  ])('sends a signed-in client from %s to %s', async (from, to) => {
    const app = await open(from, { user: client });
    await expectLocation(app, to);
    expect(screen.getByText('Page accueil')).toBeTruthy();
  });

  // The first three belong to the client shell or to signing in and lead to the dashboard. The
  // last three are top-level pages outside both shells and stay where they are.
  it.each([
    ['/favoris', '/agence/tableau-de-bord'],
    ['/accueil', '/agence/tableau-de-bord'],
    ['/connexion', '/agence/tableau-de-bord'],
    ['/bien/7', '/bien/7'],
    ['/notifications', '/notifications'],
    ['/mes-informations', '/mes-informations'],
  ])('in agency mode opens %s on %s', async (from, to) => {
    const app = await open(from, { user: agency });
    await expectLocation(app, to);
  });

  it('opens a deep link with its query kept', async () => {
    const app = await open('/bien/7?reprendre=favorite', { user: client });
    await act(async () => undefined);
    expect(app.getPathnameWithParams()).toBe('/bien/7?reprendre=favorite');
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
  });

  it('follows sign-out: out of an agency page to "/connexion", nowhere from a client page', async () => {
    const agencyApp = await open('/agence/tableau-de-bord', { user: agency });
    await act(() => agencyApp.graph.authController.logout());
    await expectLocation(agencyApp, '/connexion');
    // The first app is taken down before the second opens, so only one router is mounted at a
    // time.
    agencyApp.unmount();

    const clientApp = await open('/carte', { user: client });
    await act(() => clientApp.graph.authController.logout());
    await act(async () => undefined);
    expect(clientApp.getPathname()).toBe('/carte');
  });

  it('follows the mode: client mode leaves the agency profile, agency mode leaves the client profile', async () => {
    const app = await open('/agence/profil', { user: agency });
    // No navigation happens here: the mode is one of the guard's effect dependencies, so changing
    // it is enough to run the guard again.
    act(() => app.graph.appModeController.select(AppMode.client));
    await expectLocation(app, '/accueil');
    act(() => router.push('/profil'));
    await expectLocation(app, '/profil');
    act(() => app.graph.appModeController.select(AppMode.agency));
    await expectLocation(app, '/agence/tableau-de-bord');
  });

  it('takes a pending action to where it resumes once the user signs in, not to the home page', async () => {
    const app = await renderAppRouter('/bien/7', {
      screens,
      routes: { 'POST /auth/login': () => ({ status: 200, body: { token: 't1', user: client } }) },
    });
    await settle(app.graph);
    // The guard reads the pending action with `getState()` and does not subscribe to it, so
    // setting it moves nothing; it counts when the login below changes the session.
    app.graph.pendingActionController.set(new PendingAction(GatedAction.favorite, '7'));
    act(() => router.push('/connexion'));
    await expectLocation(app, '/connexion');

    await act(() => app.graph.authController.login({ countryCode: 'ML', phone: '73136789', password: 'secret1' }));
    await expectLocation(app, '/bien/7?reprendre=favorite');
    // Arriving changes the location and runs the guard again; this second look proves that the
    // later run does not move on to the home page.
    await act(async () => undefined);
    expect(app.getPathnameWithParams()).toBe('/bien/7?reprendre=favorite');
    // The screen found there clears it once replayed.
    expect(app.graph.pendingActionController.getState()).toEqual(new PendingAction(GatedAction.favorite, '7'));
  });
});
