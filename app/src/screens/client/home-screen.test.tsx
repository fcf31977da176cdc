import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useLocalSearchParams, usePathname } from 'expo-router';
import { Text } from 'react-native-paper';

import { FlashList } from '@shopify/flash-list';

import type { FakeAnswer, FakeRoute } from '@/test-support/render-with-app';
import { cataloguePage, listingJson, matchingCatalogRoute, queryOf, sampleCatalog } from '@/state/catalog-fixtures';
import { renderAppRouter, renderWithApp, testApiOrigin, userJson } from '@/test-support/render-with-app';

import { HomeScreen } from './home-screen';

/**
 * Answers according to the query it receives, so the counts expected below follow from the filters
 * sent: six listings without any, three for houses.
 */
const catalogue = { 'GET /properties': matchingCatalogRoute(sampleCatalog) };
/** What the home asked the server for the catalogue, each request's query. */
const catalogueQueries = (server: { urls: string[] } | null) =>
  (server?.urls ?? []).filter((url) => url.startsWith('/properties')).map(queryOf);
/** As the list nears its end. */
const scrollToEnd = () => act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());
/**
 * Found again at each use, so its value is the one of the latest render.
 */
const searchField = () => screen.getByLabelText('Quartier, ville, type de bien');
/** Each listing of the first three shows twice: as a featured card and as a row. */
const timesShown = (title: string) => screen.queryAllByText(title).length;

