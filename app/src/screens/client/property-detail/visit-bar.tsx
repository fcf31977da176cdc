/*
 * Shows either a button that asks for a visit or, once a request exists for the listing, a line
 * about its waiting. The button goes through the account gate and then calls onAsk, leaving the
 * sheet itself to the parent.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';
import { useAppLocalizations, useTr } from '@/l10n/localization-context';
import type { Property } from '@/models/property';
import { visitWaitingText } from '@/models/visit-request';
import type { AccountGate } from '@/state/account-gate';
import { GatedAction } from '@/state/pending-action-controller';
import { useStillShown } from '@/state/use-still-shown';
import { useVisitRequestFor } from '@/state/visits-controller';

/** `_VisitBar`: fixed under the body, clear of the bottom inset; once asked, it says the request waits. */
export function VisitBar({ listing, gate, onAsk }: { listing: Property; gate: AccountGate; onAsk: () => void }) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The inset is added to the base padding of 12: an inset of 34 gives 46, and none gives 12.
  const insets = useSafeAreaInsets();
  const shown = useStillShown();
  const request = useVisitRequestFor(listing.id);
  const ask = async () => {
    // The gate may take a while to answer, so the bar checks that it is still shown before it
    // calls onAsk. A refusal from the gate does nothing further here.
    if ((await gate.requireAccount(GatedAction.visit, listing)) && shown.current) onAsk();
  };
  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: 12 + insets.bottom, backgroundColor: theme.custom.pageBackground, borderTopColor: theme.custom.hairline },
      ]}
    >
      {request !== null ? (
        <Text variant="bodyMedium" style={[styles.waiting, { color: theme.tones.mutedText }]}>
          {visitWaitingText(l10n, request)}
        </Text>
      ) : (
        <Button mode="contained" onPress={() => void ask()}>
          {tr('Demander une visite', 'Filɛli ɲini')}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 12 },
  waiting: { textAlign: 'center' },
});
