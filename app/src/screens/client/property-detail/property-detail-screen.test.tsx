/*
 * Exercises the listing page through the real router and a fake server, from what a visitor sees
 * to a visit request sent. Each test builds its routes from the shared `villa`, renders a
 * location, then checks the screen, the path, the waiting action or the requests the server
 * received. The first group checks the age wording alone with a fixed clock. The second covers the
 * page, its account gate and the replay after sign-in, and the last covers the visit bar and its
 * sheet. Spies stand in for links, sharing and the clock, and are restored after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { router } from 'expo-router';
import { Linking, Share } from 'react-native';

import { lookupAppLocalizations } from '@/l10n/app-localizations';
import { publishedAgoText } from '@/models/property-labels';
import { catalogRoute, listingJson } from '@/state/catalog-fixtures';
import { GatedAction, PendingAction } from '@/state/pending-action-controller';
import { pageOf, visitRequestJson } from '@/test-support/conversation-fixtures';
import { appStack, createTestGraph, renderAppRouter, userJson, type FakeRoute } from '@/test-support/render-with-app';

/**
 * The blanks around the deposit check that it is trimmed. The date lies 3 days and 1 hour back,
 * and the extra hour keeps the wording at "3 jours" however long the run takes.
 */
const villa = listingJson(3, {
  title: 'Villa Badalabougou',
  type: 'house',
  rooms: 4,
  area: 250,
  depositLabel: ' 3 mois ',
  description: 'Grande cour, forage.',
  agencyName: 'Immo Djoliba',
  agencyMeta: 'Bamako · depuis 2015',
  agencyPhone: '+223 73 13 67 89',
  agencyVerified: true,
  priceMinor: 350_000,
  publishedAt: new Date(Date.now() - 3 * 24 * 3_600_000 - 3_600_000).toISOString(),
});
/**
 * `extra` is spread last, so a test can replace one of these answers by giving the same key.
 */
const routes = (extra: Record<string, FakeRoute> = {}) => ({
  'GET /properties': catalogRoute([villa]),
  // Opened without a catalogue held, the screen asks for its listing alone.
  'GET /properties/3': () => ({ status: 200, body: { data: villa } }),
  'GET /favorites': () => ({ status: 200, body: { data: [] } }),
  'POST /favorites/3': () => ({ status: 200, body: { data: { added: true } } }),
  ...extra,
});
/**
 * A function, so each call looks at the current tree and not at a button found before a redraw.
 */
const heart = () => screen.getByRole('button', { name: 'Favori' });
/**
 * Keeps the writes only, so a test can check that nothing was sent without listing the reads. No
 * server gives an empty list.
 */
const posts = (server: { requests: string[] } | null) => server?.requests.filter((request) => request.startsWith('POST')) ?? [];

// Jest lifts this call above the imports, so the `Clipboard` imported at the top is already the
// mock.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

let openURL: jest.SpyInstance;
// Replaces the opening of links, so a press on WhatsApp or the call leaves the test environment
// untouched and can be checked by its url.
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});
// Puts spied functions such as `Date.now` and `Share.share` back, so a moved clock or a failing
// share does not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('publishedAgoText', () => {
  // Passed in as an argument, which makes every row below independent of the day the tests run.
  const now = new Date('2026-06-15T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;
  // The rows sit on the edges between units: 23 hours 59 minutes still counts hours while 24 hours
  // make a day, 29 days still count days while 30 make a month, and 365 days make a year.
  it.each([
    [null, '', ''],
    [ago(10_000), '1 minute', 'miniti 1'],
    // A clock slightly behind the server's.
    [new Date(now.getTime() + 5 * minute), '1 minute', 'miniti 1'],
    [ago(45 * minute), '45 minutes', 'miniti 45'],
    [ago(hour), '1 heure', 'lɛrɛ 1'],
    [ago(23 * hour + 59 * minute), '23 heures', 'lɛrɛ 23'],
    [ago(day), '1 jour', 'tile 1'],
    [ago(3 * day + 5 * hour), '3 jours', 'tile 3'],
    [ago(29 * day), '29 jours', 'tile 29'],
    [ago(30 * day), '1 mois', 'kalo 1'],
    [ago(200 * day), '6 mois', 'kalo 6'],
    [ago(365 * day), '1 an', 'san 1'],
    [ago(800 * day), '2 ans', 'san 2'],
  ])('words %p as "%s" and "%s"', (publishedAt, french, bambara) => {
    // Each row is worded twice from the same date, since number and word change places between the
    // two languages.
    expect(publishedAgoText(lookupAppLocalizations('fr'), publishedAt, now)).toBe(french);
    expect(publishedAgoText(lookupAppLocalizations('bm'), publishedAt, now)).toBe(bambara);
  });
});

