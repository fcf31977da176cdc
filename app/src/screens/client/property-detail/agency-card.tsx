/*
 * Shows the listing's agency and its phone number, choosing the full or masked form from whether a
 * user is signed in. A visitor also gets a button that asks the account gate for the number; the
 * card then needs no callback, because it follows the current user and redraws by itself.
 */
import { StyleSheet, View } from 'react-native';
import { Avatar, Button, Text } from 'react-native-paper';

import { Phone } from '@/core/format/phone';
import { useAppTheme } from '@/core/theme/app-theme';
import { FontFamilies } from '@/core/theme/fonts';
import { useTr } from '@/l10n/localization-context';
import type { Property } from '@/models/property';
import type { AccountGate } from '@/state/account-gate';
import { useCurrentUser, usePreferences } from '@/state/hooks';
import { GatedAction } from '@/state/pending-action-controller';
import { selectedCountryProvider } from '@/state/preferences-controller';
import { Icon } from '@/widgets/icon';
import { Tag } from './tag';

/** `_AgencyCard`: who publishes the listing, with its number in full for a signed-in user and masked otherwise. */
export function AgencyCard({ listing, gate }: { listing: Property; gate: AccountGate }) {
  const tr = useTr();
  const theme = useAppTheme();
  // Any signed-in user counts, whatever their agency.
  const signedIn = useCurrentUser() !== null;
  const country = usePreferences(selectedCountryProvider);
  // The full number is not put on screen for a visitor: it is masked before it reaches the text.
  const shownNumber = signedIn ? Phone.pretty(listing.agencyPhone, country) : Phone.mask(listing.agencyPhone, country);
  // An empty agency name gives an empty initial, which `||` replaces with "?". The tag depends on
  // `agencyVerified`, so an agency without it shows none.
  return (
    <View style={[styles.card, { backgroundColor: theme.custom.cardSurface, borderColor: theme.custom.hairline }]}>
      <View style={styles.row}>
        <Avatar.Text size={48} label={listing.agencyName.charAt(0).toUpperCase() || '?'} />
        <View style={styles.grow}>
          <Text style={styles.semiBold}>{listing.agencyName}</Text>
          {listing.agencyMeta !== '' ? (
            <Text variant="bodySmall" style={{ color: theme.tones.mutedText }}>
              {listing.agencyMeta}
            </Text>
          ) : null}
        </View>
        {listing.agencyVerified ? <Tag text={tr('Vérifiée', 'Sɛgɛsɛgɛlen')} colors={theme.accents.greenTag} /> : null}
      </View>
      <View style={styles.row}>
        <Icon name="phone-outline" size={18} color={theme.colors.primary} />
        <Text style={[styles.semiBold, styles.grow]}>{shownNumber}</Text>
        {signedIn ? null : (
          <Button mode="text" compact onPress={() => void gate.requireAccount(GatedAction.phone, listing)}>
            {tr('Voir le numéro', 'Nimɔrɔ jira')}
          </Button>
        )}
      </View>
    </View>
  );
}

/**
 * Colours are missing here because they come from the theme, which only a hook can read at render.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 14, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  semiBold: { fontFamily: FontFamilies.semiBold },
});
