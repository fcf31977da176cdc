/*
 * Presses the heart of one listing against fake favourites routes, then checks its selected state,
 * the snack bar and the controller's state. The signed-in cases cover a toggle, its reversal and
 * the return to the old look when the server fails. The visitor case checks that the account offer
 * replaces the toggle.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Property } from '@/models/property';
import { listingJson } from '@/state/catalog-fixtures';
import { pathsAsSent } from '@/test-support/media';
import { renderWithApp, userJson, type FakeAnswer } from '@/test-support/render-with-app';

import { FavoriteHeart } from './favorite-heart';

const listing = Property.fromJson(listingJson(5), pathsAsSent);
const heart = () => screen.getByRole('button', { name: 'Favori' });

/**
 * The default options sign a user in. Passing `{}` replaces them as a whole, so the app then
 * starts with a visitor.
 */
async function renderHeart(toggle: FakeAnswer, options: { user?: ReturnType<typeof userJson> } = { user: userJson() }) {
  const app = await renderWithApp(<FavoriteHeart property={listing} size={20} />, {
    ...options,
    routes: {
      'GET /favorites': () => ({ status: 200, body: { data: [] } }),
      'POST /favorites/5': () => toggle,
    },
  });
  return app;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // A failed toggle is expected to warn: the spy keeps that out of the test output and lets a test
  // read the message.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('FavoriteHeart', () => {
  it('fills at once, says so, and empties again on a second tap', async () => {
    const { graph } = await renderHeart({ status: 200, body: { data: { added: true } } });
    expect(heart()).not.toBeSelected();
    fireEvent.press(heart());
    await waitFor(() => expect(heart()).toBeSelected());
    expect(screen.getByText('Bien enregistré dans vos favoris.')).toBeTruthy();
    fireEvent.press(heart());
    await waitFor(() => expect(heart()).not.toBeSelected());
    expect(await screen.findByText('Bien retiré de vos favoris.')).toBeTruthy();
    // The fake route answers `added: true` whichever way the toggle goes, yet after two taps the
    // listing must be out of the favourites.
    expect(graph.favoritesController.getState().has('5')).toBe(false);
  });

  it.each<[string, FakeAnswer]>([
    ['unreachable', 'offline'],
    ['refusing', { status: 500, body: { message: 'Erreur du serveur.' } }],
  ])('returns to its former look without an error message when the server is %s', async (_, refusal) => {
    await renderHeart(refusal);
    fireEvent.press(heart());
    // The confirmation does not wait for the server, so it appears even for a toggle that is then
    // undone.
    expect(await screen.findByText('Bien enregistré dans vos favoris.')).toBeTruthy();
    await waitFor(() => expect(heart()).not.toBeSelected());
    expect(screen.queryByText('Erreur du serveur.')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Favori non synchronisé : /));
  });

  it('offers a visitor an account instead, with no snack bar and the heart outlined', async () => {
    const { graph, server } = await renderHeart({ status: 200 }, {});
    fireEvent.press(heart());
    expect(await screen.findByText('Créez un compte pour enregistrer ce bien et le retrouver plus tard.')).toBeTruthy();
    expect(screen.queryByText('Bien enregistré dans vos favoris.')).toBeNull();
    expect(heart()).not.toBeSelected();
    expect(graph.favoritesController.getState().size).toBe(0);
    expect(server?.requests).not.toContain('POST /favorites/5');
  });
});
