/*
 * Drives the visits controller through a real graph and a fake server: loading at sign-in,
 * emptying at sign-out, sending a request, reloading and failing. Each test passes its routes to
 * `setup`, which returns once the first load has had time to end, then compares the list as short
 * "listing:slot" strings. Warnings are captured for every test, so a failed load can be counted
 * without filling the output.
 */
import type { VisitRequestJson } from '@kelora/contract';
import { act, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { visitRequestJson } from '@/test-support/conversation-fixtures';
import { createTestGraph, settle, userJson, type FakeAnswer, type FakeRoute } from '@/test-support/render-with-app';

const requestJson = (id: number, propertyId: number, slot = 'Demain 10h') => visitRequestJson(id, propertyId, { slot });
const listOf = (...requests: VisitRequestJson[]): FakeAnswer => ({ status: 200, body: { data: requests } });
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Also gives back the real clock after the test that freezes it.
afterEach(() => jest.restoreAllMocks());

async function setup({ signedIn = true, routes = {} }: { signedIn?: boolean; routes?: Record<string, FakeRoute> } = {}) {
  // Spreading `false` adds nothing, so a visitor's graph simply has no `user`.
  const { graph, server } = createTestGraph({
    ...(signedIn && { user: userJson() }),
    routes: {
      'POST /auth/login': () => ({ status: 200, body: { token: 't', user: userJson() } }),
      'POST /auth/logout': () => ({ status: 204 }),
      'GET /favorites': () => ({ status: 200, body: { data: [] } }),
      ...routes,
    },
  });
  await settle(graph);
  // With a session already there, the controller starts its load in a microtask; this lets it end
  // before the test reads the list.
  await flush();
  // Listing 3 with its default slot reads as "3:Demain 10h", so one comparison covers content and
  // order.
  const held = () => graph.visitsController.getState().map((request) => `${request.propertyId}:${request.slot}`);
  const lists = () => server.requests.filter((request) => request === 'GET /visit-requests').length;
  return { graph, server, held, lists };
}

describe('VisitsController', () => {
  it('loads the requests once the stored session is restored, and empties them at sign-out', async () => {
    const { graph, held } = await setup({ routes: { 'GET /visit-requests': () => listOf(requestJson(1, 3), requestJson(2, 8, 'Sini 17h')) } });
    expect(held()).toEqual(['3:Demain 10h', '8:Sini 17h']);
    await act(() => graph.authController.logout());
    expect(held()).toEqual([]);
  });

  it('loads them at a sign-in with no screen asking, and stays empty and silent for a visitor', async () => {
    const { graph, held, lists } = await setup({ signedIn: false, routes: { 'GET /visit-requests': () => listOf(requestJson(1, 3)) } });
    // Without a session `reload` returns before touching the query, hence no request at all.
    await graph.visitsController.reload();
    expect([held(), lists()]).toEqual([[], 0]);

    // Nobody calls `reload` here: the controller's own subscription to the session starts the
    // load.
    await act(() => graph.authController.login({ countryCode: 'ML', phone: '73136789', password: 'secret12' }));
    await waitFor(() => expect(held()).toEqual(['3:Demain 10h']));
  });

  it('keeps one request per listing, the latest first, though both went to the server', async () => {
    const posted: string[] = [];
    const { graph, held } = await setup({
      routes: {
        'GET /visit-requests': () => listOf(requestJson(1, 3), requestJson(2, 8)),
        'POST /properties/3/visit-requests': ({ init }) => {
          posted.push(String(init.body));
          return { status: 201, body: { data: requestJson(1, 3, 'Samedi 11h') } };
        },
      },
    });
    const created = await act(() => graph.visitsController.request('3', 'Samedi 11h'));
    expect(created.slot).toBe('Samedi 11h');
    // The earlier request for listing 3 is filtered out and the new one put in front, so the list
    // stays at two entries.
    expect(held()).toEqual(['3:Samedi 11h', '8:Demain 10h']);
    // Asking for the same slot again still posts: the controller replaces its entry but does not
    // hold back duplicates.
    await act(() => graph.visitsController.request('3', 'Samedi 11h'));
    expect(held()).toEqual(['3:Samedi 11h', '8:Demain 10h']);
    expect(posted).toEqual(['{"slot":"Samedi 11h"}', '{"slot":"Samedi 11h"}']);
  });

  it('changes nothing when the server refuses, and passes the refusal on', async () => {
    const { graph, held } = await setup({
      routes: {
        'GET /visit-requests': () => listOf(requestJson(1, 3)),
        'POST /properties/8/visit-requests': () => ({ status: 422, body: { message: 'Créneau inconnu.' } }),
      },
    });
    // The store is written only after the server has accepted, so a rejection leaves the list
    // untouched.
    await expect(graph.visitsController.request('8', 'Demain 10h')).rejects.toEqual(new ApiException('Créneau inconnu.', 422));
    expect(held()).toEqual(['3:Demain 10h']);
  });

  // The load is not retried, so each failed load gives one warning.
  it('stays as it was and writes one debug line when the server cannot be reached', async () => {
    const { graph, held } = await setup({ routes: { 'GET /visit-requests': () => 'offline' } });
    expect(held()).toEqual([]);
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      'Demandes de visite non restaurées : Impossible de joindre le serveur. Vérifiez votre connexion.',
    ]);

    await act(() => graph.visitsController.request('3', 'Demain 10h').catch(() => null));
    await act(() => graph.visitsController.reload());
    expect(held()).toEqual([]);
    // One from the first load and one from the reload. The failed `request` logs nothing, as its
    // error goes to the caller.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('brings the server list again on reload, also one loaded within the same millisecond', async () => {
    // With the clock frozen, both loads carry the same update time. The controller tells them
    // apart by the identity of their data, which is what this test protects.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    let requests = [requestJson(1, 3)];
    const { graph, held } = await setup({ routes: { 'GET /visit-requests': () => listOf(...requests) } });
    expect(held()).toEqual(['3:Demain 10h']);
    // The route reads the variable at each call, so the next load answers with two requests.
    requests = [requestJson(4, 12, 'Bi 16h'), ...requests];
    await act(() => graph.visitsController.reload());
    expect(held()).toEqual(['12:Bi 16h', '3:Demain 10h']);
  });
});
