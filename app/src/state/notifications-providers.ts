import { queryOptions, useQuery, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { NotificationsApi } from '@/api/notifications-api';
import { ApiException } from '@/core/api/api-exception';
import { Paginated } from '@/core/api/paginated';
import type { AppNotification } from '@/models/notifications';
import { useAppGraph } from './app-graph-context';
import { AuthSignedIn, currentUser, type AuthController } from './auth-controller';
import { useCurrentUser } from './hooks';
import { tabListMeta } from './refresh';
import { userDataKey } from './user-data';

export type NotificationPage = Paginated<AppNotification>;

/** Every query of the inbox: invalidating it reloads the list and the unread count. */
export const notificationsKey = [...userDataKey, 'notifications'] as const;

export interface NotificationListFlags {
  /** The inbox shows the unread notifications only. */
  readonly unreadOnly: boolean;
  /** A next page is being fetched. */
  readonly loadingMore: boolean;
}

type InboxApi = Pick<NotificationsApi, 'list' | 'unreadCount' | 'markAsRead' | 'markAllAsRead' | 'delete'>;

function notificationListQuery(fetchFirstPage: (signal: AbortSignal) => Promise<NotificationPage>) {
  return queryOptions({
    queryKey: [...notificationsKey, 'list'] as const,
    queryFn: ({ signal }) => fetchFirstPage(signal),
    meta: tabListMeta,
  });
}

function unreadCountQuery(api: Pick<NotificationsApi, 'unreadCount'>, authController: Pick<AuthController, 'getState'>) {
  return queryOptions({
    queryKey: [...notificationsKey, 'unread-count'] as const,
    queryFn: ({ signal }) => (authController.getState() instanceof AuthSignedIn ? api.unreadCount({ signal }) : Promise.resolve(0)),
    meta: tabListMeta,
  });
}

export type NotificationListQuery = ReturnType<typeof notificationListQuery>;
export type UnreadCountQuery = ReturnType<typeof unreadCountQuery>;

/**
 * The signed-in user's inbox, page after page as the user scrolls, and its filter. Changes wait for the server:
 * the held pages change once it has confirmed. The filter lasts for the run, until another user signs in.
 */
export interface NotificationListNotifier extends Pick<StoreApi<NotificationListFlags>, 'getState' | 'getInitialState' | 'subscribe'> {
  /** The first page with the current filter; invalidating it loads that again. */
  readonly notificationListProvider: NotificationListQuery;
  readonly unreadCountProvider: UnreadCountQuery;
  /** The first page again, without passing through loading; then the count. */
  refresh(): Promise<void>;
  /** Appends the next page when there is one and none is under way; a refused page changes nothing. */
  loadMore(): Promise<void>;
  /** Shows the spinner, then the first page of the new filter. */
  setUnreadOnly(value: boolean): Promise<void>;
  /** Nothing for a read one; a failure reaches the caller and changes nothing. */
  markAsRead(notification: AppNotification): Promise<void>;
  /** The number the server marked; the first page is loaded again after it. */
  markAllAsRead(): Promise<number>;
  /** A failure reaches the caller and changes nothing. */
  delete(notification: AppNotification): Promise<void>;
}

export interface NotificationListDependencies {
  readonly notificationsApi: InboxApi;
  readonly authController: Pick<AuthController, 'getState' | 'subscribe'>;
  readonly queryClient: QueryClient;
}

export function createNotificationListNotifier({
  notificationsApi,
  authController,
  queryClient,
}: NotificationListDependencies): NotificationListNotifier {
  const flags = createStore<NotificationListFlags>()(() => ({ unreadOnly: false, loadingMore: false }));
  /**
   * What the server confirmed to this device: a notification read (as the server answered it) or deleted (null).
   * A read one never turns unread again and a deleted one never comes back, so a page that was on its way
   * during the change is corrected with it: no notification returns or loses its read state.
   */
  const settled = new Map<string, AppNotification | null>();
  // Counts the loads of the first page: a next page asked before the latest one belongs to an older list.
  let generation = 0;

  const reconcile = (items: readonly AppNotification[], unreadOnly: boolean): AppNotification[] =>
    items.flatMap((item) => {
      const known = settled.get(item.id);
      if (known === undefined) return [item];
      if (known === null || (unreadOnly && known.isRead)) return [];
      return [known];
    });

  const withItems = (page: NotificationPage, items: readonly AppNotification[], total = page.total): NotificationPage =>
    new Paginated({ items, currentPage: page.currentPage, lastPage: page.lastPage, total });

  async function fetchFirstPage(signal: AbortSignal): Promise<NotificationPage> {
    generation += 1;
    // A visitor has no inbox: nothing is asked.
    if (!(authController.getState() instanceof AuthSignedIn)) return new Paginated({ items: [], currentPage: 1, lastPage: 1, total: 0 });
    const { unreadOnly } = flags.getState();
    const page = await notificationsApi.list(1, unreadOnly, { signal });
    return withItems(page, reconcile(page.items, unreadOnly));
  }

  const notificationListProvider = notificationListQuery(fetchFirstPage);
  const unreadCountProvider = unreadCountQuery(notificationsApi, authController);
  const listKey = notificationListProvider.queryKey;
  const held = (): NotificationPage | undefined => queryClient.getQueryData(listKey);
  const hold = (page: NotificationPage): void => void queryClient.setQueryData(listKey, page);
  const invalidateCount = (): Promise<void> => queryClient.invalidateQueries({ queryKey: unreadCountProvider.queryKey });

  authController.subscribe((next, previous) => {
    if (currentUser(next)?.id === currentUser(previous)?.id) return;
    // Another user's inbox starts unfiltered; what this device learnt of the last one is no use to it.
    settled.clear();
    generation += 1;
    flags.setState({ unreadOnly: false, loadingMore: false });
    void queryClient.resetQueries({ queryKey: notificationsKey });
  });

  async function refresh(): Promise<void> {
    try {
      // Its own outcome, not the retries of a first load: a failure shows at once.
      await queryClient.fetchQuery({ ...notificationListProvider, retry: false, staleTime: 0 });
    } catch {
      // The failure is the inbox's state; the screen shows it.
    }
    void invalidateCount();
  }

  return {
    getState: flags.getState,
    getInitialState: flags.getInitialState,
    subscribe: flags.subscribe,
    notificationListProvider,
    unreadCountProvider,
    refresh,

    async loadMore() {
      const page = held();
      if (page === undefined || !page.hasMore || flags.getState().loadingMore) return;
      const { unreadOnly } = flags.getState();
      const askedFor = generation;
      flags.setState({ loadingMore: true });
      try {
        const next = await notificationsApi.list(page.currentPage + 1, unreadOnly);
        const now = held();
        // The list was loaded afresh meanwhile: its first page stands, and the next scroll asks again.
        if (askedFor !== generation || now === undefined) return;
        const shown = new Set(now.items.map((item) => item.id));
        // Newer notifications push older ones onto the next page: those already shown are not shown twice.
        const added = reconcile(next.items, unreadOnly).filter((item) => !shown.has(item.id));
        hold(now.merge(withItems(next, added)));
      } catch (error) {
        // A refused page is silent: the next scroll near the end tries again.
        if (!(error instanceof ApiException)) throw error;
      } finally {
        flags.setState({ loadingMore: false });
      }
    },

    async setUnreadOnly(value) {
      flags.setState({ unreadOnly: value });
      generation += 1;
      // Drops the list of the other filter (and its load under way): the spinner, then the new first page.
      await queryClient.resetQueries({ queryKey: listKey, exact: true });
    },

    async markAsRead(notification) {
      if (notification.isRead) return;
      const updated = await notificationsApi.markAsRead(notification.id);
      settled.set(notification.id, updated);
      const page = held();
      if (page !== undefined) {
        // A notification read leaves the unread view.
        const items = flags.getState().unreadOnly
          ? page.items.filter((item) => item.id !== notification.id)
          : page.items.map((item) => (item.id === notification.id ? updated : item));
        hold(withItems(page, items));
      }
      void invalidateCount();
    },

    async markAllAsRead() {
      const marked = await notificationsApi.markAllAsRead();
      await refresh();
      return marked;
    },

    async delete(notification) {
      await notificationsApi.delete(notification.id);
      settled.set(notification.id, null);
      const page = held();
      if (page !== undefined && page.items.some((item) => item.id === notification.id)) {
        hold(withItems(page, page.items.filter((item) => item.id !== notification.id), Math.max(0, page.total - 1)));
      }
      void invalidateCount();
    },
  };
}

export function useNotificationListNotifier(): NotificationListNotifier {
  return useAppGraph().notificationListNotifier;
}

export function useNotificationListFlags<T>(selector: (flags: NotificationListFlags) => T): T {
  return useStore(useNotificationListNotifier(), selector);
}

/** The inbox as the screen shows it: drawn again at every change of user, so another user's inbox is built anew. */
export function useNotificationList(): UseQueryResult<NotificationPage> {
  useCurrentUser();
  return useQuery(useNotificationListNotifier().notificationListProvider);
}
