/*
 * Tests the routing decisions as plain functions of location, session, mode and pending action,
 * with no router running. `guard` gives a single step, `guardedLocation` repeats it until the
 * location stays, and `navigationTarget` first looks at whether a session has just opened.
 * `isHeld` answers the related question of whether the current page may show meanwhile. The
 * session objects below are shared between cases, which matters because `navigationTarget`
 * compares sessions by identity.
 */
import { User } from '@/models/user';
import { AppMode } from '@/state/app-mode-controller';
import { AuthRestoring, AuthSignedIn, AuthSignedOut, type AuthState } from '@/state/auth-controller';
import { GatedAction, PendingAction } from '@/state/pending-action-controller';

import { _resumeLocation, guard, guardedLocation, isHeld, navigationTarget, redirectLimit } from './app-router';

/**
 * The two accounts differ for routing by `agencyId`. The mode is a separate input, so an agency
 * account is tried in both client and agency mode.
 */
const client = User.fromJson({ id: '1', name: 'Awa' });
const agencyUser = User.fromJson({ id: '2', name: 'Agence du Fleuve', agencyId: '9' });
const restoring = new AuthRestoring();
const signedOut = new AuthSignedOut();
const asClient = new AuthSignedIn(client);
const asAgency = new AuthSignedIn(agencyUser);

/** Where a location ends after the guard and the guard of its results. */
const landing = (location: string, auth: AuthState, mode: AppMode) =>
  guardedLocation(location, (next) => guard(next, auth, mode)) ?? location;

describe('guard', () => {
  // Expected values are one step of the guard, not the final place: sign-in in agency mode answers
  // '/accueil', which the guard would move again. A null means stay. While the session is
  // restoring even an agency page gets null; hiding it is the task of `isHeld`. Client tabs match
  // by whole path, so '/accueil/x' is left alone, while agency pages match by prefix.
  it.each<[string, string, AuthState, AppMode, string | null]>([
    ['restoring: an agency page', '/agence/ajouter', restoring, AppMode.client, null],
    ['restoring: sign-in', '/connexion', restoring, AppMode.agency, null],
    ['signed out: an agency page', '/agence/ajouter', signedOut, AppMode.client, '/connexion'],
    ['signed out: the dashboard', '/agence/tableau-de-bord', signedOut, AppMode.client, '/connexion'],
    ['signed out: visit requests', '/agence/demandes-de-visite', signedOut, AppMode.client, '/connexion'],
    ['signed out: an agency page with a query', '/agence/modifier/4?x=1', signedOut, AppMode.client, '/connexion'],
    ['signed out: a listing', '/bien/7', signedOut, AppMode.client, null],
    ['signed out: favourites', '/favoris', signedOut, AppMode.client, null],
    ['signed out: sign-in', '/connexion', signedOut, AppMode.client, null],
    ['signed out: notifications', '/notifications', signedOut, AppMode.client, null],
    ['client: sign-in', '/connexion', asClient, AppMode.client, '/accueil'],
    ['client: registration', '/inscription', asClient, AppMode.client, '/accueil'],
    ['client: a registration path with a query', '/inscription?x=1', asClient, AppMode.client, '/accueil'],
    ['client: the dashboard', '/agence/tableau-de-bord', asClient, AppMode.client, '/accueil'],
    ['client: the agency profile', '/agence/profil', asClient, AppMode.client, '/accueil'],
    ['client: the profile', '/profil', asClient, AppMode.client, null],
    ['client: the role choice', '/choix-du-role', asClient, AppMode.client, null],
    ['agency account in client mode: favourites', '/favoris', asAgency, AppMode.client, null],
    ['agency account in client mode: an agency page', '/agence/ajouter', asAgency, AppMode.client, '/accueil'],
    ['agency mode: favourites', '/favoris', asAgency, AppMode.agency, '/agence/tableau-de-bord'],
    ['agency mode: home', '/accueil', asAgency, AppMode.agency, '/agence/tableau-de-bord'],
    ['agency mode: map', '/carte', asAgency, AppMode.agency, '/agence/tableau-de-bord'],
    ['agency mode: messages', '/messages', asAgency, AppMode.agency, '/agence/tableau-de-bord'],
    ['agency mode: the client profile with a query', '/profil?reprendre=publication', asAgency, AppMode.agency, '/agence/tableau-de-bord'],
    ['agency mode: a listing', '/bien/7', asAgency, AppMode.agency, null],
    ['agency mode: notifications', '/notifications', asAgency, AppMode.agency, null],
    ['agency mode: my information', '/mes-informations', asAgency, AppMode.agency, null],
    ['agency mode: filters', '/filtres', asAgency, AppMode.agency, null],
    ['agency mode: agency messages', '/agence/messages', asAgency, AppMode.agency, null],
    ['agency mode: a path that only starts like a client tab', '/accueil/x', asAgency, AppMode.agency, null],
    ['agency mode: sign-in', '/connexion', asAgency, AppMode.agency, '/accueil'],
  ])('%s (%s)', (_case, location, auth, mode, expected) => {
    expect(guard(location, auth, mode)).toBe(expected);
  });

  // A null answer leaves the location as it is, so the `reprendre` parameter survives for the
  // listing page, signed in or not.
  it('ignores the query of a listing location', () => {
    expect(guard('/bien/7?reprendre=visit', asClient, AppMode.client)).toBeNull();
    expect(guard('/bien/7?reprendre=visit', signedOut, AppMode.client)).toBeNull();
  });
});

