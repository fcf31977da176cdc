import { queryOptions, useQuery, type QueryClient, type UseQueryResult } from '@tanstack/react-query';

import type { MessagesApi } from '@/api/messages-api';
import type { ChatThread } from '@/models/message';
import { useAppGraph } from './app-graph-context';
import { AuthSignedIn, currentUser, type AuthController } from './auth-controller';
import { useCurrentUser } from './hooks';
import { tabListMeta } from './refresh';
import { userDataKey } from './user-data';

function threadsQuery(messagesApi: Pick<MessagesApi, 'list'>, authController: Pick<AuthController, 'getState'>) {
  return queryOptions({
    queryKey: [...userDataKey, 'threads'] as const,
    // A visitor has no threads: nothing is asked.
    queryFn: (): Promise<readonly ChatThread[]> =>
      authController.getState() instanceof AuthSignedIn ? messagesApi.list() : Promise.resolve([]),
    meta: tabListMeta,
  });
}

export type ThreadsQuery = ReturnType<typeof threadsQuery>;

/**
 * The signed-in user's threads, one list for the whole app, in the server's order; a thread just opened or
 * written to moves to the top.
 */
export interface ThreadsNotifier {
  /** `threadsProvider`: built again at every change of user. */
  readonly threadsProvider: ThreadsQuery;
  /** Loads the list again without passing through loading: the list shown stays until the new one or the failure. */
  refresh(): Promise<void>;
  /** Puts a thread the server sent at the top, in place of its older copy; nothing before a first list is held. */
  apply(thread: ChatThread): void;
  /** The list held, even while a reload runs; undefined before a first list. */
  held(): readonly ChatThread[] | undefined;
}

export interface ThreadsDependencies {
  readonly messagesApi: Pick<MessagesApi, 'list'>;
  readonly authController: Pick<AuthController, 'getState' | 'subscribe'>;
  readonly queryClient: QueryClient;
}

export function createThreadsNotifier({ messagesApi, authController, queryClient }: ThreadsDependencies): ThreadsNotifier {
  const threadsProvider = threadsQuery(messagesApi, authController);
  const { queryKey } = threadsProvider;
  authController.subscribe((next, previous) => {
    if (currentUser(next)?.id !== currentUser(previous)?.id) void queryClient.resetQueries({ queryKey, exact: true });
  });
  const held = () => queryClient.getQueryData(queryKey);
  return {
    threadsProvider,
    held,
    async refresh() {
      try {
        // Its own outcome, not the retries of a first load: a failure shows at once.
        await queryClient.fetchQuery({ ...threadsProvider, retry: false, staleTime: 0 });
      } catch {
        // The failure is the list's state; the screen shows it.
      }
    },
    apply(thread) {
      const threads = held();
      if (threads === undefined) return;
      queryClient.setQueryData(queryKey, [thread, ...threads.filter((other) => other.id !== thread.id)]);
    },
  };
}

export function useThreadsNotifier(): ThreadsNotifier {
  return useAppGraph().threadsNotifier;
}

/** The threads as a screen shows them: drawn again at every change of user, so another user's list is built anew. */
export function useThreads(): UseQueryResult<readonly ChatThread[]> {
  useCurrentUser();
  return useQuery(useThreadsNotifier().threadsProvider);
}