describe('HomeScreen', () => {
  it('greets a visitor and shows three featured cards, the count and every listing, with no budget by default', async () => {
    const { server } = await renderWithApp(<HomeScreen />, { routes: catalogue });
    expect(await screen.findByText('À la une')).toBeTruthy();
    expect(screen.getByText('Bienvenue')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeTruthy();
    expect(screen.getByText('Toutes les villes')).toBeTruthy();
    expect(screen.getByText('6 biens')).toBeTruthy();
    expect(screen.getByText('Récemment publiés')).toBeTruthy();
    // The first three listings are featured and also stay in the list, hence two each; the other
    // three are rows only.
    expect(['Villa Hamdallaye ACI 2000', 'Studio meublé', 'Appartement Badalabougou'].map(timesShown)).toEqual([2, 2, 2]);
    expect(['Maison à vendre', 'Terrain viabilisé', 'Villa de standing'].map(timesShown)).toEqual([1, 1, 1]);
    // This rent belongs to a featured listing and so appears twice. The sale price below shows
    // once and carries no "/mois".
    expect(screen.getAllByText('450 000 FCFA/mois')).toHaveLength(2);
    expect(screen.getAllByText('45 000 000 FCFA')).toHaveLength(1);
    // One request with an empty query: by default no filter is sent, the budget included.
    expect(catalogueQueries(server)).toEqual([{}]);
  });

  it("shows the first page the web page asked for before the app started, without asking it again", async () => {
    // This early answer holds one listing while the route would give six, so "1 bien" can only
    // come from the prefetched page.
    const early = new Response(JSON.stringify(cataloguePage(sampleCatalog.slice(3, 4), 1)), {
      headers: { 'Content-Type': 'application/json' },
    });
    const { server } = await renderWithApp(<HomeScreen />, {
      routes: catalogue,
      pagePrefetch: { url: `${testApiOrigin}/api/v1/properties`, startedAt: Date.now(), answer: Promise.resolve(early) },
    });
    expect(await screen.findByText('1 bien')).toBeTruthy();
    expect(screen.getAllByText(sampleCatalog[3]!.title).length).toBeGreaterThan(0);
    // The fake server saw no catalogue request at all; the early answer took the place of the
    // first one.
    expect(catalogueQueries(server)).toEqual([]);
  });

  it('counts every matching listing the server counts, beyond the pages loaded', async () => {
    // Four rows arrive with a total of 1250, so counting the rows would show 4.
    await renderWithApp(<HomeScreen />, {
      routes: { 'GET /properties': () => ({ status: 200, body: cataloguePage(sampleCatalog.slice(0, 4), 1_250, 'c') }) },
    });
    expect(await screen.findByText('1250 biens')).toBeTruthy();
  });

  it('asks for the words once the typing pauses, not at each key, keeping the text as typed', async () => {
    // The pause in typing is measured with timers, so the test moves the clock itself. The finally
    // block restores real timers even after a failure, or the tests that follow would inherit a
    // stopped clock.
    jest.useFakeTimers();
    try {
      const { server, graph } = await renderWithApp(<HomeScreen />, { routes: catalogue });
      await screen.findByText('6 biens');
      // Each key comes 120 ms after the one before. By the end 480 ms have passed in all, yet no
      // single pause was long enough to send a search, which shows that each key restarts the
      // wait.
      for (const text of ['s', 'se', 'seg', 'segou ']) {
        fireEvent.changeText(searchField(), text);
        await act(async () => void jest.advanceTimersByTime(120));
      }
      expect(catalogueQueries(server)).toEqual([{}]);
      // The shared filters take the text at once with its trailing blank; only the request waits,
      // and it sends the trimmed 'segou'.
      expect(graph.catalog.filtersController.getState().query).toBe('segou ');
      await act(async () => void jest.advanceTimersByTime(300));
      await waitFor(() => expect(catalogueQueries(server)).toEqual([{}, { q: 'segou' }]));

      // Blanks around the same words ask nothing new.
      fireEvent.changeText(searchField(), '  segou  ');
      await act(async () => void jest.advanceTimersByTime(400));
      expect(catalogueQueries(server)).toEqual([{}, { q: 'segou' }]);
      // Trimming concerns the query alone: the field must not alter what the user is typing.
      expect(searchField().props.value).toBe('  segou  ');
    } finally {
      jest.useRealTimers();
    }
  });

  it("keeps the results on screen while the next filter's answer loads, then shows it", async () => {
    // Does nothing until the house request arrives and puts its resolver here.
    let answer: (value: FakeAnswer) => void = () => {};
    // Holds back the answer for houses only; the first load is answered at once.
    const route: FakeRoute = (request) =>
      queryOf(request.url).type === 'house' ? new Promise<FakeAnswer>((resolve) => (answer = resolve)) : matchingCatalogRoute(sampleCatalog)(request);
    const { server } = await renderWithApp(<HomeScreen />, { routes: { 'GET /properties': route } });
    await screen.findByText('6 biens');
    fireEvent.press(screen.getByLabelText('Maison'));
    // Waits until the held request exists, since answering before that would call the placeholder
    // and leave the promise pending.
    await waitFor(() => expect(catalogueQueries(server).at(-1)).toEqual({ type: 'house' }));
    // Still the earlier total and rows: the list is not emptied while the next answer is on its
    // way.
    expect(screen.getByText('6 biens')).toBeTruthy();
    expect(timesShown('Studio meublé')).toBe(2);

    // Builds the late answer by running the matching route on a hand-made request with the same
    // filter, so it holds the three houses.
    await act(async () => answer(await matchingCatalogRoute(sampleCatalog)({ url: '/properties?type=house', init: {} })));
    expect(await screen.findByText('3 biens')).toBeTruthy();
    expect(timesShown('Studio meublé')).toBe(0);
  });

  it('says when nothing matches', async () => {
    // An empty page is a valid answer, not a failure: it gets its own message, and the featured
    // heading goes with the cards.
    await renderWithApp(<HomeScreen />, { routes: { 'GET /properties': () => ({ status: 200, body: cataloguePage([]) }) } });
    expect(await screen.findByText('Aucun bien ne correspond. Élargissez le budget ou le quartier.')).toBeTruthy();
    expect(screen.queryByText('À la une')).toBeNull();
  });

  it('filters by the type chip, keeps it selected when tapped again, and clears it with "Tous"', async () => {
    const { server } = await renderWithApp(<HomeScreen />, { routes: catalogue });
    await screen.findByText('6 biens');
    // Rows hold the type too; the chip is the one named by it alone.
    const houses = screen.getByLabelText('Maison');
    expect(screen.getByRole('button', { name: 'Tous' })).toBeSelected();
    fireEvent.press(houses);
    // The second press checks that the chip sets the type and does not toggle it off.
    fireEvent.press(houses);
    expect(houses).toBeSelected();
    expect(screen.getByRole('button', { name: 'Tous' })).not.toBeSelected();
    expect(await screen.findByText('3 biens')).toBeTruthy();
    // Only three listings are left, so all of them are featured and each shows twice, also those
    // that were plain rows before.
    expect(['Villa Hamdallaye ACI 2000', 'Maison à vendre', 'Villa de standing'].map(timesShown)).toEqual([2, 2, 2]);
    expect(timesShown('Studio meublé')).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Tous' }));
    expect(await screen.findByText('6 biens')).toBeTruthy();
    expect(houses).not.toBeSelected();
    // Two requests for three changes of view: returning to "Tous" shows the first answer again
    // without asking, and the repeated press on the chip sent nothing.
    expect(catalogueQueries(server)).toEqual([{}, { type: 'house' }]);
  });

  it('shows the failure as soon as the catalogue fails, and loads it again on "Réessayer"', async () => {
    // The route reads this variable at each request, so assigning it later changes what the retry
    // receives.
    let answer: FakeAnswer = 'offline';
    const { server } = await renderWithApp(<HomeScreen />, {
      routes: { 'GET /properties': () => answer },
    });
    expect(await screen.findByText("Le catalogue n'a pas pu être chargé.")).toBeTruthy();
    // A single request before the failure is shown, so the user does not sit through silent
    // retries.
    expect(server?.requests).toEqual(['GET /properties']);

    // With one listing in the catalogue, it is both the featured card and the only row, hence the
    // two titles expected below.
    answer = { status: 200, body: cataloguePage([listingJson(8, { title: 'Chambre à Sotuba', type: 'room' })]) };
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('1 bien')).toBeTruthy();
    expect(screen.queryByText("Le catalogue n'a pas pu être chargé.")).toBeNull();
    expect(timesShown('Chambre à Sotuba')).toBe(2);
  });

  it('greets a signed-in user by first name with the initial in the avatar', async () => {
    // The lower-case name tells the two rules apart: the greeting keeps the first word as written,
    // "awa", while the avatar capitalises its initial, "A".
    await renderWithApp(<HomeScreen />, { routes: catalogue, user: userJson({ name: 'awa Traoré' }) });
    await screen.findByText('6 biens');
    expect(screen.getByText('Bonjour, awa')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Se connecter' })).toBeNull();
  });

  it('greets a user without a name with an empty first name and "?"', async () => {
    await renderWithApp(<HomeScreen />, { routes: catalogue, user: userJson({ name: '' }) });
    await screen.findByText('6 biens');
    // Text queries trim blanks at the ends by default, so a space left after the comma would match
    // too.
    expect(screen.getByText('Bonjour,')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
  });

  it('speaks Bambara', async () => {
    await renderWithApp(<HomeScreen />, { routes: catalogue, language: 'bm' });
    expect(await screen.findByText('Kunbabaw')).toBeTruthy();
    expect(screen.getByText('I ni ce')).toBeTruthy();
    expect(screen.getByText('So 6')).toBeTruthy();
    expect(screen.getByText('Kura bɔlenw')).toBeTruthy();
    expect(screen.getByText('Duguw bɛɛ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Don' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bɛɛ' })).toBeTruthy();
    expect(screen.getByLabelText('Kin, dugu, so suguya')).toBeTruthy();
  });

  it('shows the city of the filters and follows changes made elsewhere', async () => {
    const { graph } = await renderWithApp(<HomeScreen />, { routes: catalogue });
    await screen.findByText('6 biens');
    // Changed through the controller, the way the filters screen does it. The city line follows at
    // once, the count only after the answer.
    act(() => graph.catalog.filtersController.setCity('Ségou'));
    expect(screen.getByText('Ségou')).toBeTruthy();
    expect(await screen.findByText('1 bien')).toBeTruthy();
    // The city line is itself a button, named by the city it shows.
    expect(within(screen.getByRole('button', { name: 'Ségou' })).getByText('Ségou')).toBeTruthy();
  });

  it('keeps its own search text after the filters are reset elsewhere, and typing sets the query again', async () => {
    const { graph } = await renderWithApp(<HomeScreen />, { routes: catalogue });
    await screen.findByText('6 biens');
    const filters = graph.catalog.filtersController;
    fireEvent.changeText(searchField(), 'villa');
    // The reset clears the shared query but not the field, which holds its own text.
    act(() => filters.reset());
    expect(searchField().props.value).toBe('villa');
    expect(screen.getByText('6 biens')).toBeTruthy();
    // The next key sends the field's whole text, so the query goes from empty straight to 'villa
    // h'.
    fireEvent.changeText(searchField(), 'villa h');
    expect(filters.getState().query).toBe('villa h');
  });
});

describe('HomeScreen pages', () => {
  // With a page size of 3, the seven listings make three pages: 1 to 3, 4 to 6, and 7 alone.
  const many = Array.from({ length: 7 }, (_, index) => listingJson(index + 1, { title: `Logement ${index + 1}` }));

  it('asks for the next page as the list nears its end, with a spinner row meanwhile, until the last', async () => {
    // Replaced by the resolver of the second page's promise once that page is requested.
    let release: () => void = () => {};
    const route = matchingCatalogRoute(many, 3);
    const { server } = await renderWithApp(<HomeScreen />, {
      routes: {
        'GET /properties': async (request) => {
          // Only the page after '3' waits, which keeps the spinner row on screen long enough to be
          // seen.
          if (queryOf(request.url).after === '3') await new Promise<void>((resolve) => (release = resolve));
          return route(request);
        },
      },
    });
    expect(await screen.findByText('7 biens')).toBeTruthy();
    // The total of seven is known from the first page, although listing 4 belongs to the second
    // and is not loaded yet.
    expect(timesShown('Logement 4')).toBe(0);

    await scrollToEnd();
    expect(await screen.findByLabelText('Chargement de la suite')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Logement 6')).toBeTruthy();
    expect(screen.queryByLabelText('Chargement de la suite')).toBeNull();
    await scrollToEnd();
    expect(await screen.findByText('Logement 7')).toBeTruthy();
    // Nothing follows the page with listing 7, so this last call must add no request to the three
    // compared below.
    await scrollToEnd();
    expect(catalogueQueries(server)).toEqual([{}, { after: '3' }, { after: '6' }]);
  });

  it('shows a failed page under the rows with "Réessayer", which asks for it again', async () => {
    // Read at each request: while true, the second page fails and the first still loads.
    let failing = true;
    const route = matchingCatalogRoute(many, 3);
    await renderWithApp(<HomeScreen />, {
      routes: { 'GET /properties': (request) => (failing && queryOf(request.url).after === '3' ? 'offline' : route(request)) },
    });
    await screen.findByText('7 biens');
    await scrollToEnd();
    expect(await screen.findByText("La suite de la liste n'a pas pu être chargée.")).toBeTruthy();
    // The rows received stay, and the page's own failure is not shown.
    expect(timesShown('Logement 3')).toBe(2);
    expect(screen.queryByText("Le catalogue n'a pas pu être chargé.")).toBeNull();

    failing = false;
    // The retry asks for the failed page again; the rows already there remain and the new ones
    // join them.
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Logement 6')).toBeTruthy();
    expect(screen.queryByText("La suite de la liste n'a pas pu être chargée.")).toBeNull();
  });
});

describe('HomeScreen navigation', () => {
  /** Stands for the screens the home leads to. */
  function Where() {
    // The id is printed after the path only when the route has one, so a test can check that the
    // parameter arrived as well as the address.
    const { id } = useLocalSearchParams<{ id?: string }>();
    return <Text>{`${usePathname()}${id === undefined ? '' : ` (${id})`}`}</Text>;
  }
  // Keys are route files. The group name in parentheses is not part of the address, so
  // '(client)/carte' is reached as '/carte'.
  const screens = { 'bien/[id]': Where, connexion: Where, filtres: Where, '(client)/carte': Where };

  // The targets are functions because this table is built before anything is rendered; each query
  // runs inside its test. The patterns match only the start of a button's name, which goes on
  // after the title. The second listing shows as a card and as a row, and the first match is taken
  // for the card; the fifth listing is a row only.
  it.each([
    ['a featured card', () => screen.getAllByRole('button', { name: /^Studio meublé/ })[0], '/bien/2 (2)'],
    ['a row', () => screen.getAllByRole('button', { name: /^Terrain viabilisé/ })[0], '/bien/5 (5)'],
    ['the sign-in button', () => screen.getByRole('button', { name: 'Se connecter' }), '/connexion'],
    ['the filters button', () => screen.getByRole('button', { name: 'Filtres' }), '/filtres'],
    ['the city line', () => screen.getByRole('button', { name: 'Toutes les villes' }), '/carte'],
  ])('opens the right place from %s', async (_name, target, place) => {
    await renderAppRouter('/accueil', { routes: catalogue, screens });
    // The buttons are pressed after the catalogue has arrived, since the card and the row do not
    // exist before.
    await screen.findByText('6 biens');
    fireEvent.press(target()!);
    expect(await screen.findByText(place)).toBeTruthy();
  });
});
