/*
 * Checks the placeholder screen in French and Bambara: its heading, its line of text and its back
 * button. Each case opens the screen directly at a location, with no earlier page to return to,
 * and expects the button to lead home.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderAppRouter } from '@/test-support/render-with-app';
import { ComingLaterScreen } from './coming-later-screen';

/**
 * The back button needs a route to land on. expo-router leaves the `(client)` group out of the
 * path, hence `/accueil`.
 */
const home = { '(client)/accueil': () => null };

describe('ComingLaterScreen', () => {
  it.each([
    ['fr', 'Bientôt disponible', "Cette page arrive dans une prochaine version de l'application.", 'Retour'],
    ['bm', 'A bɛna sɔrɔ sɔɔni', 'Nin ɲɛ bɛna na porogaramu ka kura dɔ la.', 'Ka segin'],
  ] as const)('says in %s that the page comes later, and leads back', async (language, title, line, back) => {
    // Any location will do: the screen stands in for one whose page is not built yet.
    const app = await renderAppRouter('/notifications', { language, screens: { ...home, notifications: ComingLaterScreen } });
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: back }));
    });
    expect(app.getPathname()).toBe('/accueil');
  });
});