describe('isHeld', () => {
  // While restoring, the guard answers null everywhere, so agency pages, sign-in and registration
  // are held by their paths. '/accueil' shows at once even in agency mode, although the guard
  // would move it once the session is known. After restoring, a page is held exactly when the
  // guard would move it.
  it.each<[string, AuthState, AppMode, boolean]>([
    ['/agence/ajouter', restoring, AppMode.client, true],
    ['/accueil', restoring, AppMode.agency, false],
    ['/connexion', restoring, AppMode.client, true],
    ['/inscription?x=1', restoring, AppMode.client, true],
    ['/bien/7', restoring, AppMode.client, false],
    ['/agence/ajouter', signedOut, AppMode.client, true],
    ['/bien/7?reprendre=favorite', signedOut, AppMode.client, false],
    ['/connexion', asClient, AppMode.client, true],
    ['/profil', asClient, AppMode.client, false],
    ['/favoris', asAgency, AppMode.agency, true],
    ['/agence/ajouter', asAgency, AppMode.agency, false],
  ])('holds %s for %p in %s mode: %p', (location, auth, mode, held) => {
    expect(isHeld(location, auth, mode)).toBe(held);
  });
});

describe('guarded again', () => {
  // The first row takes two steps: '/connexion' goes to '/accueil' as for anyone signed in, then
  // agency mode moves that client tab to the dashboard. The last row stays put, and `landing`
  // turns the null into the location itself.
  it.each<[string, AuthState, AppMode, string]>([
    ['/connexion', asAgency, AppMode.agency, '/agence/tableau-de-bord'],
    ['/agence/profil', asClient, AppMode.client, '/accueil'],
    ['/agence/ajouter', signedOut, AppMode.client, '/connexion'],
    ['/bien/7?reprendre=favorite', asClient, AppMode.client, '/bien/7?reprendre=favorite'],
  ])('%s ends on the right location', (location, auth, mode, expected) => {
    expect(landing(location, auth, mode)).toBe(expected);
  });

  it('answers null when the first location stays', () => {
    // Null, not the unchanged location, tells the caller that there is nowhere to go.
    expect(guardedLocation('/accueil', () => null)).toBeNull();
  });

  it(`allows ${redirectLimit} redirects in a row and refuses the next one`, () => {
    // Builds a guard that counts up: `chain(5)` leads from '/0' through '/1' to '/5' and then
    // answers null.
    const chain = (steps: number) => (location: string) => {
      const n = Number(location.slice(1));
      return n < steps ? `/${n + 1}` : null;
    };
    // Five redirects fill `visited` with six locations. The limit is tested only when a further
    // one is wanted, so '/5' is still returned.
    expect(guardedLocation('/0', chain(redirectLimit))).toBe(`/${redirectLimit}`);
    // The sixth redirect is refused, since six visited locations exceed the limit of 5. `toThrow`
    // with a string looks for a part of the message, so the start of the path is enough.
    expect(() => guardedLocation('/0', chain(redirectLimit + 1))).toThrow('Trop de redirections : /0 → /1');
    // Two locations that point at each other never settle; the limit is what ends the loop.
    expect(() => guardedLocation('/a', (location) => (location === '/a' ? '/b' : '/a'))).toThrow(/Trop de redirections/);
  });
});