describe('PropertyDetailScreen', () => {
  // No `user` is given to the render, which is what makes this a visitor.
  it('shows a visitor the listing with a masked number, and gates the number, the contacts and the heart', async () => {
    const { graph } = await renderAppRouter('/bien/3', { routes: routes() });
    expect(await screen.findByText('Villa Badalabougou')).toBeTruthy();
    expect(screen.getByText('350 000 FCFA/mois')).toBeTruthy();
    expect(screen.getByText('À louer')).toBeTruthy();
    expect(screen.getByText('Badalabougou, Bamako')).toBeTruthy();
    // The three tiles of a house; the deposit is expected without the blanks it has in `villa`.
    for (const [label, value] of [
      ['Chambres', '4'],
      ['Surface', '250 m²'],
      ['Caution', '3 mois'],
    ] as const) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.getByText('Grande cour, forage.')).toBeTruthy();
    expect(screen.getByText('Immo Djoliba')).toBeTruthy();
    expect(screen.getByText('Vérifiée')).toBeTruthy();
    // The country code and the first pair stay readable, and the other three pairs are hidden.
    expect(screen.getByText('+223 73 •• •• ••')).toBeTruthy();
    expect(screen.getByText('Publié il y a 3 jours · Réf. KL-3')).toBeTruthy();
    expect(screen.getByText('Signaler cette annonce')).toBeTruthy();
    expect(heart()).not.toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'Voir le numéro' }));
    expect(await screen.findByText("Créez un compte pour voir le numéro complet de l'agence.")).toBeTruthy();
    // The gate records both the action and the listing, with the id as a string, so the page can
    // be reopened on it later.
    expect(graph.pendingActionController.getState()).toEqual(new PendingAction(GatedAction.phone, '3'));
    fireEvent.press(screen.getByRole('button', { name: 'Plus tard' }));
    // Dismissing the sheet must drop the waiting action; left in place, it could be resumed by a
    // later sign-in.
    await waitFor(() => expect(graph.pendingActionController.getState()).toBeNull());

    // WhatsApp asks with the same sentence as the number, because both go through the `phone`
    // action.
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(await screen.findByText("Créez un compte pour voir le numéro complet de l'agence.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Plus tard' }));
    await waitFor(() => expect(graph.pendingActionController.getState()).toBeNull());
    // Checked after both presses: neither the reveal nor WhatsApp may open a link for a visitor.
    expect(openURL).not.toHaveBeenCalled();
  });

  it('walks the favourite through sign-in and replays it once on the listing it came back to', async () => {
    // Starts on the home page and not on the listing, so that there is something under the listing
    // to go back to at the end.
    const app = await renderAppRouter('/accueil', {
      routes: routes({
        'POST /auth/login': () => ({ status: 200, body: { token: 't', user: userJson() } }),
      }),
    });
    const { graph, server, getPathname, getSearchParams } = app;
    await screen.findByText('Récemment publiés');
    act(() => router.push('/bien/3'));
    await screen.findByText('Villa Badalabougou');
    fireEvent.press(heart());
    expect(await screen.findByText('Créez un compte pour enregistrer ce bien et le retrouver plus tard.')).toBeTruthy();
    expect(screen.getByText('Créez un compte pour continuer')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    await waitFor(() => expect(getPathname()).toBe('/connexion'));
    // The action must survive the move to the sign-in page, since the return to the listing is
    // built from it.
    expect(graph.pendingActionController.getState()).toEqual(new PendingAction(GatedAction.favorite, '3'));

    // Signs in through the controller and not through the form, because only what follows the
    // sign-in is under test here.
    await act(() => graph.authController.login({ countryCode: 'ML', phone: '73136789', password: 'secret12' }));
    await waitFor(() => expect(getPathname()).toBe('/bien/3'));
    // `objectContaining` lets other parameters, such as the listing's id, be present.
    expect(getSearchParams()).toEqual(expect.objectContaining({ reprendre: 'favorite' }));
    expect(await screen.findByText('Bien enregistré dans vos favoris.')).toBeTruthy();
    await waitFor(() => expect(heart()).toBeSelected());
    expect(graph.pendingActionController.getState()).toBeNull();
    // One request exactly: a second would mean that the replay ran twice.
    expect(server?.requests.filter((request) => request === 'POST /favorites/3')).toHaveLength(1);
    // The same sign-in also reveals the number and removes its button, without a new load of the
    // page.
    expect(screen.getByText('+223 73 13 67 89')).toBeTruthy();
    expect(screen.queryByText('Voir le numéro')).toBeNull();

    // The listing came back in place of the sign-in, over the home it was opened from.
    expect(appStack(app)).toEqual(['(client)', 'bien/[id]']);
    // More than one "Retour" may be in the tree, so the first is taken. Landing on the home page
    // shows that the sign-in page is no longer in between.
    fireEvent.press(screen.getAllByRole('button', { name: 'Retour' })[0]!);
    await waitFor(() => expect(getPathname()).toBe('/accueil'));
  });

  // The listing is already a favourite on the server, so a plain toggle at this point would remove
  // it; resuming has to leave it in place.
  it('keeps a favourite the server already has when resuming "favorite", and drops "reprendre" from the location', async () => {
    const { graph, server } = createTestGraph({
      user: userJson(),
      routes: routes({ 'GET /favorites': () => ({ status: 200, body: { data: [villa] } }) }),
    });
    // Set before rendering, as it would be after a sign-in, so that the location and the waiting
    // action agree.
    graph.pendingActionController.set(new PendingAction(GatedAction.favorite, '3'));
    // The listing opens before the favourites have been loaded.
    const { getSearchParams } = await renderAppRouter('/bien/3?reprendre=favorite', { graph });
    expect(await screen.findByText('Bien enregistré dans vos favoris.')).toBeTruthy();
    await waitFor(() => expect(heart()).toBeSelected());
    // The message and the filled heart must come without any write.
    expect(posts(server)).toEqual([]);
    expect(graph.pendingActionController.getState()).toBeNull();
    // Once handled, the parameter is expected to be gone, so the location no longer asks for a
    // replay.
    expect(getSearchParams().reprendre).toBeUndefined();
  });

  it('replays nothing on a location that still says "reprendre" once no action waits (a reload)', async () => {
    // Only the location mentions the favourite here. No `PendingAction` is set, and the test
    // expects that to be too little for a replay.
    const { server } = await renderAppRouter('/bien/3?reprendre=favorite', { user: userJson(), routes: routes() });
    await screen.findByText('Villa Badalabougou');
    // The router runs on fake timers: let the frames a replay would wait for pass.
    await act(async () => jest.advanceTimersByTime(1000));
    // These absences mean something only because the time has been moved on first; checked
    // earlier, they would pass even if a replay were about to run.
    expect(screen.queryByText('Bien enregistré dans vos favoris.')).toBeNull();
    expect(heart()).not.toBeSelected();
    expect(posts(server)).toEqual([]);
  });

  it('replays each new resume on a listing screen already open', async () => {
    const { graph, server, getPathname } = await renderAppRouter('/bien/3', { user: userJson(), routes: routes() });
    await screen.findByText('Villa Badalabougou');
    // The two resumes run one after the other on the same mounted page: each must have cleared the
    // waiting action before the next is set.
    for (const action of [GatedAction.favorite, GatedAction.message]) {
      act(() => {
        graph.pendingActionController.set(new PendingAction(action, '3'));
        // Changes the parameters of the open page instead of pushing a new one, which is the case
        // this test is about.
        router.setParams({ reprendre: action });
      });
      await waitFor(() => expect(graph.pendingActionController.getState()).toBeNull());
    }
    // The favourite accounts for the single write, and the message shows only in the path.
    expect(posts(server)).toEqual(['POST /favorites/3']);
    await waitFor(() => expect(getPathname()).toBe('/bien/3/conversation'));
  });

  it('shows the failure with "Réessayer" at the first failed load, and loads again on it', async () => {
    // Counts down inside the route: the first request finds 1 and fails as offline, the second
    // finds 0 and gets the listing. The catalogue fails throughout, so only the request for this
    // listing can bring it.
    let failures = 1;
    await renderAppRouter('/bien/3', {
      routes: routes({
        'GET /properties': () => ({ status: 500, body: {} }),
        'GET /properties/3': () => (failures-- > 0 ? 'offline' : { status: 200, body: { data: villa } }),
      }),
    });
    // Two texts are expected, what failed and why, with the button that starts the second request.
    expect(await screen.findByText("Le catalogue n'a pas pu être chargé.")).toBeTruthy();
    expect(screen.getByText('Impossible de joindre le serveur. Vérifiez votre connexion.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Villa Badalabougou')).toBeTruthy();
  });

  // Each row pairs the test's title with the flag the server sends, and the same flag is then the
  // expected presence of the tag.
  it.each<[string, boolean]>([
    ['shows "Vérifiée" for an agency the server says is verified', true],
    ['shows no "Vérifiée" for any other agency', false],
  ])('%s', async (_, agencyVerified) => {
    const listing = { ...villa, agencyVerified };
    // Replaces the answer for the single listing, which is the one asked for when no catalogue is
    // held.
    await renderAppRouter('/bien/3', { routes: routes({ 'GET /properties/3': () => ({ status: 200, body: { data: listing } }) }) });
    await screen.findByText('Immo Djoliba');
    expect(screen.queryByText('Vérifiée') !== null).toBe(agencyVerified);
  });

  it('shares a visitor the link and no number, and copies the text with a word where there is no share sheet', async () => {
    // A rejected share stands for a platform without a share sheet, which leads to the copy on the
    // clipboard.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported in this browser'));
    await renderAppRouter('/bien/3', { routes: routes() });
    fireEvent.press(await screen.findByRole('button', { name: 'Partager cette annonce' }));
    expect(await screen.findByText("Texte de l'annonce copié.")).toBeTruthy();
    // The agency's line has no number for a visitor, and a link to the listing takes a line of its
    // own.
    const text = [
      'Villa Badalabougou',
      'Badalabougou, Bamako',
      '350 000 FCFA/mois',
      'Agence : Immo Djoliba',
      'https://kelora.test/bien/3',
      'Réf. KL-3 (Kelora Dovi)',
    ].join('\n');
    // The share is tried first with the same text that then reaches the clipboard, so the fallback
    // loses nothing.
    expect(share).toHaveBeenCalledWith({ message: text, title: 'Villa Badalabougou' }, expect.anything());
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(text);
  });

  it('only reveals the number when replaying "phone", and opens WhatsApp and the share sheet for a client', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    // Resuming `phone` is expected to show the number and stop there, without starting a call or
    // WhatsApp.
    await renderAppRouter('/bien/3?reprendre=phone', { user: userJson(), routes: routes() });
    expect(await screen.findByText('+223 73 13 67 89')).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    // The link carries the number as digits only, without "+" or blanks, and the enquiry has to be
    // encoded to fit into a url.
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith(
        `https://wa.me/22373136789?text=${encodeURIComponent(
          'Bonjour, je vous contacte au sujet de votre annonce : Villa Badalabougou (Badalabougou, Bamako) — réf. KL-3.',
        )}`,
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Appeler' }));
    // Looks at the last call only, since the WhatsApp link was recorded by the same spy just
    // before.
    await waitFor(() => expect(openURL).toHaveBeenLastCalledWith('tel:+22373136789'));
    fireEvent.press(screen.getByRole('button', { name: 'Partager cette annonce' }));
    // For a signed-in client the agency's line does include the number, and the text has no link
    // line.
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith(
        {
          message: [
            'Villa Badalabougou',
            'Badalabougou, Bamako',
            '350 000 FCFA/mois',
            'Agence : Immo Djoliba — +223 73 13 67 89',
            'Réf. KL-3 (Kelora Dovi)',
          ].join('\n'),
          title: 'Villa Badalabougou',
        },
        expect.anything(),
      ),
    );
  });

  it('opens the conversation when replaying "message", and from the message button of a client', async () => {
    const { graph } = createTestGraph({ user: userJson(), routes: routes() });
    graph.pendingActionController.set(new PendingAction(GatedAction.message, '3'));
    const { getPathname } = await renderAppRouter('/bien/3?reprendre=message', { graph });
    await waitFor(() => expect(getPathname()).toBe('/bien/3/conversation'));
    // Returns to the listing to check that the button leads to the same conversation as the replay
    // did.
    act(() => router.back());
    fireEvent.press(await screen.findByRole('button', { name: "Écrire à l'agence" }));
    await waitFor(() => expect(getPathname()).toBe('/bien/3/conversation'));
  });

  it('turns into the owner view for the agency that owns the listing', async () => {
    // The agency id is the only difference from an ordinary client, and it alone turns the page
    // into the owner's view.
    await renderAppRouter('/bien/3', { user: userJson({ agencyId: 3 }), routes: routes() });
    expect(await screen.findByRole('button', { name: "Modifier l'annonce" })).toBeTruthy();
    // Everything meant for a possible client must be absent, including the heart in the gallery
    // and the visit bar under the page.
    for (const name of ['WhatsApp', 'Appeler', "Écrire à l'agence", 'Partager cette annonce', 'Demander une visite', 'Favori']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.queryByText(/Ne versez jamais d'argent/)).toBeNull();
    // Reporting does not depend on ownership and stays.
    expect(screen.getByText('Signaler cette annonce')).toBeTruthy();
  });

  it("opens the editor on the owner's listing", async () => {
    const { getPathname } = await renderAppRouter('/bien/3', { user: userJson({ agencyId: 3 }), routes: routes() });
    fireEvent.press(await screen.findByRole('button', { name: "Modifier l'annonce" }));
    await waitFor(() => expect(getPathname()).toBe('/agence/modifier/3'));
    expect(await screen.findByText('Étape 1 sur 3')).toBeTruthy();
    // Moves on to the step with the title, where the field must already hold the listing's own
    // value and not be blank.
    fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));
    expect(screen.getByLabelText("Titre de l'annonce").props.value).toBe('Villa Badalabougou');
  });

  // Each row gives the age of the held catalogue page and the exact requests expected, in order.
  // At 0 the page is enough; at 5 minutes, 300 000 ms, one more request goes out for the listing
  // alone.
  it.each([
    ['fresh, without asking anything', 0, ['GET /properties']],
    ['past its freshness, then asks for that listing alone', 5 * 60_000, ['GET /properties', 'GET /properties/3']],
  ])('opens a listing from a catalogue page held %s', async (_name, age, requests) => {
    const { server } = await renderAppRouter('/accueil', { routes: routes() });
    await screen.findByText('Récemment publiés');
    // The spy still calls through while its argument is worked out, so the clock is frozen at the
    // present moment plus `age`.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + age);
    act(() => router.push('/bien/3'));
    expect(await screen.findByText('Villa Badalabougou')).toBeTruthy();
    // The listing shows at once in both rows, so the wait is for the list of requests to become
    // complete.
    await waitFor(() => expect(server?.requests.filter((request) => request.startsWith('GET /properties'))).toEqual(requests));
  });

  it('converts the price into the selected country’s currency, and says when the listing is gone', async () => {
    const { graph } = createTestGraph({
      routes: routes({ 'GET /properties/3': () => ({ status: 200, body: listingJson(3, { priceMinor: 600_000 }) }) }),
    });
    await act(() => graph.preferencesController.ready);
    // Chosen before rendering, so the page already draws with the other currency. The expected 9
    // 300 000 for a price of 600 000 corresponds to a rate of 15.5.
    await act(() => graph.preferencesController.setCountry('GN'));
    await renderAppRouter('/bien/3', { graph });
    expect(await screen.findByText('≈ 9 300 000 GNF/mois — conversion indicative')).toBeTruthy();

    // Back to a country that uses the listing's own currency: the converted line must vanish from
    // the open page.
    await act(() => graph.preferencesController.setCountry('ML'));
    expect(screen.queryByText(/conversion indicative/)).toBeNull();
  });

  // Two answers that both leave the page without a listing but must read differently: a 404 means
  // it is gone, a 500 means the load failed.
  it.each<[string, FakeRoute, string]>([
    ['404', () => ({ status: 404, body: { message: 'Introuvable.' } }), "Cette annonce n'est plus disponible."],
    ['a server error', () => ({ status: 500, body: {} }), "Le catalogue n'a pas pu être chargé."],
  ])('answers %s on an unknown listing with its text', async (_, answer, text) => {
    const { graph } = createTestGraph({ routes: routes({ 'GET /properties/99': answer }) });
    // With retries off the first failed answer is final, so the text appears without waiting for
    // further attempts.
    graph.queryClient.setDefaultOptions({ queries: { retry: false } });
    await renderAppRouter('/bien/99', { graph });
    expect(await screen.findByText(text)).toBeTruthy();
    // A page without a listing must still offer the way back.
    expect(within(screen.root).getByRole('button', { name: 'Retour' })).toBeTruthy();
  });
});

