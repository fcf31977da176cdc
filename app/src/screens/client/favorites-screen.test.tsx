/*
 * Checks the saved-items screen against a fake server: the favourites with their order and hearts,
 * the visit requests, the empty texts and the invitation shown to a visitor. Most tests render the
 * screen alone through one helper that sets the favourites, the sign-in and the requests; one
 * opens it by its route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { catalogRoute, listingJson } from '@/state/catalog-fixtures';
import { pageOf, visitRequestJson } from '@/test-support/conversation-fixtures';
import { renderAppRouter, renderWithApp, userJson } from '@/test-support/render-with-app';

import { FavoritesScreen } from './favorites-screen';

/**
 * Listings 1 to 3 are the catalogue. The favourites below come as 3, 40, 1, an order that neither
 * the catalogue nor sorting by id would give, so a wrong source of order shows up.
 */
const catalogue = [listingJson(1, { title: 'Villa Sotuba' }), listingJson(2, { title: 'Studio Lafiabougou' }), listingJson(3, { title: 'Duplex ACI' })];
// Listing 40 is a favourite beyond the catalogue's first page.
const favorites = [listingJson(3, { title: 'Duplex ACI' }), listingJson(40, { title: 'Hors catalogue' }), listingJson(1, { title: 'Villa Sotuba' })];

/**
 * Signed in by default, without visit requests. Spreading false adds nothing, so a visitor is
 * rendered with no user at all. The two POST routes answer the heart taps: listing 1 is taken off,
 * listing 2 is added.
 */
function renderSaved(favoriteList: readonly object[], signedIn = true, visitRequests: readonly object[] = []) {
  return renderWithApp(<FavoritesScreen />, {
    ...(signedIn && { user: userJson() }),
    routes: {
      'GET /properties': catalogRoute(catalogue),
      'GET /favorites': () => ({ status: 200, body: { data: favoriteList } }),
      'GET /visit-requests': () => pageOf(visitRequests),
      'POST /favorites/1': () => ({ status: 200, body: { data: { added: false } } }),
      'POST /favorites/2': () => ({ status: 200, body: { data: { added: true } } }),
    },
  });
}

describe('FavoritesScreen', () => {
  it("lists every favourite the server keeps, beyond the catalogue's first page too, in its order, noted and with a filled heart", async () => {
    await renderSaved(favorites);
    expect(screen.getByText('Mes enregistrements')).toBeTruthy();
    expect(await screen.findByText('Villa Sotuba')).toBeTruthy();
    // The anchored pattern matches the four possible titles and no other text, and the matches
    // come in the order of the screen, so the list checks both content and order.
    const titles = screen.getAllByText(/^(Villa Sotuba|Studio Lafiabougou|Duplex ACI|Hors catalogue)$/).map((node) => node.props.children);
    expect(titles).toEqual(['Duplex ACI', 'Hors catalogue', 'Villa Sotuba']);
    expect(screen.getAllByText('Enregistré')).toHaveLength(3);
    // "Favori" is the heart on a row, "Favoris" the button that picks the tab; a name given as a
    // string must match in full, so the two do not mix.
    screen.getAllByRole('button', { name: 'Favori' }).forEach((heart) => expect(heart).toBeSelected());
    expect(screen.getByRole('button', { name: 'Favoris' })).toBeSelected();
  });

  it('drops a row as soon as its heart is tapped off', async () => {
    const { graph } = await renderSaved(favorites);
    await screen.findByText('Duplex ACI');
    // The third heart belongs to Villa Sotuba, listing 1, because the rows come as 3, 40, 1.
    fireEvent.press(screen.getAllByRole('button', { name: 'Favori' })[2]!);
    // The controller's set of ids changes first; the row then follows from it.
    await waitFor(() => expect(graph.favoritesController.getState().has('1')).toBe(false));
    await waitFor(() => expect(screen.queryByText('Villa Sotuba')).toBeNull());
    expect(screen.getByText('Duplex ACI')).toBeTruthy();
  });

  it('shows at once a listing hearted since the favourites were loaded, as the catalogue page holds it', async () => {
    const { graph } = await renderSaved([]);
    await screen.findByText('Aucun favori pour le moment. Touchez le cœur sur un bien.');
    // Puts the catalogue's first page into the query cache. The favourites answer is empty, so
    // this page is where the details of listing 2 can come from.
    await act(() => graph.queryClient.fetchInfiniteQuery(graph.catalog.catalogProvider({})));
    // The void drops the toggle's promise, so act has nothing to wait for and the row is looked
    // for without awaiting the server's answer.
    act(() => void graph.favoritesController.toggle('2'));
    expect(await screen.findByText('Studio Lafiabougou')).toBeTruthy();
  });

  it('is the screen of the "/favoris" tab', async () => {
    // Goes through the router instead of rendering the component, which ties the path to this
    // screen.
    await renderAppRouter('/favoris', {
      user: userJson(),
      routes: { 'GET /properties': catalogRoute(catalogue), 'GET /favorites': () => ({ status: 200, body: { data: favorites } }) },
    });
    expect(await screen.findByText('Duplex ACI')).toBeTruthy();
    expect(screen.getByText('Mes enregistrements')).toBeTruthy();
  });

  it('says there is nothing yet on either tab', async () => {
    await renderSaved([]);
    expect(await screen.findByText('Aucun favori pour le moment. Touchez le cœur sur un bien.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Demandes de visite' }));
    expect(screen.getByText('Aucune demande de visite envoyée.')).toBeTruthy();
  });

  it('lists the listings asked to visit, in the order of the requests, noted as waiting and without heart', async () => {
    // The request about listing 40 comes without it (no longer published): it gives no row.
    await renderSaved([], true, [
      visitRequestJson(1, 3, { slot: 'Samedi 11h', property: listingJson(3, { title: 'Duplex ACI' }) }),
      visitRequestJson(2, 40),
      visitRequestJson(3, 1, { slot: 'Sini 17h', property: listingJson(1, { title: 'Villa Sotuba' }) }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Demandes de visite' }));
    // Waits for the requests to load; the checks after it can then read the screen directly.
    expect(await screen.findByText('Visite demandée · Samedi 11h — en attente')).toBeTruthy();
    // Three requests, about listings 3, 40 and 1, give two rows: 3, then 1.
    const titles = screen.getAllByText(/^(Villa Sotuba|Studio Lafiabougou|Duplex ACI|Hors catalogue)$/).map((node) => node.props.children);
    expect(titles).toEqual(['Duplex ACI', 'Villa Sotuba']);
    expect(screen.getByText('Visite demandée · Sini 17h — en attente')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Favori' })).toBeNull();
  });

  it('says there is no visit request when none of their listings is still published', async () => {
    // There is one request, but it carries no listing, so it gives no row and the text for an
    // empty list must appear.
    await renderSaved([], true, [visitRequestJson(2, 40)]);
    fireEvent.press(screen.getByRole('button', { name: 'Demandes de visite' }));
    expect(await screen.findByText('Aucune demande de visite envoyée.')).toBeTruthy();
  });

  it('invites a visitor to create an account, and nothing else', async () => {
    // The server would still return favourites here, so the test shows that being signed out is
    // what hides them.
    await renderSaved(favorites, false);
    expect(screen.getByText('Créez un compte pour enregistrer ce bien et le retrouver plus tard.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeTruthy();
    // Without an account there is no choice of tab either.
    expect(screen.queryByRole('button', { name: 'Favoris' })).toBeNull();
  });
});
