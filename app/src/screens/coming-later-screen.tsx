/*
 * Shows a translated notice under a round back button, as a placeholder page. It holds no state
 * and takes no props, so a route can use it directly as its component.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '@/l10n/localization-context';
import { Notice } from '@/widgets/notice';
import { RoundBackButton } from '@/widgets/round-back-button';

/** For locations whose screen is not built yet: says so, with a way back. */
export function ComingLaterScreen() {
  const tr = useTr();
  // Added to the 16 of ordinary padding, at the top only: an inset of 47 gives 63, which keeps the
  // back button below the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top + 16 }]}>
      <RoundBackButton />
      <Notice
        icon="progress-clock"
        title={tr('Bientôt disponible', 'A bɛna sɔrɔ sɔɔni')}
        message={tr(
          "Cette page arrive dans une prochaine version de l'application.",
          'Nin ɲɛ bɛna na porogaramu ka kura dɔ la.',
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 16 } });
