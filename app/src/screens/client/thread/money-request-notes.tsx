/*
 * Holds the two notes that go with a message flagged as asking for money: a boxed warning for the
 * client and a small line for the agency that wrote it. Neither takes props or decides when it is
 * due; the bubble does that.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { useTr } from '@/l10n/localization-context';
import { Icon } from '@/widgets/icon';

/** Under a message asking the client for money before any visit: the commonest fraud of the region. */
export function MoneyRequestWarning() {
  const tr = useTr();
  const { tones, colors } = useAppTheme();
  // The alert role marks the box as urgent for screen readers; the agency's line below has no such
  // role.
  return (
    <View
      accessibilityRole="alert"
      style={[styles.warning, { backgroundColor: tones.noticeFill, borderColor: tones.noticeBorder }]}
    >
      <Icon name="shield-alert-outline" size={20} color={tones.accent} />
      <Text variant="bodySmall" style={[styles.text, { color: colors.onSurface }]}>
        {tr(
          "Ne payez rien avant d'avoir visité le bien et rencontré l'agence : ni avance, ni caution, ni « frais de visite », ni par Orange Money, Moov Money, Wave ou un autre transfert. Une agence sérieuse vous fait visiter d'abord.",
          "Kana foyi sara fo i ye so lajɛ ka ban ani ka agansi ye : kana wari ci fɔlɔ, hali Orange Money, Moov Money, Wave walima fɛɛrɛ wɛrɛ fɛ. Agansi ɲuman bɛ i bila ka so lajɛ fɔlɔ.",
        )}
      </Text>
    </View>
  );
}

/** Under the agency's own message that the client is warned about. */
export function MoneyRequestMark() {
  const tr = useTr();
  const { tones } = useAppTheme();
  // The wording tells the agency what the client sees, so it has to change together with the
  // conditions under which the warning is shown.
  return (
    <View style={styles.mark}>
      <Icon name="flag-outline" size={14} color={tones.accent} />
      <Text variant="bodySmall" style={[styles.text, { color: tones.mutedText }]}>
        {tr(
          "Signalé : ce message demande de l'argent avant une visite, le client voit un avertissement.",
          'A fɔra : nin bataki bɛ wari ɲini sani filɛli ka kɛ, sannikɛla bɛ lasɔmini ye.',
        )}
      </Text>
    </View>
  );
}

/**
 * The warning may be wider than a bubble (88% against 78%), while the mark keeps the bubble's
 * width. `flexShrink` makes the text wrap beside its icon; without it a long sentence would run
 * past the edge of the row.
 */
const styles = StyleSheet.create({
  warning: { flexDirection: 'row', gap: 8, padding: 10, borderRadius: 14, borderWidth: 1, maxWidth: '88%' },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '78%' },
  text: { flexShrink: 1 },
});
