/*
 * Opens the agency shell inside the app's router with a signed-in agency user and works it through
 * its tabs. Only the dashboard page is replaced by a plain text; the sign-out case needs the
 * profile tab's own page and its button. Tab changes are checked by path, by the selected tab and
 * by the history left behind.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { renderAppRouter, settle, userJson } from '@/test-support/render-with-app';

const agency = userJson({ id: 2, name: 'Agence du Fleuve', agencyId: 9 });
const screens = { 'agence/(agency)/tableau-de-bord': () => <Text>Page tableau de bord</Text> };

async function open(location: string, language: 'fr' | 'bm' = 'fr') {
  const app = await renderAppRouter(location, { screens, user: agency, language });
  await settle(app.graph);
  return app;
}

/**
 * Labels in the order the tabs are laid out, so comparing the list also checks the order.
 */
const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

describe('AgencyShell', () => {
  it.each([
    ['fr', ['Annonces', 'Ajouter', 'Messages', 'Profil']],
    ['bm', ['Jiraw', 'Fara a kan', 'Bataki', 'Profil']],
  ] as const)('shows the four agency tabs in %s', async (language, names) => {
    await open('/agence/tableau-de-bord', language);
    expect(tabNames()).toEqual(names);
    expect(screen.getByRole('tab', { name: names[0], selected: true })).toBeTruthy();
  });

  it('goes to the tapped tab in place of the current page', async () => {
    const app = await open('/agence/tableau-de-bord');
    fireEvent.press(screen.getByRole('tab', { name: 'Ajouter' }));
    await waitFor(() => expect(app.getPathname()).toBe('/agence/ajouter'));
    expect(screen.getByRole('tab', { name: 'Ajouter', selected: true })).toBeTruthy();
    // The tab replaced the dashboard; had it been pushed, the dashboard would still lie underneath
    // and going back would be possible.
    expect(router.canGoBack()).toBe(false);
  });

  it('shows the offline banner', async () => {
    const app = await open('/agence/tableau-de-bord');
    app.network!.report('none');
    expect(screen.getByText('Vous êtes hors ligne. Les nouveautés arriveront au retour du réseau.')).toBeTruthy();
  });

  it('signs out from its profile tab and lands on the sign-in screen', async () => {
    const app = await open('/agence/profil');
    const signOut = await screen.findByRole('button', { name: 'Se déconnecter' });
    // The async `act` lets the work started by the press go on before the path is checked.
    await act(async () => fireEvent.press(signOut));
    await waitFor(() => expect(app.getPathname()).toBe('/connexion'));
    expect(app.server!.requests).toContain('POST /auth/logout');
  });
});
