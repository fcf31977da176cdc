/*
 * Drives the filters screen over a fake catalogue route and watches two things that move at
 * different speeds. The stored filters change synchronously with a press, so they are read right
 * after it, while the count in the bottom button waits for an answer and is looked up with an
 * awaited query. The shared state is the filters controller of the rendered app graph, which the
 * tests read, and sometimes change, beside the user interface. The last test goes through the
 * app's router instead, to show that the home list reads the same filters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeAnswer } from '@/test-support/render-with-app';
import { PropertyFilters } from '@/models/property-filters';
import { cataloguePage, matchingCatalogRoute, queryOf, sampleCatalog } from '@/state/catalog-fixtures';
import { renderAppRouter, renderWithApp } from '@/test-support/render-with-app';

import { FiltersScreen } from './filters-screen';

const catalogue = { 'GET /properties': matchingCatalogRoute(sampleCatalog) };
/**
 * Looked up again at each use, so an assertion reads the slider of the current render and not an
 * element kept from before a change.
 */
const slider = () => screen.getByLabelText('Budget maximum');
/**
 * Calls the slider's change handler directly, so a test can send numbers that lie off the 25 000
 * grid, such as 74 999.6.
 */
const moveSlider = (value: number) => fireEvent(slider(), 'valueChange', value);

/**
 * Returns only once the first answer is on screen, so later assertions start from six listings.
 * The options are spread last and can replace the routes, but the wait still needs French labels
 * and a total of six.
 */
async function renderFilters(options: Parameters<typeof renderWithApp>[1] = {}) {
  const rendered = await renderWithApp(<FiltersScreen />, { routes: catalogue, ...options });
  await screen.findByRole('button', { name: 'Voir 6 biens' });
  return {
    ...rendered,
    // Reads the state at the time of the call; a value taken once here would go stale after the
    // first press.
    filters: () => rendered.graph.catalog.filtersController.getState(),
    // The newest request's query. Without a server or any request, the empty string stands in for
    // the address.
    lastQuery: () => queryOf(rendered.server?.urls.at(-1) ?? ''),
  };
}

