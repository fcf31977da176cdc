import type { ErrorBoundaryProps } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { useTr } from '@/l10n/localization-context';
import { refetchFailedScreens } from '@/router/lazy-screen';
import { Notice } from '@/widgets/notice';

/** While a screen's code is on its way: the page's own background and a spinner. */
export function ScreenLoading() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.custom.pageBackground }]}>
      <ActivityIndicator />
    </View>
  );
}

/** A screen whose code could not be fetched (no network, most often), with a way to try again. */
export function ScreenLoadFailure({ retry }: ErrorBoundaryProps) {
  const tr = useTr();
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.custom.pageBackground }]}>
      <Notice
        icon="wifi-off"
        title={tr("Cette page n'a pas pu être chargée.", 'Nin ɲɛ ma se ka lajɛ.')}
        message={tr('Vérifiez le réseau, puis réessayez.', 'Rezo lajɛ, ka segin a kan.')}
      >
        <Button
          mode="outlined"
          onPress={() => {
            refetchFailedScreens();
            void retry();
          }}
        >
          {tr('Réessayer', 'A lajɛ tugun')}
        </Button>
      </Notice>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
