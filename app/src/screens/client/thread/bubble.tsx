/*
 * Draws one chat message, with its side, colours and tightened corner all following
 * `message.mine`, its time under the text, and at most one note about a money request below the
 * bubble.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { MessageTime, type ChatMessage } from '@/models/message';
import { MoneyRequestMark, MoneyRequestWarning } from './money-request-notes';

/**
 * `_Bubble`: the reader's own words at the right, the other party's at the left; a flagged message warns the
 * client under it, and tells the agency that wrote it.
 */
export function Bubble({ message, agencyMode }: { message: ChatMessage; agencyMode: boolean }) {
  const theme = useAppTheme();
  const { theirBubble } = theme.accents;
  // Fill and text colour are picked as a pair, so the body and the time stay readable on either
  // background.
  const colors = message.mine
    ? { fill: theme.colors.primary, text: theme.colors.onPrimary }
    : { fill: theirBubble.fill, text: theirBubble.text };
  // The two notes exclude each other: the warning needs another party's message outside agency
  // mode, the mark an own message in agency mode. A flagged message that a client wrote gets
  // neither.
  return (
    <View style={[styles.line, message.mine ? styles.mine : styles.theirs]}>
      <View style={[styles.bubble, message.mine ? styles.mineCorner : styles.theirCorner, { backgroundColor: colors.fill }]}>
        <Text style={{ color: colors.text }}>{message.body}</Text>
        <Text style={[styles.time, { color: colors.text }]}>{MessageTime.short(message.createdAt)}</Text>
      </View>
      {message.flagged && !message.mine && !agencyMode ? <MoneyRequestWarning /> : null}
      {message.flagged && message.mine && agencyMode ? <MoneyRequestMark /> : null}
    </View>
  );
}

/**
 * The bubble's corners are 18 except the bottom one on the writer's side, which is 6 and points to
 * who wrote it.
 */
const styles = StyleSheet.create({
  line: { gap: 6, paddingHorizontal: 16, paddingVertical: 4 },
  mine: { alignItems: 'flex-end' },
  theirs: { alignItems: 'flex-start' },
  bubble: { maxWidth: '78%', borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8, gap: 2 },
  mineCorner: { borderBottomRightRadius: 6 },
  theirCorner: { borderBottomLeftRadius: 6 },
  time: { fontSize: 11, opacity: 0.65, alignSelf: 'flex-end' },
});
