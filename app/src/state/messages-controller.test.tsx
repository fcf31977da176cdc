/*
 * Tests the shared thread list from both ends: the notifier changes the query's data, and a small
 * probe component records what `useThreads` then shows. The setup plays the server's answers to
 * "/messages" in turn and returns functions that read the latest render and count the list
 * requests. Changes of user go through the auth controller, so the notifier's own subscription has
 * to reset the list.
 */
import type { ThreadJson } from '@kelora/contract';
import type { UseQueryResult } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { ChatThread } from '@/models/message';
import { threadJson } from '@/test-support/conversation-fixtures';
import { pathsAsSent } from '@/test-support/media';
import { createTestGraph, renderWithApp, userJson, type FakeAnswer, type FakeRoute } from '@/test-support/render-with-app';
import { useThreads } from './messages-controller';

/**
 * The meta announces four pages although only the first is given, so a client that followed the
 * pages would show up in the request count.
 */
const page = (...ids: number[]) => ({ status: 200, body: { data: ids.map((id) => threadJson(id)), meta: { current_page: 1, last_page: 4, total: 70 } } });
const thread = (id: number, fields: Partial<ThreadJson> = {}) => ChatThread.fromJson(threadJson(id, fields), pathsAsSent);

/** A graph whose "/messages" gives the answers in turn (the last one then stays), and a screen that shows the list. */
async function setup({ signedIn = true, answers = [page(1, 2, 3)] as FakeAnswer[], route }: { signedIn?: boolean; answers?: FakeAnswer[]; route?: FakeRoute } = {}) {
  // With three answers, requests one to three take indexes 0, 1 and 2, and a fourth takes 2 again.
  // A `route` passed in bypasses this counter.
  let next = 0;
  const { graph, server } = createTestGraph({
    ...(signedIn && { user: userJson() }),
    routes: {
      'GET /messages': route ?? (() => answers[Math.min(next++, answers.length - 1)]!),
      'POST /auth/login': () => ({ status: 200, body: { token: 't', user: userJson() } }),
      'POST /auth/logout': () => ({ status: 204 }),
      'GET /favorites': () => ({ status: 200, body: { data: [] } }),
      'GET /visit-requests': () => ({ status: 200, body: { data: [] } }),
    },
  });
  // Gets one entry per render, so a `pending` that shows only briefly is still caught.
  const statuses: string[] = [];
  let shown: UseQueryResult<readonly ChatThread[]> | null = null;
  function ThreadsProbe() {
    shown = useThreads();
    statuses.push(shown.status);
    return null;
  }
  await renderWithApp(<ThreadsProbe />, { graph });
  // Reads `shown` at the time of the call, so `waitFor` sees the latest render; undefined while
  // there is no data.
  const ids = () => shown?.data?.map((held) => held.id);
  const lists = () => server.requests.filter((request) => request === 'GET /messages').length;
  return { graph, notifier: graph.threadsNotifier, statuses, ids, lists };
}

describe('ThreadsNotifier', () => {
  it('holds the first page of the signed-in user in the server order, and asks for no other page', async () => {
    const { ids, lists } = await setup();
    await waitFor(() => expect(ids()).toEqual(['1', '2', '3']));
    expect(lists()).toBe(1);
  });

  it('is an empty list for a visitor, built again by a sign-in and a sign-out with no refresh asked', async () => {
    const { graph, ids, lists } = await setup({ signedIn: false });
    await waitFor(() => expect(ids()).toEqual([]));
    // The visitor's empty list comes from the query function itself, without a request.
    expect(lists()).toBe(0);

    await act(() => graph.authController.login({ countryCode: 'ML', phone: '73136789', password: 'secret12' }));
    await waitFor(() => expect(ids()).toEqual(['1', '2', '3']));

    await act(() => graph.authController.logout());
    await waitFor(() => expect(ids()).toEqual([]));
    // The sign-out resets the query and runs it again, but the visitor's branch answers, so the
    // count stays at the one request made after the sign-in.
    expect(lists()).toBe(1);
  });

  it('leaves the state alone when a thread comes before the first list', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    const { notifier, ids, lists } = await setup({ route: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) });
    // The list is asked for once what the device kept has been restored.
    await waitFor(() => expect(lists()).toBe(1));
    // With no list held, `apply` returns without writing. Storing thread 9 alone would pass it off
    // as the whole list.
    act(() => notifier.apply(thread(9)));
    expect(notifier.held()).toBeUndefined();

    await act(async () => answer(page(1, 2)));
    await waitFor(() => expect(ids()).toEqual(['1', '2']));
  });

  it('moves a thread it receives to the top in place of its older copy, and puts a new one first', async () => {
    const { notifier, ids } = await setup();
    await waitFor(() => expect(ids()).toEqual(['1', '2', '3']));

    // The old 3 is filtered out of [1, 2, 3] and the received one put in front, giving [3, 1, 2].
    // The unread flag checked below shows that the new copy is the one held.
    act(() => notifier.apply(thread(3, { unread: true })));
    await waitFor(() => expect(ids()).toEqual(['3', '1', '2']));
    expect(notifier.held()?.[0]?.unread).toBe(true);

    // No held thread has this id, so nothing is filtered out and the list grows to four.
    act(() => notifier.apply(thread(8)));
    await waitFor(() => expect(ids()).toEqual(['8', '3', '1', '2']));
  });

  it('refreshes without passing through loading, and shows a failure at once, without retrying', async () => {
    const { notifier, statuses, ids, lists } = await setup({
      answers: [page(1, 2), page(2, 1, 5), { status: 500, body: { message: 'Erreur interne du serveur.' } }],
    });
    await waitFor(() => expect(ids()).toEqual(['1', '2']));
    // Emptied in place because the probe pushes into this same array; the `pending` of the first
    // load would otherwise fail the check below.
    statuses.length = 0;

    await act(() => notifier.refresh());
    await waitFor(() => expect(ids()).toEqual(['2', '1', '5']));
    // `refresh` swallows the rejection, so this await does not throw; the failure shows in the
    // query's status.
    await act(() => notifier.refresh());
    await waitFor(() => expect(statuses.at(-1)).toBe('error'));
    // One first load and two refreshes: a retry of the 500 would make it four.
    expect(lists()).toBe(3);
    expect(statuses).not.toContain('pending');
    // The last list stays held, so a thread opened now still moves to the top.
    act(() => notifier.apply(thread(5)));
    await waitFor(() => expect(ids()).toEqual(['5', '2', '1']));
  });
});
