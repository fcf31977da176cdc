/*
 * Shows how the loading of a list's next page stands, entirely from the MoreRows it is given. It
 * holds no state: the button calls more.retry, and the foot changes when the parent passes new
 * values.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ApiException } from '@/core/api/api-exception';
import { useAppTheme } from '@/core/theme/app-theme';
import { useTr } from '@/l10n/localization-context';
import type { MoreRows } from '@/state/page-state';

/** Under a paged list: a small spinner while the next page loads, its failure with "Réessayer", or nothing. */
export function MoreRowsFoot({ more }: { more: MoreRows }) {
  // Both hooks run before the branches below, since React needs the same hooks in the same order
  // on every render.
  const tr = useTr();
  const theme = useAppTheme();
  // Tested before loading, so while a failure is set its text and button stay, even if loading is
  // true as well. The second, muted line appears for an ApiException; other errors get just the
  // general sentence.
  if (more.failure !== null) {
    return (
      <View style={styles.foot}>
        <Text variant="bodyMedium" style={styles.centred}>
          {tr("La suite de la liste n'a pas pu être chargée.", 'Lisi tɔ ma se ka lajɛ.')}
        </Text>
        {more.failure instanceof ApiException ? (
          <Text variant="bodySmall" style={[styles.centred, { color: theme.tones.mutedText }]}>
            {more.failure.message}
          </Text>
        ) : null}
        <Button mode="outlined" onPress={() => void more.retry()}>
          {tr('Réessayer', 'A lajɛ tugun')}
        </Button>
      </View>
    );
  }
  return more.loading ? <ActivityIndicator style={styles.spinner} accessibilityLabel={tr('Chargement de la suite', 'A tɔ bɛ na')} /> : null;
}

const styles = StyleSheet.create({
  foot: { alignItems: 'center', gap: 10, paddingHorizontal: 24, paddingVertical: 16 },
  centred: { textAlign: 'center' },
  spinner: { paddingVertical: 16 },
});
