import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeAnswer } from '@/test-support/render-with-app';
import { PropertyFilters } from '@/models/property-filters';
import { catalogRoute, sampleCatalog } from '@/state/catalog-fixtures';
import { renderAppRouter, renderWithApp } from '@/test-support/render-with-app';

import { FiltersScreen } from './filters-screen';

const catalogue = { 'GET /properties': catalogRoute(sampleCatalog) };
const slider = () => screen.getByLabelText('Budget maximum');
const moveSlider = (value: number) => fireEvent(slider(), 'valueChange', value);

async function renderFilters(options: Parameters<typeof renderWithApp>[1] = {}) {
  const rendered = await renderWithApp(<FiltersScreen />, { routes: catalogue, ...options });
  await screen.findByRole('button', { name: 'Voir 5 biens' });
  return { ...rendered, filters: () => rendered.graph.catalog.filtersController.getState() };
}

describe('FiltersScreen', () => {
  it('changes each filter at once, and the count follows', async () => {
    const { filters } = await renderFilters();
    expect(screen.getByText('TRANSACTION')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Acheter' }));
    expect(filters().deal).toBe('sale');
    expect(screen.getByRole('button', { name: 'Voir 2 biens' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Acheter' })).toBeSelected();

    fireEvent.press(screen.getByLabelText('Terrain'));
    expect(filters().type).toBe('land');
    expect(screen.getByRole('button', { name: 'Voir 1 bien' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Kayes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kayes' }));
    expect(filters().city).toBe('Kayes');
    expect(screen.getByRole('button', { name: 'Kayes' })).toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: '2+' }));
    expect(filters().minRooms).toBe(2);
    expect(screen.getByRole('button', { name: 'Aucun résultat' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Toutes' }));
    expect(filters().city).toBeNull();
    expect(screen.getByRole('button', { name: 'Kayes' })).not.toBeSelected();
  });

  it('keeps rentals up to the slider value, in CFA francs', async () => {
    const { filters } = await renderFilters();
    expect(screen.getByText('600 000 FCFA')).toBeTruthy();
    expect(slider()).toHaveAccessibilityValue({ now: 600_000, text: '600 000 FCFA' });
    moveSlider(1_000_000);
    expect(filters().maxRent).toBe(1_000_000);
    expect(screen.getByText('1,0 M FCFA')).toBeTruthy();
    // The villa at 800 000 a month comes in.
    expect(screen.getByRole('button', { name: 'Voir 6 biens' })).toBeTruthy();
    moveSlider(74_999.6);
    expect(filters().maxRent).toBe(75_000);
    expect(screen.getByText('75 000 FCFA')).toBeTruthy();
    // Every rental is dearer; the sales stay.
    expect(screen.getByRole('button', { name: 'Voir 2 biens' })).toBeTruthy();
  });

  it('steps the budget with the arrow keys, within its ends, and leaves other keys to the page', async () => {
    const { filters } = await renderFilters();
    const press = (key: string) => {
      const preventDefault = jest.fn();
      fireEvent(slider(), 'keyDown', { key, preventDefault });
      return preventDefault;
    };
    press('ArrowRight');
    expect(filters().maxRent).toBe(625_000);
    expect(screen.getByText('625 000 FCFA')).toBeTruthy();
    press('ArrowUp');
    press('ArrowLeft');
    press('ArrowDown');
    expect(filters().maxRent).toBe(600_000);
    press('End');
    press('ArrowRight');
    expect(filters().maxRent).toBe(1_000_000);
    press('Home');
    press('ArrowDown');
    expect(filters().maxRent).toBe(50_000);
    expect(press('Tab')).not.toHaveBeenCalled();
    expect(press('ArrowUp')).toHaveBeenCalled();
  });

  it('shows the budget in the currency of the chosen country', async () => {
    const { graph } = await renderFilters();
    await act(() => graph.preferencesController.setCountry('GN'));
    expect(screen.getByText('9,3 M GNF')).toBeTruthy();
    moveSlider(1_000_000);
    expect(screen.getByText('16 M GNF')).toBeTruthy();
  });

  it('puts every filter back, the search text included', async () => {
    const { graph, filters } = await renderFilters();
    act(() => graph.catalog.filtersController.setQuery('villa'));
    fireEvent.press(screen.getByRole('button', { name: 'Louer' }));
    fireEvent.press(screen.getByLabelText('Maison'));
    fireEvent.press(screen.getByRole('button', { name: 'Ségou' }));
    fireEvent.press(screen.getByRole('button', { name: '4+' }));
    moveSlider(300_000);

    fireEvent.press(screen.getByRole('button', { name: 'Réinitialiser' }));
    expect(filters()).toEqual(PropertyFilters.defaults);
    expect(screen.getByText('600 000 FCFA')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Voir 5 biens' })).toBeTruthy();
  });

  it('counts nothing while the catalogue loads', async () => {
    let answer: (value: FakeAnswer) => void = () => {};
    await renderWithApp(<FiltersScreen />, {
      routes: { 'GET /properties': () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) },
    });
    expect(screen.getByRole('button', { name: 'Aucun résultat' })).toBeTruthy();
    await act(async () => answer({ status: 200, body: { data: sampleCatalog.slice(0, 1) } }));
    expect(await screen.findByRole('button', { name: 'Voir 1 bien' })).toBeTruthy();
  });

  it('speaks Bambara', async () => {
    await renderWithApp(<FiltersScreen />, { routes: catalogue, language: 'bm' });
    expect(await screen.findByRole('button', { name: 'So 5 lajɛ' })).toBeTruthy();
    for (const text of ['Woloma', 'JAGO SUGUYA', 'SO SUGUYA', 'DUGU', 'WARI HAKƐ', 'SOW HAKƐ']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Wari hakɛ bɛ baara kɛ luwe sow dɔrɔn de la.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'A segin kɔ' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Luwe' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'San' })).toBeTruthy();
  });
});

describe('from the home screen to the filters and back', () => {
  it('opens the filters, and the home list follows what was chosen there', async () => {
    await renderAppRouter('/accueil', { routes: catalogue });
    expect(await screen.findByText('5 biens')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Filtres' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Acheter' }));
    fireEvent.press(screen.getByRole('button', { name: 'Voir 2 biens' }));
    expect(await screen.findByText('2 biens')).toBeTruthy();
    expect(screen.getAllByText('Maison à vendre')).toHaveLength(2);
    expect(screen.queryByText('Studio meublé')).toBeNull();
  });
});
