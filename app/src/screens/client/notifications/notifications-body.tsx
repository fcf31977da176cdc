/*
 * Connects the notification list state to the page scaffold. The list hook's value becomes a page
 * state, from which the scaffold draws either a centred text or rows of tiles, while refresh,
 * filtering, paging, reading and deletion all go through the one notifier. Tapping a tile marks it
 * read and then navigates according to its payload ids.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BrandColors } from '@/core/theme/palette';
import { useTr } from '@/l10n/localization-context';
import type { AppNotification } from '@/models/notifications';
import { Routes } from '@/router/routes';
import { useAppGraph } from '@/state/app-graph-context';
import {
  useNotificationList,
  useNotificationListFlags,
  useNotificationListNotifier,
  type NotificationPage,
} from '@/state/notifications-providers';
import { pageState, retryNow } from '@/state/page-state';
import { PageScaffold } from '@/widgets/page-scaffold';
import { PillChip } from '@/widgets/pill-chip';
import { NotificationTile } from './notification-tile';

/** `_NotificationsBody`: the unread filter, then the inbox page after page as the user scrolls. */
export function NotificationsBody({ header }: { header: ReactNode }) {
  const graph = useAppGraph();
  const router = useRouter();
  const tr = useTr();
  const notifier = useNotificationListNotifier();
  // Selects a single flag, which sets the chip's look and the value its press inverts.
  const unreadOnly = useNotificationListFlags((flags) => flags.unreadOnly);
  const inbox = pageState(useNotificationList());

  const open = (notification: AppNotification) => {
    // Marking read is not waited for, and its failure is not shown.
    notifier.markAsRead(notification).catch(() => undefined);
    // A thread takes precedence: with both ids set, only the conversation opens. With threadId 12
    // the route is the conversation's, with only propertyId 42 the listing's, and with neither the
    // user stays on the inbox. Navigation depends on these ids, not on the category.
    if (notification.threadId !== null) router.push(Routes.thread(notification.threadId));
    else if (notification.propertyId !== null) router.push(Routes.property(notification.propertyId));
  };

  // The header, chip included, is passed apart from the body, so the filter can still be switched
  // off when it leaves no rows. The empty text is the same for an empty inbox and an empty filter
  // result.
  return (
    <PageScaffold<NotificationPage, AppNotification>
      state={inbox}
      header={
        <>
          {header}
          <View style={styles.filter}>
            <PillChip label={tr('Non lues', 'Kalanbaliw')} selected={unreadOnly} onPress={() => void notifier.setUnreadOnly(!unreadOnly)} />
          </View>
        </>
      }
      onRefresh={() => notifier.refresh()}
      onRetry={() => retryNow(graph.queryClient, notifier.notificationListProvider.queryKey)}
      body={(page) =>
        page.items.length === 0
          ? { content: <Text style={styles.empty}>{tr("Aucune notification pour l'instant.", 'Kibaruya si tɛ sisan.')}</Text> }
          : {
              rows: page.items,
              // Keyed by id, not position, so a row keeps its identity when entries above it are
              // deleted.
              keyOf: (notification) => notification.id,
              renderRow: (notification) => (
                <View style={styles.row}>
                  <NotificationTile
                    notification={notification}
                    onPress={() => open(notification)}
                    onDelete={() => notifier.delete(notification)}
                  />
                </View>
              ),
              // Called as scrolling nears the end; the promise is discarded, so nothing here
              // reacts to a failed page.
              onEndReached: () => void notifier.loadMore(),
            }
      }
    />
  );
}

const styles = StyleSheet.create({
  filter: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 12 },
  row: { paddingHorizontal: 16, paddingBottom: 10 },
  empty: { textAlign: 'center', color: BrandColors.greyBrown, padding: 48 },
});