describe('_resumeLocation', () => {
  // Publishing is decided before the listing is looked at, so a listing id given with it changes
  // nothing, and it is the one action where the user's `agencyId` counts. The other actions go to
  // their listing, with the action's own value as `reprendre`, or to the home when no listing is
  // known.
  it.each<[string, PendingAction, User, string]>([
    ['favourite of listing 7', new PendingAction(GatedAction.favorite, '7'), client, '/bien/7?reprendre=favorite'],
    ['message', new PendingAction(GatedAction.message, '12'), client, '/bien/12?reprendre=message'],
    ['visit', new PendingAction(GatedAction.visit, '12'), client, '/bien/12?reprendre=visit'],
    ['report', new PendingAction(GatedAction.report, '12'), agencyUser, '/bien/12?reprendre=report'],
    ['phone', new PendingAction(GatedAction.phone, 'abc'), client, '/bien/abc?reprendre=phone'],
    ['an action without a listing', new PendingAction(GatedAction.favorite), client, '/accueil'],
    ['publishing as a client', new PendingAction(GatedAction.publish), client, '/profil?reprendre=publication'],
    ['publishing with a listing as a client', new PendingAction(GatedAction.publish, '7'), client, '/profil?reprendre=publication'],
    ['publishing as an agency', new PendingAction(GatedAction.publish), agencyUser, '/agence/tableau-de-bord'],
  ])('%s', (_case, pending, user, expected) => {
    expect(_resumeLocation(pending, user)).toBe(expected);
  });
});

describe('navigationTarget', () => {
  const favorite7 = new PendingAction(GatedAction.favorite, '7');

  // The guard alone would answer '/accueil' for '/connexion'; the pending action must be
  // considered first or it would be lost on sign-in.
  it('takes a pending action to its resume location when the session becomes signed in, over the guard', () => {
    expect(
      navigationTarget({ location: '/connexion', auth: asClient, previousAuth: signedOut, mode: AppMode.client, pending: favorite7 }),
    ).toBe('/bien/7?reprendre=favorite');
  });

  // Coming from `restoring` counts as an opening just like a sign-in. The guard leaves the
  // dashboard alone in agency mode and answers null, so the resume location itself is returned; in
  // client mode the same action would end on '/accueil'.
  it('guards the resume location: publishing as an agency lands on the dashboard in agency mode', () => {
    const publish = new PendingAction(GatedAction.publish);
    expect(
      navigationTarget({ location: '/connexion', auth: asAgency, previousAuth: restoring, mode: AppMode.agency, pending: publish }),
    ).toBe('/agence/tableau-de-bord');
  });

  it('only guards when the session did not change, or is not signed in', () => {
    // The same session object on both sides means nothing opened, so the waiting favourite is not
    // resumed a second time.
    expect(
      navigationTarget({ location: '/connexion', auth: asClient, previousAuth: asClient, mode: AppMode.client, pending: favorite7 }),
    ).toBe('/accueil');
    // Signing out does change the session, but a resume needs a signed-in one, and favourites are
    // open to visitors.
    expect(
      navigationTarget({ location: '/favoris', auth: signedOut, previousAuth: asClient, mode: AppMode.client, pending: favorite7 }),
    ).toBeNull();
  });

  // The second argument of `AuthSignedIn` marks a new account. A pending action outranks the role
  // choice, and the role choice is offered just from the registration screen: on '/accueil' the
  // same account stays where it is. Without the mark, the guard sends '/inscription' to the home.
  it.each<[string, string, AuthState, PendingAction | null, string | null]>([
    ['a new account on the registration screen', '/inscription', new AuthSignedIn(client, true), null, '/choix-du-role'],
    ['a new account with an action waiting', '/inscription', new AuthSignedIn(client, true), favorite7, '/bien/7?reprendre=favorite'],
    ['a new account that left the registration screen', '/accueil', new AuthSignedIn(client, true), null, null],
    ['a sign-in on the registration screen', '/inscription', asClient, null, '/accueil'],
  ])('hands %s over', (_case, location, auth, pending, expected) => {
    expect(navigationTarget({ location, auth, previousAuth: signedOut, mode: AppMode.client, pending })).toBe(expected);
  });

  // The session has opened but leads nowhere by itself, so the current location is guarded:
  // '/connexion' to '/accueil', then on to the dashboard.
  it('guards when nothing is pending', () => {
    expect(
      navigationTarget({ location: '/connexion', auth: asAgency, previousAuth: signedOut, mode: AppMode.agency, pending: null }),
    ).toBe('/agence/tableau-de-bord');
  });
});
