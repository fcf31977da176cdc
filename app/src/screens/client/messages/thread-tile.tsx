/*
 * Draws one conversation as a pressable row: a disc with an initial, the name and time, the
 * listing's title, a preview and a dot while unread. The caller chooses the name, so the same row
 * serves clients and agencies. The texts are worked out first, then used both for the visible
 * lines and for the single label that a screen reader gets.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { FontFamilies } from '@/core/theme/fonts';
import { useTr } from '@/l10n/localization-context';
import { ChatThread, MessageTime } from '@/models/message';

/** `_ThreadTile`: who, about which listing, the last words; a dot while unread. */
export function ThreadTile({ thread, name, onPress }: { thread: ChatThread; name: string; onPress: () => void }) {
  const tr = useTr();
  const theme = useAppTheme();
  const { threadAvatar } = theme.accents;
  // A thread without a listing gives an empty title, which the label then skips.
  const title = thread.property?.title ?? '';
  // A last message with an empty body gives an empty preview: the title stands in only when there is none.
  const preview = thread.lastMessage !== null ? thread.lastMessage.body : title;
  // Empty parts are dropped so that the label has no stray commas. With an empty name, the title
  // "Studio Sotuba" and no last message, the preview is the title again, giving "Studio Sotuba,
  // Studio Sotuba". The unread mark is put into words because the dot and the bolder preview say
  // nothing to a screen reader.
  const label = [name, title, preview, ...(thread.unread ? [tr('non lu', 'ma kalan')] : [])].filter((part) => part !== '').join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.row, { borderBottomColor: theme.custom.hairline }]}
    >
      <View style={[styles.avatar, { backgroundColor: threadAvatar.fill }]}>
        <Text style={[styles.initial, { color: threadAvatar.text }]}>{ChatThread.initialFor(name)}</Text>
      </View>
      <View style={styles.text}>
        <View style={styles.firstLine}>
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          <Text style={[styles.time, { color: theme.tones.mutedText }]}>{MessageTime.short(thread.updatedAt)}</Text>
        </View>
        <Text numberOfLines={1} style={[styles.title, { color: theme.tones.mutedText }]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[styles.preview, thread.unread && styles.unread, { color: theme.tones.softText }]}>
          {preview}
        </Text>
      </View>
      {thread.unread ? <View style={[styles.dot, { backgroundColor: theme.colors.primary }]} /> : null}
    </Pressable>
  );
}

/**
 * `text` and `name` take the free width, so a long name is cut to one line while the time and the
 * dot keep their place. `unread` just swaps the font family on top of `preview`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1 },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: FontFamilies.display, fontSize: 18 },
  text: { flex: 1, gap: 2 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 15, fontFamily: FontFamilies.semiBold },
  time: { fontSize: 12 },
  title: { fontSize: 12 },
  preview: { fontSize: 13 },
  unread: { fontFamily: FontFamilies.semiBold },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