describe('FiltersScreen', () => {
  it('changes each filter at once, asks the server, and the count is the one it answers', async () => {
    const { filters, lastQuery } = await renderFilters();
    expect(screen.getByText('TRANSACTION')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Acheter' }));
    expect(filters().deal).toBe('sale');
    expect(await screen.findByRole('button', { name: 'Voir 2 biens' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Acheter' })).toBeSelected();

    fireEvent.press(screen.getByLabelText('Terrain'));
    expect(filters().type).toBe('land');
    expect(await screen.findByRole('button', { name: 'Voir 1 bien' })).toBeTruthy();

    // The second press on the same city must leave it chosen: a chip sets its value and does not
    // toggle it. "Toutes" is what clears it.
    fireEvent.press(screen.getByRole('button', { name: 'Kayes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kayes' }));
    expect(filters().city).toBe('Kayes');
    expect(screen.getByRole('button', { name: 'Kayes' })).toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: '2+' }));
    expect(filters().minRooms).toBe(2);
    expect(await screen.findByRole('button', { name: 'Aucun résultat' })).toBeTruthy();
    // The four choices add up in one query, and the number travels as the text '2'. Filters left
    // at null send no parameter, which is why no budget appears.
    expect(lastQuery()).toEqual({ deal: 'sale', type: 'land', city: 'Kayes', min_rooms: '2' });

    fireEvent.press(screen.getByRole('button', { name: 'Toutes' }));
    expect(filters().city).toBeNull();
    expect(screen.getByRole('button', { name: 'Kayes' })).not.toBeSelected();
  });

  it('counts what the server counts over the whole catalogue, not the page received', async () => {
    // The page holds two listings but reports a total of 1250, so a count taken from the rows
    // received would read 2.
    await renderWithApp(<FiltersScreen />, {
      routes: { 'GET /properties': () => ({ status: 200, body: cataloguePage(sampleCatalog.slice(0, 2), 1_250, 'c') }) },
    });
    expect(await screen.findByRole('button', { name: 'Voir 1250 biens' })).toBeTruthy();
  });

  it('has no limit at first, at the far end of the slider, and asks no budget then', async () => {
    const { filters, lastQuery } = await renderFilters();
    expect(filters().maxRent).toBeNull();
    expect(screen.getByText('Sans limite')).toBeTruthy();
    // The state says null while the slider stands at 1 025 000, the position one step past the
    // highest real limit.
    expect(slider()).toHaveAccessibilityValue({ now: 1_025_000, text: 'Sans limite' });
    expect(lastQuery()).toEqual({});

    // One step below the far end is still a true limit, so it is stored and sent.
    moveSlider(1_000_000);
    expect(filters().maxRent).toBe(1_000_000);
    expect(screen.getByText('1,0 M FCFA')).toBeTruthy();
    await waitFor(() => expect(lastQuery()).toEqual({ max_rent: '1000000' }));
    moveSlider(700_000);
    // The villa at 800 000 a month goes.
    expect(await screen.findByRole('button', { name: 'Voir 5 biens' })).toBeTruthy();

    // An off-grid value must end up as a whole number of francs: 74 999.6 is stored as 75 000.
    moveSlider(74_999.6);
    expect(filters().maxRent).toBe(75_000);
    expect(screen.getByText('75 000 FCFA')).toBeTruthy();
    // Every rental is dearer; the sales stay.
    expect(await screen.findByRole('button', { name: 'Voir 2 biens' })).toBeTruthy();

    moveSlider(1_025_000);
    expect(filters().maxRent).toBeNull();
    expect(screen.getByText('Sans limite')).toBeTruthy();
    // The villa at 800 000 a month is back.
    expect(await screen.findByRole('button', { name: 'Voir 6 biens' })).toBeTruthy();
  });

  it('steps the budget with the arrow keys, within its ends, and leaves other keys to the page', async () => {
    const { filters } = await renderFilters();
    // Hands back the mock so the caller can tell whether the slider claimed the key or left its
    // default action alone.
    const press = (key: string) => {
      const preventDefault = jest.fn();
      fireEvent(slider(), 'keyDown', { key, preventDefault });
      return preventDefault;
    };
    // With no limit the slider starts at 1 025 000, so one step of 25 000 down gives 1 000 000,
    // the first real limit.
    press('ArrowLeft');
    expect(filters().maxRent).toBe(1_000_000);
    press('ArrowDown');
    expect(filters().maxRent).toBe(975_000);
    expect(screen.getByText('975 000 FCFA')).toBeTruthy();
    // Two steps up from 975 000 reach 1 025 000, which is stored as null again.
    press('ArrowUp');
    press('ArrowRight');
    expect(filters().maxRent).toBeNull();
    // Home goes to 50 000, and the step down after it stays there instead of leaving the range.
    press('Home');
    press('ArrowDown');
    expect(filters().maxRent).toBe(50_000);
    press('End');
    expect(filters().maxRent).toBeNull();
    // Tab must keep its default action, or keyboard focus could not move past the slider.
    expect(press('Tab')).not.toHaveBeenCalled();
    expect(press('ArrowLeft')).toHaveBeenCalled();
  });

  it('shows the budget in the currency of the chosen country', async () => {
    const { graph } = await renderFilters();
    await act(() => graph.preferencesController.setCountry('GN'));
    // The slider still moves in CFA francs whatever the country; only the text is converted.
    moveSlider(600_000);
    expect(screen.getByText('9,3 M GNF')).toBeTruthy();
    moveSlider(1_000_000);
    expect(screen.getByText('16 M GNF')).toBeTruthy();
  });

  it('puts every filter back, the search text included and the budget to no limit', async () => {
    const { graph, filters } = await renderFilters();
    // The search text is set through the controller because this screen has no field for it, yet
    // the reset must clear it as well.
    act(() => graph.catalog.filtersController.setQuery('villa'));
    fireEvent.press(screen.getByRole('button', { name: 'Louer' }));
    fireEvent.press(screen.getByLabelText('Maison'));
    fireEvent.press(screen.getByRole('button', { name: 'Ségou' }));
    fireEvent.press(screen.getByRole('button', { name: '4+' }));
    moveSlider(300_000);

    fireEvent.press(screen.getByRole('button', { name: 'Réinitialiser' }));
    expect(filters()).toEqual(PropertyFilters.defaults);
    expect(screen.getByText('Sans limite')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Voir 6 biens' })).toBeTruthy();
  });

  it('counts nothing while the catalogue loads', async () => {
    // A placeholder until the route runs and stores the promise's resolver here.
    let answer: (value: FakeAnswer) => void = () => {};
    const { server } = await renderWithApp(<FiltersScreen />, {
      routes: { 'GET /properties': () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) },
    });
    expect(screen.getByRole('button', { name: 'Aucun résultat' })).toBeTruthy();
    // The request must have arrived before the answer is given; earlier, the call would reach the
    // empty placeholder and the screen would go on loading.
    await waitFor(() => expect(server?.requests).toEqual(['GET /properties']));
    await act(async () => answer({ status: 200, body: cataloguePage(sampleCatalog.slice(0, 1)) }));
    expect(await screen.findByRole('button', { name: 'Voir 1 bien' })).toBeTruthy();
  });

  it('speaks Bambara', async () => {
    // Rendered without the helper above, whose wait looks for the French button label.
    await renderWithApp(<FiltersScreen />, { routes: catalogue, language: 'bm' });
    expect(await screen.findByRole('button', { name: 'So 6 lajɛ' })).toBeTruthy();
    for (const text of ['Woloma', 'JAGO SUGUYA', 'SO SUGUYA', 'DUGU', 'WARI HAKƐ', 'SOW HAKƐ', "Dan t'a la"]) {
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
    expect(await screen.findByText('6 biens')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Filtres' }));
    // Awaited because the filters screen appears only after the navigation.
    fireEvent.press(await screen.findByRole('button', { name: 'Acheter' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Voir 2 biens' }));
    expect(await screen.findByText('2 biens')).toBeTruthy();
    // Both sales are among the first three results, so each would show as a featured card and as a
    // row; this title therefore counts two.
    expect(screen.getAllByText('Maison à vendre')).toHaveLength(2);
    expect(screen.queryByText('Studio meublé')).toBeNull();
  });
});
