/*
 * Runs the profile page inside the whole app router, against a test graph and canned server
 * routes, and checks both what is drawn and what the controllers hold afterwards. Tests open the
 * page through one helper, then press buttons by accessible name. The first group covers visitors,
 * clients and agency members, language and country, signing out and the resumed publication; the
 * second covers the help sheet. Opening links is mocked before each test, so the sheet's calls can
 * be read back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { AppMode } from '@/state/app-mode-controller';
import { AuthSignedOut } from '@/state/auth-controller';
import { catalogRoute, listingJson } from '@/state/catalog-fixtures';
import { GatedAction, PendingAction } from '@/state/pending-action-controller';
import { memoryPreferencesStore } from '@/test-support/memory-stores';
import { createTestGraph, renderAppRouter, userJson, type TestGraphOptions } from '@/test-support/render-with-app';

/**
 * The name starts in lower case, so the 'A' expected below also proves that the initial is
 * capitalised.
 */
const client = userJson({ name: 'awa Traoré', phone: '22373136789' });
/**
 * The `agencyId` is what makes the profile draw its Mode section for this user; the client above
 * sets none.
 */
const agencyMember = userJson({ id: 7, name: 'Mariam Koné', phone: '22376123456', agencyId: 4, agencyName: 'Immo Bamako' });
const routes: TestGraphOptions['routes'] = {
  'GET /properties': catalogRoute([listingJson(1, { title: 'Studio Sotuba', priceMinor: 150_000 })]),
  'POST /auth/logout': () => ({ status: 200, body: { message: 'Vous êtes déconnecté.' } }),
};

/**
 * The options are spread after `routes`, so a test can replace the canned routes by passing its
 * own.
 */
async function openProfile(options: NonNullable<Parameters<typeof renderAppRouter>[1]> & { at?: string } = {}) {
  const app = await renderAppRouter(options.at ?? '/profil', { routes, ...options });
  // This is the title 'Langue' as ProfileSection upper-cases it. Waiting for it means the page is
  // drawn before a test makes its first immediate query.
  await screen.findByText('LANGUE');
  return app;
}

