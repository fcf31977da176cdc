/*
 * Shows the bar above a conversation, with a back button and two lines of text given by the
 * caller, who may pass empty strings while the names are still loading.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { FontFamilies } from '@/core/theme/fonts';
import { RoundBackButton } from '@/widgets/round-back-button';

/** `_Header`: the way back, who the conversation is with, and about which listing. */
export function ThreadHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useAppTheme();
  // Both texts are held to one line, so a long name is cut off instead of making the bar taller.
  // The header role belongs to the title alone.
  return (
    <View style={[styles.header, { borderBottomColor: theme.custom.hairline }]}>
      <RoundBackButton />
      <View style={styles.text}>
        <Text numberOfLines={1} accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[styles.subtitle, { color: theme.tones.mutedText }]}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the texts the width left beside the button, which is what makes a long title
 * shorten.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8, borderBottomWidth: 1 },
  text: { flex: 1 },
  title: { fontSize: 16, fontFamily: FontFamilies.semiBold },
  subtitle: { fontSize: 12.5 },
});