describe('the visit bar and the visit request sheet', () => {
  // Answers with the slot it was sent, so the line shown afterwards proves which slot went out.
  // `extra` can again replace any route.
  const visitRoutes = (extra: Record<string, FakeRoute> = {}) =>
    routes({
      'POST /properties/3/visit-requests': ({ init }) => ({
        status: 201,
        body: { data: visitRequestJson(5, 3, { slot: (JSON.parse(String(init.body)) as { slot: string }).slot }) },
      }),
      ...extra,
    });
  // Counts the visit requests sent for this listing, with 0 when there is no server.
  const slotsSent = (server: { requests: string[] } | null) =>
    server?.requests.filter((request) => request === 'POST /properties/3/visit-requests').length ?? 0;

  // One flow in both languages. The slot is sent as the label the user reads, so the expected body
  // changes with the language.
  it.each([
    ['fr', 'Demander une visite', 'Envoyer la demande', 'Demain 10h', "L'agence vous répond par message.", 'Visite demandée · Demain 10h — en attente'],
    ['bm', 'Filɛli ɲini', 'Ɲinini ci', 'Sini 10h', 'Agansi bɛna i jaabi bataki fɛ.', 'Filɛli ɲinina · Sini 10h — makɔnɔni na'],
  ] as const)('sends the second slot of the %s labels as it reads, and the bar then says the request waits', async (language, ask, send, slot, success, waiting) => {
    // Collects the raw bodies, because the server's own list only keeps the method and the path.
    const bodies: string[] = [];
    const { server } = await renderAppRouter('/bien/3', {
      user: userJson({ phone: '22373136789' }),
      language,
      routes: visitRoutes({
        'POST /properties/3/visit-requests': ({ init }) => {
          bodies.push(String(init.body));
          return { status: 201, body: { data: visitRequestJson(5, 3, { slot }) } };
        },
      }),
    });
    fireEvent.press(await screen.findByRole('button', { name: ask }));
    // The second slot is already selected when the sheet opens, so sending without touching
    // anything sends that one.
    expect(await screen.findByRole('button', { name: slot })).toBeSelected();
    // The phone is stored as plain digits and must be shown grouped, at the very end of the
    // sentence.
    expect(screen.getByText(/\+223 73 13 67 89\.$/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: send })));
    // The full stop is escaped to be matched literally. Each text has just one, which is all that
    // `replace` with a string handles.
    expect(await screen.findByText(new RegExp(success.replace('.', '\\.')))).toBeTruthy();
    expect(await screen.findByText(waiting)).toBeTruthy();
    expect(screen.queryByRole('button', { name: ask })).toBeNull();
    // Compared as text, so any field besides the slot would fail the test.
    expect(bodies).toEqual([JSON.stringify({ slot })]);
    expect(slotsSent(server)).toBe(1);
  });

  it('sends the slot chosen, and nothing when closed', async () => {
    const { server } = await renderAppRouter('/bien/3', { user: userJson(), routes: visitRoutes() });
    fireEvent.press(await screen.findByRole('button', { name: 'Demander une visite' }));
    expect(await screen.findByText('Créneau souhaité')).toBeTruthy();
    // The pattern is anchored at both ends, so only buttons with exactly these names count, and
    // all four must be there.
    expect(screen.getAllByRole('button', { name: /^(Aujourd'hui 16h|Demain 10h|Demain 17h|Samedi 11h)$/ })).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(screen.queryByText('Créneau souhaité')).toBeNull());
    // Opening and closing the sheet must not send a request.
    expect(slotsSent(server)).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Demander une visite' }));
    // Each opening starts again on the second slot.
    expect(await screen.findByRole('button', { name: 'Demain 10h' })).toBeSelected();
    // Choosing a slot has to release the preselected one, so that one slot at most is sent.
    fireEvent.press(screen.getByRole('button', { name: 'Demain 17h' }));
    expect(screen.getByRole('button', { name: 'Demain 17h' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Demain 10h' })).not.toBeSelected();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer la demande' })));
    expect(await screen.findByText('Visite demandée · Demain 17h — en attente')).toBeTruthy();
  });

  // Covers a refusal by the server and an account without a phone in one pass over the same sheet.
  it("keeps the sheet open with the server's refusal, and the number part empty without a phone", async () => {
    await renderAppRouter('/bien/3', {
      user: userJson({ phone: '' }),
      routes: visitRoutes({
        'POST /properties/3/visit-requests': () => ({ status: 422, body: { message: 'Vous ne pouvez pas visiter votre propre annonce.' } }),
      }),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Demander une visite' }));
    // With no number the sentence simply ends at "au ."; nothing such as "null" may take its
    // place.
    expect(await screen.findByText("L'agence vous répondra par message et par appel au .")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Samedi 11h' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer la demande' })));
    expect(await screen.findByText('Vous ne pouvez pas visiter votre propre annonce.')).toBeTruthy();
    // After the refusal the chosen slot is still selected and the bar still offers the visit, so
    // the user can try again without starting over.
    expect(screen.getByRole('button', { name: 'Samedi 11h' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Demander une visite' })).toBeTruthy();
  });

  it('shows the waiting line for a request the server already holds, as after a restart', async () => {
    // The server holds two requests, and only the second is about listing 3, so its slot must be
    // shown and not that of the other.
    await renderAppRouter('/bien/3', {
      user: userJson(),
      routes: visitRoutes({ 'GET /visit-requests': () => pageOf([visitRequestJson(1, 8), visitRequestJson(2, 3, { slot: 'Samedi 11h' })]) }),
    });
    expect(await screen.findByText('Visite demandée · Samedi 11h — en attente')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Demander une visite' })).toBeNull();
  });

  it('asks a visitor for an account, then opens the sheet once signed in', async () => {
    const app = await renderAppRouter('/bien/3', {
      routes: visitRoutes({ 'POST /auth/login': () => ({ status: 200, body: { token: 't', user: userJson() } }) }),
    });
    const { graph, getPathname } = app;
    // The first press comes from a visitor, so it leads to the account sheet and not to the slots.
    fireEvent.press(await screen.findByRole('button', { name: 'Demander une visite' }));
    expect(await screen.findByText('Créez un compte pour demander une visite.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    await waitFor(() => expect(getPathname()).toBe('/connexion'));

    await act(() => graph.authController.login({ countryCode: 'ML', phone: '73136789', password: 'secret12' }));
    await waitFor(() => expect(getPathname()).toBe('/bien/3'));
    // The slots must open by themselves after sign-in, without a second press on the bar.
    expect(await screen.findByText('Créneau souhaité')).toBeTruthy();
    // Cleared as soon as the sheet has opened, before anything is sent, so closing it would not
    // leave the action waiting.
    expect(graph.pendingActionController.getState()).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer la demande' })));
    expect(await screen.findByText('Visite demandée · Demain 10h — en attente')).toBeTruthy();
  });

  it('replays "message" into the conversation about the listing', async () => {
    // An empty list of messages makes the conversation show its invitation to write the first one.
    const { graph } = createTestGraph({ user: userJson(), routes: routes({ 'GET /messages': () => pageOf([]) }) });
    graph.pendingActionController.set(new PendingAction(GatedAction.message, '3'));
    await renderAppRouter('/bien/3?reprendre=message', { graph });
    expect(await screen.findByText('Écrivez le premier message.')).toBeTruthy();
    // The header must carry the agency's name although no message exists yet to take it from.
    expect(screen.getByRole('header', { name: 'Immo Djoliba' })).toBeTruthy();
  });
});
