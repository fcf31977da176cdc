/*
 * Draws a centred message in a bordered, rounded box that takes its colours from the app theme.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

/** A rounded block saying that there is nothing to show. */
export function EmptyBlock({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  const theme = useAppTheme();
  // The caller's `style` comes last in the array, so it wins over the padding, border and colours
  // wherever both set the same property.
  return (
    <View style={[styles.block, { backgroundColor: theme.custom.cardSurface, borderColor: theme.custom.hairline }, style]}>
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { padding: 24, borderRadius: 20, borderWidth: 1 },
  centred: { textAlign: 'center' },
});
