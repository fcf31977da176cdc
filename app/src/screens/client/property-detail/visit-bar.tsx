import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';
import { useTr } from '@/l10n/localization-context';
import type { Property } from '@/models/property';
import type { AccountGate } from '@/state/account-gate';
import { GatedAction } from '@/state/pending-action-controller';

/** `_VisitBar`: fixed under the body, clear of the bottom inset. */
export function VisitBar({ listing, gate }: { listing: Property; gate: AccountGate }) {
  const tr = useTr();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: 12 + insets.bottom, backgroundColor: theme.custom.pageBackground, borderTopColor: theme.custom.hairline },
      ]}
    >
      <Button mode="contained" onPress={() => void gate.requireAccount(GatedAction.visit, listing)}>
        {tr('Demander une visite', 'Filɛli ɲini')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 12 },
});
