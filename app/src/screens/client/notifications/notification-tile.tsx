/*
 * Renders one inbox entry inside a swipeable, pressable frame: a category icon, the title and
 * body, an optional date line and a dot while unread. It holds no state of its own; read status,
 * navigation and deletion all belong to the parent, which passes them in as the notification and
 * two callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FontFamilies } from '@/core/theme/fonts';
import { AccentColors, BrandColors, inkHairline } from '@/core/theme/palette';
import { notificationTime, type AppNotification, type NotificationCategory } from '@/models/notifications';
import { Icon, type IconName } from '@/widgets/icon';
import { SwipeToDelete } from '@/widgets/swipe-to-delete';

/**
 * The Record type demands an icon for each category, so adding one to NotificationCategory fails
 * to compile until it has an entry here.
 */
const categoryIcons: Readonly<Record<NotificationCategory, IconName>> = {
  visit_request: 'calendar-outline',
  message: 'chat-outline',
  unknown: 'bell-outline',
};

/** `_NotificationTile`: one entry of the inbox; a tap opens what it is about, a swipe towards the start deletes it. */
export function NotificationTile({
  notification,
  onPress,
  onDelete,
}: {
  notification: AppNotification;
  onPress: () => void;
  /**
   * The promise goes to SwipeToDelete untouched; the tile neither awaits it nor handles its
   * rejection.
   */
  onDelete: () => Promise<unknown>;
}) {
  const colors = AccentColors.notificationTile;
  // Drives both the background colour and the dot, so the two cannot disagree.
  const unread = !notification.isRead;
  return (
    <SwipeToDelete onPress={onPress} onDelete={onDelete} style={[styles.tile, { backgroundColor: unread ? colors.unread : colors.read }]}>
      <View style={styles.row}>
        <Icon name={categoryIcons[notification.category]} size={20} color={colors.icon} />
        <View style={styles.text}>
          <Text style={styles.title}>{notification.title}</Text>
          <Text style={styles.body}>{notification.body}</Text>
          {notification.createdAt !== null ? <Text style={styles.time}>{notificationTime(notification.createdAt)}</Text> : null}
        </View>
        {unread ? <View testID="notification-unread-dot" style={[styles.dot, { backgroundColor: colors.dot }]} /> : null}
      </View>
    </SwipeToDelete>
  );
}

/**
 * The `flex: 1` on the text column takes the width left by the icon, which wraps long text and
 * keeps the dot at the far edge.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 16, borderWidth: 1, borderColor: inkHairline, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 14.5, fontFamily: FontFamilies.semiBold, color: BrandColors.ink },
  body: { fontSize: 13, color: BrandColors.ink },
  time: { fontSize: 11.5, color: BrandColors.greyBrown, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
