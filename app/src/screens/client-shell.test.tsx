/*
 * Checks the client's tab bar inside the app's router: its labels, the selected tab, where it
 * appears, and what a tap does to the page and to the catalogue data. Simple pages stand in at the
 * home and map routes, and the number of catalogue requests received by the fake server shows when
 * data was loaded again.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { useCatalog } from '@/state/catalog-controller';
import { catalogRoute } from '@/state/catalog-fixtures';
import { renderAppRouter, settle } from '@/test-support/render-with-app';

/** Stands for the home screen: it watches the catalogue, as the real one does. */
function CataloguePage() {
  // An observer is needed for the reload tests: React Query by default refetches an invalidated
  // query at once only while something on screen uses it.
  useInfiniteQuery(useCatalog().catalogProvider({}));
  return <Text>Page accueil</Text>;
}

const screens = {
  '(client)/accueil': CataloguePage,
  '(client)/carte': () => <Text>Page carte</Text>,
};

async function open(location: string, language: 'fr' | 'bm' = 'fr') {
  const app = await renderAppRouter(location, { screens, language, routes: { 'GET /properties': catalogRoute([]) } });
  await settle(app.graph);
  // A function and not a number, so each call counts afresh and waitFor can see a request that
  // arrives later.
  const catalogueLoads = () => app.server!.requests.filter((request) => request === 'GET /properties').length;
  return { ...app, catalogueLoads };
}

const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
/**
 * Returns a list, so a second tab wrongly marked as selected would fail the comparison too.
 */
const selectedTab = () => screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);

describe('ClientShell', () => {
  it('shows the five client tabs with the current one selected', async () => {
    await open('/accueil');
    expect(tabNames()).toEqual(['Accueil', 'Carte', 'Favoris', 'Messages', 'Profil']);
    expect(selectedTab()).toEqual(['Accueil']);
    expect(screen.getByText('Page accueil')).toBeTruthy();
  });

  it('changes the labels when the language becomes Bambara', async () => {
    const app = await open('/accueil');
    await act(() => app.graph.preferencesController.setLanguage('bm'));
    // "Profil" is the one label that stays the same in both languages.
    expect(tabNames()).toEqual(['So', 'Karti', 'N ka fɛnw', 'Bataki', 'Profil']);
  });

  it('keeps "Profil" active on the profile with a query', async () => {
    // The query string must not stop the path from matching its tab.
    await open('/profil?reprendre=publication');
    expect(selectedTab()).toEqual(['Profil']);
  });

  it('shows no bar outside the shell', async () => {
    await open('/bien/7');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('goes to the tapped tab in place of the current page and reloads the lists', async () => {
    const app = await open('/accueil');
    await waitFor(() => expect(app.catalogueLoads()).toBe(1));

    fireEvent.press(screen.getByRole('tab', { name: 'Carte' }));
    await waitFor(() => expect(app.getPathname()).toBe('/carte'));
    expect(screen.getByText('Page carte')).toBeTruthy();
    expect(selectedTab()).toEqual(['Carte']);
    // The tab took the place of the home page instead of opening over it, so there is nothing to
    // go back to.
    expect(router.canGoBack()).toBe(false);
    // The page that watched the catalogue is gone, so no refetch clears the mark and it can still
    // be read. The key comes from the same provider and the same empty filter as in CataloguePage.
    expect(app.graph.queryClient.getQueryState(app.graph.catalog.catalogProvider({}).queryKey)?.isInvalidated).toBe(true);
  });

  it('fetches the catalogue again when the active "Accueil" tab is tapped', async () => {
    const app = await open('/accueil');
    await waitFor(() => expect(app.catalogueLoads()).toBe(1));
    fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
    await waitFor(() => expect(app.catalogueLoads()).toBe(2));
    // Lets any further work finish before counting again, so that a third, needless load would be
    // caught.
    await settle(app.graph);
    expect(app.catalogueLoads()).toBe(2);
  });

  it('shows the offline banner above the page', async () => {
    const app = await open('/carte');
    app.network!.report('none');
    expect(screen.getByText('Vous êtes hors ligne. Les nouveautés arriveront au retour du réseau.')).toBeTruthy();
  });
});