/**
 * `getByRole` throws unless exactly one button matches, so each use is also a check that the
 * button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
const agencyMessage = "Les comptes agence sont ouverts par notre équipe. Vous continuez pour l'instant en client.";

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // `spyOn` returns the existing mock, with its recorded calls, when the method is already mocked.
  // Clearing it lets each test count from zero.
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('ProfileScreen', () => {
  it('shows a visitor the guest header and the invitation, without mode or sign-out, and gates publishing', async () => {
    const { graph } = await openProfile();
    expect(screen.getByText('Invité')).toBeTruthy();
    expect(screen.getByText("Naviguez librement. Un compte ne sert qu'à enregistrer un bien ou contacter une agence.")).toBeTruthy();
    expect(screen.getByText('Se connecter / Créer un compte')).toBeTruthy();
    expect(screen.queryByText('MODE')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Se déconnecter' })).toBeNull();

    fireEvent.press(button('Publier un bien'));
    expect(await screen.findByText('Publier un bien demande un compte agence.')).toBeTruthy();
    // The press leaves the publish request pending as well as explaining the refusal. `toEqual`
    // compares by value, so a fresh instance will do.
    expect(graph.pendingActionController.getState()).toEqual(new PendingAction(GatedAction.publish, null));
  });

  // The last two columns say whether the Mode section and the publish row are expected. The client
  // has no agency but is in client mode, giving false and true; the member has an agency and is in
  // agency mode, giving true and false.
  it.each([
    ['a client', client, '/profil', 'A', '+223 73 13 67 89', false, true],
    ['an agency member in agency mode', agencyMember, '/agence/profil', 'M', '+223 76 12 34 56', true, false],
  ])('shows %s the initial, name and phone, with the sections and rows that fit', async (_case, user, at, initial, phone, mode, publish) => {
    await openProfile({ user, at });
    expect(screen.getByText(initial)).toBeTruthy();
    expect(screen.getByText(user.name)).toBeTruthy();
    expect(screen.getByText(phone)).toBeTruthy();
    expect(screen.queryByText('Se connecter / Créer un compte')).toBeNull();
    // Comparing presence with a boolean lets the same line demand the section in one case and its
    // absence in the other.
    expect(screen.queryByText('MODE') !== null).toBe(mode);
    expect(screen.queryByRole('button', { name: 'Publier un bien' }) !== null).toBe(publish);
    expect(button('Se déconnecter')).toBeTruthy();
  });

  it('tells a client that agency accounts are opened by the team, and stays', async () => {
    const { getPathname } = await openProfile({ user: client });
    fireEvent.press(button('Publier un bien'));
    expect(await screen.findByText(agencyMessage)).toBeTruthy();
    expect(getPathname()).toBe('/profil');
  });

  it('lets an agency member switch to client mode and back through "Publier un bien" to the dashboard', async () => {
    const { graph, getPathname } = await openProfile({ user: agencyMember, at: '/agence/profil' });
    fireEvent.press(button('Client'));
    expect(graph.appModeController.getState()).toBe(AppMode.client);
    // Choosing client mode makes no navigation call in the page itself. Leaving the agency pages
    // follows from the mode change, so the path has to be waited for while the mode is checked at
    // once.
    await waitFor(() => expect(getPathname()).not.toMatch(/^\/agence/));

    // This navigation starts outside a press, so `act` is needed to apply the redraws it causes
    // before the next query.
    act(() => router.navigate('/profil'));
    fireEvent.press(await screen.findByRole('button', { name: 'Publier un bien' }));
    // The member passes the account gate, so the publish row takes the same way into agency mode
    // as the Agence button.
    await waitFor(() => expect(getPathname()).toBe('/agence/tableau-de-bord'));
    expect(graph.appModeController.getState()).toBe(AppMode.agency);
  });

  it('redraws the whole app in Bambara at once, and a new start on the same device is still in Bambara', async () => {
    const preferencesStore = memoryPreferencesStore();
    const first = await openProfile({ preferencesStore });
    fireEvent.press(button('Bamanankan'));
    expect(await screen.findByText('KAN')).toBeTruthy();
    for (const text of ['Dunan', 'JAMANA', 'Wari suguya : FCFA', 'Don / Kɔntɔ dilan', 'N ka kunnafoniw', 'Kibaruyaw', 'Dɛmɛ ni jɛkulu', 'So dɔ bɔ']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The shell's tabs too.
    expect(screen.getByRole('tab', { name: 'So' })).toBeTruthy();
    // Tapping it again changes nothing.
    fireEvent.press(button('Bamanankan'));
    expect(screen.getByText('KAN')).toBeTruthy();
    // The page does not wait for the promise of a language change, so the test awaits the
    // controller's `ready` before the first app is taken down.
    await act(async () => first.graph.preferencesController.ready);
    // With the first app gone, the 'KAN' found next comes from the second one, which shares only
    // the routes and the preferences store with it.
    first.unmount();

    // The first frame may still be French: the stored choice is read right after the start.
    await renderAppRouter('/profil', { routes, preferencesStore });
    expect(await screen.findByText('KAN')).toBeTruthy();
    expect(await preferencesStore.getString('kelora.language')).toBe('bm');
  });

  it('shows prices in GNF once Guinée is chosen', async () => {
    const { graph } = await openProfile();
    expect(screen.getByText('Devise affichée : FCFA')).toBeTruthy();
    fireEvent.press(button('Guinée +224'));
    // No waiting here: the currency line and the selected chip must follow the press immediately.
    expect(screen.getByText('Devise affichée : GNF')).toBeTruthy();
    expect(button('Guinée +224')).toBeSelected();
    expect(graph.preferencesController.getState().countryCode).toBe('GN');

    fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
    // The listing's 150 000 is shown at 15.5 GNF to the franc: 150 000 × 15.5 = 2 325 000. Several
    // matches are accepted, since the home page may repeat a listing.
    expect(await screen.findAllByText('≈ 2 325 000 GNF/mois')).not.toHaveLength(0);
  });

  it('signs out: the server is told, the token goes and the page turns into the guest form', async () => {
    const { graph, server } = await openProfile({ user: client });
    // The row starts the logout without awaiting it; the async `act` gives the promises it starts
    // a chance to settle before the checks.
    await act(async () => fireEvent.press(button('Se déconnecter')));
    expect(await screen.findByText('Invité')).toBeTruthy();
    expect(server?.requests).toContain('POST /auth/logout');
    expect(graph.authController.getState()).toEqual(new AuthSignedOut());
    expect(graph.tokenStore.token).toBeNull();
  });

  it.each([
    ['Mes informations', '/mes-informations'],
    ['Notifications', '/notifications'],
  ])('"%s" opens %s', async (name, pathname) => {
    const { getPathname } = await openProfile({ user: client });
    fireEvent.press(button(name));
    await waitFor(() => expect(getPathname()).toBe(pathname));
  });

  it('says the publication resume message once, clearing the pending action, however often it redraws', async () => {
    // The graph is made before rendering so that the pending action is set and the subscription is
    // listening when the page mounts. A message sent on the first frame would otherwise be missed.
    const { graph } = createTestGraph({ user: client, routes });
    graph.pendingActionController.set(new PendingAction(GatedAction.publish));
    const shown: string[] = [];
    // Each state that carries a message adds its text, so a repeated message would show up as a
    // second entry.
    graph.messenger.subscribe((state) => state.message && shown.push(state.message.text));
    await openProfile({ graph, at: '/profil?reprendre=publication' });
    await waitFor(() => expect(shown).toEqual([agencyMessage]));
    expect(graph.pendingActionController.getState()).toBeNull();
    // Changing language redraws the page and can hand the resume effect a new `tr`, a case in
    // which it might speak again. The list must still hold one entry.
    fireEvent.press(button('Bamanankan'));
    await screen.findByText('KAN');
    expect(shown).toEqual([agencyMessage]);
  });
});

describe('The help and contact sheet', () => {
  const openHelp = () => fireEvent.press(button('Aide et contact'));

  it('shows the e-mail then the WhatsApp tile with the configured values, and opens each', async () => {
    await openProfile({ settings: { supportEmail: 'aide@kelora.ml', supportWhatsApp: '+223 70 00 00 09' } });
    openHelp();
    expect(await screen.findByText('Une question, un problème ? Écrivez-nous.')).toBeTruthy();
    // The profile's own rows are buttons too, hence the filter on the label's beginning. Results
    // come in tree order and filtering keeps it, so the comparison also fixes e-mail before
    // WhatsApp.
    const tiles = screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel as string);
    expect(tiles.filter((label) => /^(E-mail|WhatsApp),/.test(label))).toEqual([
      'E-mail, aide@kelora.ml',
      'WhatsApp, +223 70 00 00 09',
    ]);
    await act(async () => fireEvent.press(button('E-mail, aide@kelora.ml')));
    await act(async () => fireEvent.press(button('WhatsApp, +223 70 00 00 09')));
    // The e-mail is used as configured, while the WhatsApp number loses its plus sign and spaces.
    // The nested arrays are the arguments of each call, in order.
    expect(openURL.mock.calls).toEqual([['mailto:aide@kelora.ml'], ['https://wa.me/22370000009']]);
    // The tiles leave the sheet open.
    expect(screen.getByText('Une question, un problème ? Écrivez-nous.')).toBeTruthy();
  });

  it('says which contacts are not configured, and opens nothing for them', async () => {
    await openProfile();
    openHelp();
    // Only the first lookup waits for the sheet; once it is open, the second tile can be queried
    // directly.
    const email = await screen.findByRole('button', { name: 'E-mail, Adresse de contact pas encore configurée' });
    const whatsApp = button('WhatsApp, Numéro WhatsApp pas encore configuré');
    await act(async () => {
      fireEvent.press(email);
      fireEvent.press(whatsApp);
    });
    expect(email).toBeDisabled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('speaks Bambara under the Bambara texts, WhatsApp keeping its name', async () => {
    await openProfile({ language: 'bm' });
    fireEvent.press(button('Dɛmɛ ni jɛkulu'));
    expect(await screen.findByText('Ɲininkali walima gɛlɛya bɛ i bolo wa? An ka bataki sɛbɛn.')).toBeTruthy();
    expect(button('Imɛli, Imɛli ma labɛn fɔlɔ')).toBeTruthy();
    expect(button('WhatsApp, WhatsApp nimɔrɔ ma labɛn fɔlɔ')).toBeTruthy();
  });
});
