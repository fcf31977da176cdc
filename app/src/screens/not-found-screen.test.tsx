/*
 * Opens an address that matches no registered route and checks, in both languages, that the app's
 * own page answers and that its button leads home.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderAppRouter } from '@/test-support/render-with-app';

/**
 * Only the home page is registered, as the destination of the button.
 */
const home = { '(client)/accueil': () => null };

describe('NotFoundScreen', () => {
  it.each([
    ['fr', 'Page introuvable', "Cette adresse ne mène à aucune page de l'application.", "Retour à l'accueil"],
    ['bm', 'Ɲɛ in ma sɔrɔ', 'Nin adarɛsi tɛ porogaramu ɲɛ si la.', 'Segin so'],
  ] as const)('answers an unknown address in %s, with a way home', async (language, title, line, button) => {
    const app = await renderAppRouter('/nulle-part/42', { language, screens: home });
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    // This is the heading of expo-router's built-in page, which would appear if the app's own were
    // not wired in.
    expect(screen.queryByText(/Unmatched Route/)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: button }));
    });
    expect(app.getPathname()).toBe('/accueil');
  });
});
