/*
 * Checks that ending a session, by signing out or by a refused token, removes every query under
 * `userDataKey` and leaves the catalogue cached. The cache is filled and checked first, so that
 * finding it empty afterwards proves a removal.
 */
import { act, waitFor } from '@testing-library/react-native';

import { createTestGraph, settle, userJson, type FakeRoute } from '@/test-support/render-with-app';
import { AuthSignedOut } from './auth-controller';
import { catalogRoute, listingJson } from './catalog-fixtures';
import { userDataKey } from './user-data';

type Graph = ReturnType<typeof createTestGraph>['graph'];

const routes: Record<string, FakeRoute> = {
  'GET /properties': catalogRoute([listingJson(1)]),
  'GET /favorites': () => ({ status: 200, body: { data: [listingJson(4)] } }),
  'GET /messages': () => ({ status: 200, body: { data: [{ id: 1, propertyId: 4 }] } }),
  'POST /auth/logout': () => ({ status: 204 }),
  'GET /properties/9': () => ({ status: 401, body: { message: 'Non authentifié.' } }),
};

/**
 * Matches by prefix: any key that starts with `me` is found.
 */
const userQueries = (graph: Graph) => graph.queryClient.getQueryCache().findAll({ queryKey: userDataKey });

describe("the signed-in user's data", () => {
  // The second case gets a 401 for listing 9. Without retries it fails at once, and the expected
  // rejection is swallowed so that the test can look at the state it leaves.
  it.each<[string, (graph: Graph) => Promise<unknown>]>([
    ['a sign-out', (graph) => graph.authController.logout()],
    ['a refused token', (graph) => graph.queryClient.fetchQuery({ ...graph.catalog.propertyDetailProvider('9'), retry: false }).catch(() => null)],
  ])('leaves nothing of it in the cache after %s, and keeps the catalogue', async (_name, endSession) => {
    const { graph } = createTestGraph({ user: userJson(), routes });
    await settle(graph);
    await graph.queryClient.fetchInfiniteQuery(graph.catalog.catalogProvider({}));
    // The threads a screen keeps once shown.
    await graph.queryClient.fetchQuery(graph.threadsNotifier.threadsProvider);
    await waitFor(() => expect(graph.favoritesController.getState().has('4')).toBe(true));
    // The cache lists queries in the order they were added: the controllers' two first, then the
    // threads fetched above.
    expect(userQueries(graph).map((query) => query.queryKey)).toEqual([
      [...userDataKey, 'favorites'],
      [...userDataKey, 'visit-requests'],
      [...userDataKey, 'threads'],
    ]);

    await act(() => endSession(graph));

    expect(graph.authController.getState()).toBeInstanceOf(AuthSignedOut);
    expect(userQueries(graph)).toEqual([]);
    // Its key lies outside the user's prefix, so the one listing loaded earlier is still there.
    expect(graph.queryClient.getQueryData(graph.catalog.catalogProvider({}).queryKey)?.pages[0]?.listings).toHaveLength(1);
  });
});
