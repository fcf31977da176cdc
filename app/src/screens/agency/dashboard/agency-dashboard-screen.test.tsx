/*
 * Runs the dashboard inside the app's router against faked server routes, then checks both what is
 * on screen and which requests went out. Most tests start from the same five listings through
 * `openDashboard`, and reach one listing's buttons through `card` and `openMenu`, since the same
 * labels repeat on every card. They cover the figures, the empty and failed loads, status changes,
 * deletion and navigation.
 */
import type { AgencyListingJson } from '@kelora/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { partsOf } from '@/test-support/form-parts';
import { agencyListingJson } from '@/test-support/agency-listing-fixtures';
import { pageOf } from '@/test-support/conversation-fixtures';
import { renderAppRouter, userJson, type FakeRoute } from '@/test-support/render-with-app';

const agency = userJson({ id: 2, name: 'Moussa Diarra', agencyId: 3, agencyName: 'Immo Bamako' });

/**
 * The totals expected below come from these values: views 10 + 5 + 4 = 19 and requests 2 + 1 = 3,
 * so the fixture's defaults must add nothing. The last three each have their own reason for not
 * going back online: awaiting review, rejected, and held by the team.
 */
const listings = [
  agencyListingJson(1, { title: 'Villa Sotuba', views: 10, requests: 2 }),
  agencyListingJson(2, { title: 'Studio Badalabougou', status: 'pending', views: 5, requests: 1 }),
  agencyListingJson(3, { title: 'Duplex ACI', review: 'awaiting', views: 4 }),
  agencyListingJson(4, { title: 'Terrain Kati', status: 'pending', review: 'rejected', reviewNote: 'Photos floues.' }),
  agencyListingJson(5, { title: 'Boutique Marché', status: 'pending', heldByTeam: true, reviewNote: 'Signalée trois fois.' }),
];

/**
 * `routes` is spread after the default list route, so a test can add routes or replace that one.
 */
async function openDashboard(items: readonly AgencyListingJson[] = listings, routes: Record<string, FakeRoute> = {}, user = agency) {
  const app = await renderAppRouter('/agence/tableau-de-bord', {
    user,
    routes: { 'GET /agency/properties': () => pageOf(items), ...routes },
  });
  // This heading is there even before the listings arrive, so a test still has to wait for a title
  // or a total before it reads a card.
  await screen.findByText('Mes annonces');
  return app;
}

import type { ReactTestInstance } from 'react-test-renderer';

/** The card around a listing's title (a group named by it). */
function card(title: string): ReactTestInstance {
  // Climbs from the title's text to the group named by it; the error names the title, which says
  // more than a failed query on null.
  let element: ReactTestInstance | null = screen.getByText(title);
  while (element !== null && !(element.props.role === 'group' && element.props['aria-label'] === title)) element = element.parent;
  if (element === null) throw new Error(`No card for ${title}`);
  return element;
}

async function openMenu(title: string) {
  // Waits for the card, because `card` looks only at what is already rendered.
  await screen.findByText(title);
  fireEvent.press(within(card(title)).getByRole('button', { name: "Plus d'actions" }));
}

