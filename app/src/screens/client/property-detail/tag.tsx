/*
 * Renders one line of small text on a coloured pill. The caller supplies both the wording and the
 * colour pair, so the component reads neither theme nor language and the same pill serves
 * different kinds of label.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { fullyRounded } from '@/core/theme/components';
import { FontFamilies } from '@/core/theme/fonts';
import type { TagColors } from '@/core/theme/palette';

/** `_Tag`: a short word on a pill of its colours. */
export function Tag({ text, colors }: { text: string; colors: TagColors }) {
  return (
    <View style={[styles.tag, { backgroundColor: colors.fill }]}>
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { borderRadius: fullyRounded, paddingHorizontal: 10, paddingVertical: 3 },
  text: { fontSize: 12, fontFamily: FontFamilies.semiBold },
});
