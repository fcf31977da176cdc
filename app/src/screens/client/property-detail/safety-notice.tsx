/*
 * Draws a bordered box with a shield icon beside a fixed warning in the user's language. It takes
 * no props and keeps no state; the colours come from the theme and the wording from tr.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { useTr } from '@/l10n/localization-context';
import { Icon } from '@/widgets/icon';

/** `_SafetyNotice`: no money before a visit. */
export function SafetyNotice() {
  const tr = useTr();
  const { tones, colors } = useAppTheme();
  return (
    <View style={[styles.box, { backgroundColor: tones.noticeFill, borderColor: tones.noticeBorder }]}>
      <Icon name="shield-check-outline" size={22} color={tones.accent} />
      <Text variant="bodySmall" style={[styles.text, { color: colors.onSurface }]}>
        {tr(
          "Ne versez jamais d'argent — caution, avance, « frais de dossier » — avant d'avoir visité le bien et rencontré l'agence.",
          "Kana wari di fɔlɔ — kosɔn walima nafolo — fo n'i ye so lajɛ ani ka lasigiden ye.",
        )}
      </Text>
    </View>
  );
}

/**
 * The flex on the text gives it the width left beside the icon, so the long sentence wraps inside
 * the box.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 16, borderWidth: 1 },
  text: { flex: 1 },
});
