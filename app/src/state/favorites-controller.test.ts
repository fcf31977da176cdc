/*
 * Follows the set of favourite ids through a test graph whose routes play the server: loading
 * after sign-in, local toggles and adds, undoing refused changes, and emptying at sign-out. Tests
 * settle the session first, then usually flush so that the load begun by the sign-in can end.
 * Where the order of a load and a local change matters, the list route returns a promise that the
 * test resolves itself.
 */
import { act, waitFor } from '@testing-library/react-native';

import { createTestGraph, settle, userJson, type FakeAnswer } from '@/test-support/render-with-app';
import { listingJson } from './catalog-fixtures';
import { Refresh } from './refresh';

const favoritesRoute = (ids: number[]) => () => ({ status: 200, body: { data: ids.map((id) => listingJson(id)) } });
/**
 * Waits for a timer inside `act`: the promise callbacks already queued, and those they queue in
 * turn, run before it, so background answers have been handled by the next assertion.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Sorted because the set keeps insertion order, which differs between a loaded id and one toggled
 * later; these tests are about membership.
 */
const idsOf = (graph: ReturnType<typeof createTestGraph>['graph']) => [...graph.favoritesController.getState()].sort();

let warn: jest.SpyInstance;
beforeEach(() => {
  // Keeps expected failures out of the output while recording them, since failed loads and syncs
  // are reported through `console.warn`.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('FavoritesController', () => {
  it('loads the set once the stored session is restored, and empties it at sign-out', async () => {
    const { graph } = createTestGraph({
      user: userJson(),
      routes: { 'GET /favorites': favoritesRoute([3, 8]), 'POST /auth/logout': () => ({ status: 204 }) },
    });
    // The session is not restored yet, so the controller has not subscribed to its query.
    expect(idsOf(graph)).toEqual([]);
    await settle(graph);
    await flush();
    expect(idsOf(graph)).toEqual(['3', '8']);

    await act(() => graph.authController.logout());
    expect(idsOf(graph)).toEqual([]);
  });

  it('takes a reload that ends within the same millisecond as the load before it', async () => {
    let ids = [3];
    // The outer arrow reads `ids` at each request, so assigning a new array changes the next
    // answer.
    const { graph } = createTestGraph({ user: userJson(), routes: { 'GET /favorites': () => favoritesRoute(ids)() } });
    // With the clock frozen, both loads carry the same update time. The controller must tell them
    // apart by the identity of the data object; comparing times would drop the second list and
    // leave only '3'.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-20T10:00:00Z'));
    try {
      await settle(graph);
      await flush();
      expect(idsOf(graph)).toEqual(['3']);
      ids = [3, 8];
      // Invalidating refetches the query because the controller's observer is subscribed to it,
      // and the promise settles when that fetch ends.
      await act(() => graph.favoritesController.reload());
      expect(idsOf(graph)).toEqual(['3', '8']);
    } finally {
      // In `finally`, so a failed assertion does not leave later tests with a frozen clock.
      now.mockRestore();
    }
  });

  it('stays empty for a visitor and asks nothing', async () => {
    const { graph, server } = createTestGraph({ routes: { 'GET /favorites': favoritesRoute([3]) } });
    await settle(graph);
    await flush();
    expect(idsOf(graph)).toEqual([]);
    // Signed out, `reload` returns before it touches the query, so this settles without a request.
    await graph.favoritesController.reload();
    expect(server.requests).not.toContain('GET /favorites');
  });

  it('keeps the set and logs the failure when the load fails', async () => {
    const { graph } = createTestGraph({ user: userJson(), routes: { 'GET /favorites': () => ({ status: 500 }) } });
    await settle(graph);
    await flush();
    expect(idsOf(graph)).toEqual([]);
    // The query has retries off, so the first 500 ends the load and is logged.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Favoris non restaurés : /));
  });

  it('adds only once the load has said what the server keeps, leaving a kept favourite alone', async () => {
    // Does nothing until the list route is hit, which puts the resolver of the pending answer
    // here.
    let answerList: (answer: FakeAnswer) => void = () => undefined;
    const { graph, server } = createTestGraph({
      user: userJson(),
      routes: {
        'GET /favorites': () => new Promise<FakeAnswer>((resolve) => (answerList = resolve)),
        'POST /favorites/5': () => ({ status: 200, body: { data: { added: true } } }),
      },
    });
    await settle(graph);
    // Not awaited yet: `add` waits for the load to end, and the load ends only when the test
    // answers it below, so awaiting here would hang.
    const kept = graph.favoritesController.add('3');
    const added = graph.favoritesController.add('5');
    await flush();
    expect(idsOf(graph)).toEqual([]);

    await act(async () => answerList(favoritesRoute([3])()));
    // Once the list [3] is in, '3' is found in the set and gives false with no request, while '5'
    // is missing, so it is added and posted. A toggle sent for '3' would have removed it on the
    // server.
    await expect(kept).resolves.toBe(false);
    await expect(added).resolves.toBe(true);
    await flush();
    expect(idsOf(graph)).toEqual(['3', '5']);
    expect(server.requests.filter((request) => request.startsWith('POST'))).toEqual(['POST /favorites/5']);
  });

  it('adds after a failed load all the same', async () => {
    const { graph } = createTestGraph({
      user: userJson(),
      routes: {
        'GET /favorites': () => ({ status: 500 }),
        'POST /favorites/5': () => ({ status: 200, body: { data: { added: true } } }),
      },
    });
    await settle(graph);
    // A failed load settles the wait too, so `add` goes on with the empty set instead of staying
    // pending.
    await expect(graph.favoritesController.add('5')).resolves.toBe(true);
    expect(idsOf(graph)).toEqual(['5']);
  });

  it('flips an id at once and tells the server, whose answer is not compared', async () => {
    const { graph, server } = createTestGraph({
      user: userJson(),
      routes: {
        'GET /favorites': favoritesRoute([3]),
        'POST /favorites/5': () => ({ status: 200, body: { data: { added: false } } }),
        'POST /favorites/3': () => ({ status: 200, body: { data: { added: false } } }),
      },
    });
    await settle(graph);
    await flush();
    expect(graph.favoritesController.toggle('5')).toBe(true);
    expect(idsOf(graph)).toEqual(['3', '5']);
    expect(graph.favoritesController.toggle('3')).toBe(false);
    expect(idsOf(graph)).toEqual(['5']);
    await flush();
    // The server said `added: false` for '5', against the local change. Only a thrown error undoes
    // a change, so the body makes no difference.
    expect(idsOf(graph)).toEqual(['5']);
    expect(server.requests.filter((request) => request.startsWith('POST'))).toEqual(['POST /favorites/5', 'POST /favorites/3']);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each<[string, FakeAnswer]>([
    ['unreachable', 'offline'],
    ['refusing', { status: 422, body: { message: 'Non.' } }],
  ])('undoes only the refused change, silently but for the log, when the server is %s', async (_, refusal) => {
    const { graph } = createTestGraph({
      user: userJson(),
      routes: {
        'GET /favorites': favoritesRoute([3]),
        'POST /favorites/5': () => refusal,
        'POST /favorites/3': () => refusal,
        'POST /favorites/7': () => ({ status: 200, body: { data: { added: true } } }),
      },
    });
    await settle(graph);
    await flush();
    act(() => {
      graph.favoritesController.toggle('5');
      graph.favoritesController.toggle('3');
      graph.favoritesController.toggle('7');
    });
    // From {3}, the three toggles add 5, remove 3 and add 7, all before an answer has come.
    expect(idsOf(graph)).toEqual(['5', '7']);
    await flush();
    // Each refusal reverses its own id only: 5 goes, 3 comes back, and the accepted 7 stays.
    // Restoring a snapshot of the whole set would lose 7.
    expect(idsOf(graph)).toEqual(['3', '7']);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Favori non synchronisé : /));
  });

  it('keeps a toggle the server has not answered when a list loaded before it arrives', async () => {
    let answerList: (answer: FakeAnswer) => void = () => {};
    const { graph } = createTestGraph({
      user: userJson(),
      routes: {
        'GET /favorites': () => new Promise<FakeAnswer>((resolve) => (answerList = resolve)),
        'POST /favorites/7': () => ({ status: 200, body: { data: { added: true } } }),
      },
    });
    await settle(graph);
    // This is change number 1, while the pending load started at number 0. As 1 is greater than 0,
    // the addition is applied again over the server's [3], giving 3 and 7.
    expect(graph.favoritesController.toggle('7')).toBe(true);
    await act(async () => answerList(favoritesRoute([3])()));
    await flush();
    expect(idsOf(graph)).toEqual(['3', '7']);
  });

  it('reloads from the server through the saved-items refresh', async () => {
    let ids = [3];
    const { graph } = createTestGraph({ user: userJson(), routes: { 'GET /favorites': () => favoritesRoute(ids)() } });
    await settle(graph);
    await flush();
    ids = [3, 9];
    await act(() => Refresh.saved(graph));
    // The query observer hands the answer over on its own tick.
    await waitFor(() => expect(idsOf(graph)).toEqual(['3', '9']));
    ids = [];
    await act(() => graph.favoritesController.reload());
    // An empty list is a successful answer like any other, so it empties the set.
    await waitFor(() => expect(idsOf(graph)).toEqual([]));
  });
});
