import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useLocalSearchParams, usePathname } from 'expo-router';
import { Text } from 'react-native-paper';

import type { FakeAnswer } from '@/test-support/render-with-app';
import { catalogRoute, listingJson, sampleCatalog } from '@/state/catalog-fixtures';
import { renderAppRouter, renderWithApp, userJson } from '@/test-support/render-with-app';

import { HomeScreen } from './home-screen';

const catalogue = { 'GET /properties': catalogRoute(sampleCatalog) };
const searchField = () => screen.getByLabelText('Quartier, ville, type de bien');
/** Each listing of the first three shows twice: as a featured card and as a row. */
const timesShown = (title: string) => screen.queryAllByText(title).length;

describe('HomeScreen', () => {
  it('greets a visitor and shows three featured cards, the count and every matching listing', async () => {
    const { server } = await renderWithApp(<HomeScreen />, { routes: catalogue });
    expect(await screen.findByText('À la une')).toBeTruthy();
    expect(screen.getByText('Bienvenue')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeTruthy();
    expect(screen.getByText('Toutes les villes')).toBeTruthy();
    expect(screen.getByText('5 biens')).toBeTruthy();
    expect(screen.getByText('Récemment publiés')).toBeTruthy();
    expect(['Villa Hamdallaye ACI 2000', 'Studio meublé', 'Appartement Badalabougou'].map(timesShown)).toEqual([2, 2, 2]);
    expect(['Maison à vendre', 'Terrain viabilisé'].map(timesShown)).toEqual([1, 1]);
    // Dearer than the default budget.
    expect(timesShown('Villa de standing')).toBe(0);
    expect(screen.getAllByText('450 000 FCFA/mois')).toHaveLength(2);
    expect(screen.getAllByText('45 000 000 FCFA')).toHaveLength(1);
    expect(server?.requests).toEqual(['GET /properties']);
  });

  it('narrows the list at each keystroke without asking the server again, keeping the text as typed', async () => {
    const { server, graph } = await renderWithApp(<HomeScreen />, { routes: catalogue });
    await screen.findByText('5 biens');
    fireEvent.changeText(searchField(), '  aci ');
    expect(screen.getByText('1 bien')).toBeTruthy();
    expect(timesShown('Villa Hamdallaye ACI 2000')).toBe(2);
    expect(timesShown('Studio meublé')).toBe(0);
    expect(graph.catalog.filtersController.getState().query).toBe('  aci ');

    fireEvent.changeText(searchField(), '   ');
    expect(screen.getByText('5 biens')).toBeTruthy();
    fireEvent.changeText(searchField(), 'Tombouctou');
    expect(screen.getByText('Aucun bien ne correspond. Élargissez le budget ou le quartier.')).toBeTruthy();
    expect(screen.queryByText('À la une')).toBeNull();
    expect(server?.requests).toEqual(['GET /properties']);
  });

  it('filters by the type chip, keeps it selected when tapped again, and clears it with "Tous"', async () => {
    await renderWithApp(<HomeScreen />, { routes: catalogue });
    await screen.findByText('5 biens');
    // Rows hold the type too; the chip is the one named by it alone.
    const houses = screen.getByLabelText('Maison');
    expect(screen.getByRole('button', { name: 'Tous' })).toBeSelected();
    fireEvent.press(houses);
    fireEvent.press(houses);
    expect(houses).toBeSelected();
    expect(screen.getByRole('button', { name: 'Tous' })).not.toBeSelected();
    // Two listings: two featured cards, and both again in the list.
    expect(screen.getByText('2 biens')).toBeTruthy();
    expect(['Villa Hamdallaye ACI 2000', 'Maison à vendre'].map(timesShown)).toEqual([2, 2]);
    expect(timesShown('Studio meublé')).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Tous' }));
    expect(screen.getByText('5 biens')).toBeTruthy();
    expect(houses).not.toBeSelected();
  });

  it('shows the failure as soon as the catalogue fails, and loads it again on "Réessayer"', async () => {
    let answer: FakeAnswer = 'offline';
    const { server } = await renderWithApp(<HomeScreen />, {
      routes: { 'GET /properties': () => answer },
    });
    expect(await screen.findByText("Le catalogue n'a pas pu être chargé.")).toBeTruthy();
    expect(server?.requests).toEqual(['GET /properties']);

    answer = { status: 200, body: { data: [listingJson(8, { title: 'Chambre à Sotuba', type: 'room' })] } };
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('1 bien')).toBeTruthy();
    expect(screen.queryByText("Le catalogue n'a pas pu être chargé.")).toBeNull();
    expect(timesShown('Chambre à Sotuba')).toBe(2);
  });

  it('greets a signed-in user by first name with the initial in the avatar', async () => {
    await renderWithApp(<HomeScreen />, { routes: catalogue, user: userJson({ name: 'awa Traoré' }) });
    await screen.findByText('5 biens');
    expect(screen.getByText('Bonjour, awa')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Se connecter' })).toBeNull();
  });

  it('greets a user without a name with an empty first name and "?"', async () => {
    await renderWithApp(<HomeScreen />, { routes: catalogue, user: userJson({ name: '' }) });
    await screen.findByText('5 biens');
    expect(screen.getByText('Bonjour,')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
  });

  it('speaks Bambara', async () => {
    await renderWithApp(<HomeScreen />, { routes: catalogue, language: 'bm' });
    expect(await screen.findByText('Kunbabaw')).toBeTruthy();
    expect(screen.getByText('I ni ce')).toBeTruthy();
    expect(screen.getByText('So 5')).toBeTruthy();
    expect(screen.getByText('Kura bɔlenw')).toBeTruthy();
    expect(screen.getByText('Duguw bɛɛ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Don' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bɛɛ' })).toBeTruthy();
    expect(screen.getByLabelText('Kin, dugu, so suguya')).toBeTruthy();
  });

  it('shows the city of the filters and follows changes made elsewhere', async () => {
    const { graph } = await renderWithApp(<HomeScreen />, { routes: catalogue });
    await screen.findByText('5 biens');
    act(() => graph.catalog.filtersController.setCity('Ségou'));
    expect(screen.getByText('Ségou')).toBeTruthy();
    expect(screen.getByText('1 bien')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Ségou' })).getByText('Ségou')).toBeTruthy();
  });

  it('keeps its own search text after the filters are reset elsewhere, and typing sets the query again', async () => {
    const { graph } = await renderWithApp(<HomeScreen />, { routes: catalogue });
    await screen.findByText('5 biens');
    const filters = graph.catalog.filtersController;
    fireEvent.changeText(searchField(), 'villa');
    act(() => filters.reset());
    expect(searchField().props.value).toBe('villa');
    expect(screen.getByText('5 biens')).toBeTruthy();
    fireEvent.changeText(searchField(), 'villa h');
    expect(filters.getState().query).toBe('villa h');
  });
});

describe('HomeScreen navigation', () => {
  /** Stands for the screens the home leads to. */
  function Where() {
    const { id } = useLocalSearchParams<{ id?: string }>();
    return <Text>{`${usePathname()}${id === undefined ? '' : ` (${id})`}`}</Text>;
  }
  const screens = { 'bien/[id]': Where, connexion: Where, filtres: Where, '(client)/carte': Where };

  it.each([
    ['a featured card', () => screen.getAllByRole('button', { name: /^Studio meublé/ })[0], '/bien/2 (2)'],
    ['a row', () => screen.getAllByRole('button', { name: /^Terrain viabilisé/ })[0], '/bien/5 (5)'],
    ['the sign-in button', () => screen.getByRole('button', { name: 'Se connecter' }), '/connexion'],
    ['the filters button', () => screen.getByRole('button', { name: 'Filtres' }), '/filtres'],
    ['the city line', () => screen.getByRole('button', { name: 'Toutes les villes' }), '/carte'],
  ])('opens the right place from %s', async (_name, target, place) => {
    await renderAppRouter('/accueil', { routes: catalogue, screens });
    await screen.findByText('5 biens');
    fireEvent.press(target()!);
    expect(await screen.findByText(place)).toBeTruthy();
  });
});