describe('AgencyDashboardScreen', () => {
  it('greets the agency and sums its figures: online and approved only, every view and request', async () => {
    await openDashboard();
    expect(screen.getByText('Immo Bamako')).toBeTruthy();
    expect(screen.getByText('I')).toBeTruthy();
    // Waiting for the total makes sure the list has loaded; the checks after it can then read the
    // screen at once.
    expect(await screen.findByText('5 au total')).toBeTruthy();
    expect(screen.getByRole('button', { name: '3 demandes reçues' })).toBeTruthy();
    expect(within(card('Villa Sotuba')).getByText('En ligne')).toBeTruthy();
    // Waiting for its review, it is not seen online yet.
    expect(within(card('Duplex ACI')).getByText('En attente')).toBeTruthy();
    // A text query matches the whole text, so "1" finds only the online figure and not "10 vues ·
    // 2 demandes". Villa Sotuba alone counts.
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('19')).toBeTruthy();
    expect(screen.getByText('10 vues · 2 demandes')).toBeTruthy();
    expect(screen.getByText('Refusée : Photos floues.')).toBeTruthy();
  });

  // The rows also walk through the name's fallbacks: the agency's name, then the user's, then an
  // empty name with "·" as its letter.
  it.each([
    ['no listing', () => pageOf([]), agency, 'Immo Bamako', 'I'],
    ['a failed load', () => ({ status: 500, body: { message: 'Panne.' } }), userJson({ name: 'Moussa Diarra', agencyId: 3 }), 'Moussa Diarra', 'M'],
    ['neither agency name nor name', () => pageOf([]), userJson({ name: '', agencyId: 3 }), '', '·'],
  ] as const)('shows zeros and no card with %s', async (_case, answer, user, name, letter) => {
    await renderAppRouter('/agence/tableau-de-bord', { user, routes: { 'GET /agency/properties': answer } });
    expect(await screen.findByText('0 au total')).toBeTruthy();
    // One zero for each of the three header tiles.
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(screen.getByText(letter)).toBeTruthy();
    if (name !== '') expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Voir la fiche' })).toBeNull();
  });

  it.each([
    ['Villa Sotuba', 'Mettre en attente', 'pending'],
    ['Studio Badalabougou', 'Remettre en ligne', 'online'],
  ])('"%s": "%s" sends only the status %s, then the list reloads', async (title, entry, status) => {
    // One entry per request, each a list of [name, value] pairs, hence the three levels.
    const sent: string[][][] = [];
    const app = await openDashboard(listings, {
      [`POST /agency/properties/${title === 'Villa Sotuba' ? 1 : 2}`]: ({ init }) => {
        sent.push(partsOf(init.body));
        // The answer is the first listing whichever one was changed; the test relies only on the
        // success, not on the listing returned.
        return { status: 200, body: { data: listings[0] } };
      },
    });
    await openMenu(title);
    fireEvent.press(await screen.findByText(entry));
    expect(await screen.findByText('Statut mis à jour.')).toBeTruthy();
    // The exact match proves that a single request went out and that it carried no other field of
    // the listing.
    expect(sent).toEqual([[['_method', 'PUT'], ['status', status]]]);
    // The first load and the reload make two. The reload is not awaited by the card, so it may
    // come after the message.
    await waitFor(() => expect(app.server!.requests.filter((route) => route === 'GET /agency/properties')).toHaveLength(2));
  });

  it.each(['Duplex ACI', 'Terrain Kati', 'Boutique Marché'])('offers no way back online for "%s"', async (title) => {
    await openDashboard();
    await openMenu(title);
    // The delete entry is offered for every listing; once it shows, the sheet is open and a
    // missing entry is really missing.
    expect(await screen.findByText("Supprimer l'annonce")).toBeTruthy();
    expect(screen.queryByText('Remettre en ligne')).toBeNull();
    // The awaiting one is online for the agency: it may still take it off.
    expect(screen.queryByText('Mettre en attente') !== null).toBe(title === 'Duplex ACI');
  });

  it("says the server's refusal of a status change and leaves the list", async () => {
    const app = await openDashboard(listings, {
      'POST /agency/properties/1': () => ({ status: 403, body: { message: "Cette annonce n'est pas à vous." } }),
    });
    await openMenu('Villa Sotuba');
    fireEvent.press(await screen.findByText('Mettre en attente'));
    expect(await screen.findByText("Cette annonce n'est pas à vous.")).toBeTruthy();
    // Still the first load alone: a refused write does not reload the list.
    expect(app.server!.requests.filter((route) => route === 'GET /agency/properties')).toHaveLength(1);
  });

  it('deletes only once confirmed', async () => {
    const app = await openDashboard(listings, { 'DELETE /agency/properties/1': () => ({ status: 204 }) });
    await openMenu('Villa Sotuba');
    fireEvent.press(await screen.findByText("Supprimer l'annonce"));
    expect(await screen.findByText('Cette action est définitive.')).toBeTruthy();
    fireEvent.press(screen.getByText('Annuler'));
    // The dialog must be gone before the second round, or its texts could be mistaken for those of
    // the next one.
    await waitFor(() => expect(screen.queryByText('Supprimer cette annonce ?')).toBeNull());
    expect(app.server!.requests).not.toContain('DELETE /agency/properties/1');

    await openMenu('Villa Sotuba');
    fireEvent.press(await screen.findByText("Supprimer l'annonce"));
    // Found before the press: a query waiting inside act() would wait on the very updates act holds back.
    const confirm = await screen.findByText('Supprimer');
    // The async act lets the request and the updates that follow it settle before the checks.
    await act(async () => fireEvent.press(confirm));
    expect(await screen.findByText('Annonce supprimée.')).toBeTruthy();
    expect(app.server!.requests).toContain('DELETE /agency/properties/1');
  });

  // Each press is a function because its query can run only once the screen is rendered.
  it.each([
    ['the requests tile', '/agence/demandes-de-visite', () => fireEvent.press(screen.getByRole('button', { name: '3 demandes reçues' }))],
    ['"Ajouter un bien"', '/agence/ajouter', () => fireEvent.press(screen.getByText('Ajouter un bien'))],
    ['"Voir la fiche"', '/bien/1', () => fireEvent.press(within(card('Villa Sotuba')).getByText('Voir la fiche'))],
    ['the edit button', '/agence/modifier/1', () => fireEvent.press(within(card('Villa Sotuba')).getByRole('button', { name: "Modifier l'annonce" }))],
  ])('%s leads to %s', async (_name, pathname, press) => {
    const app = await openDashboard();
    await screen.findByText('Villa Sotuba');
    press();
    await waitFor(() => expect(app.getPathname()).toBe(pathname));
  });
});
