/*
 * Turns the listing's figures into small tiles, leaving out what the listing does not give. The
 * list is built first, in display order and by type, and then drawn in one pass, so a new fact
 * only needs another `push`.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { FontFamilies } from '@/core/theme/fonts';
import { useAppLocalizations, useTr } from '@/l10n/localization-context';
import type { Property } from '@/models/property';
import { PropertyLabels } from '@/models/property-labels';

/** `_Facts`: the listing's key figures as tiles; land shows its document, payment and city instead of rooms. */
export function Facts({ listing }: { listing: Property }) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The first item of a pair is also the React key of its tile, so labels must stay distinct
  // within one listing.
  const facts: [string, string][] = [];
  const area = listing.area !== null ? `${listing.area} m²` : null;
  // Read as a document for land and as a deposit otherwise; " 3 mois " becomes "3 mois", and
  // blanks alone give no tile.
  const deposit = listing.depositLabel.trim();
  if (listing.type === 'land') {
    if (area !== null) facts.push([tr('Surface', 'Yɔrɔba'), area]);
    if (deposit !== '') facts.push([tr('Document', 'Sɛbɛn'), deposit]);
    if (listing.paymentMode !== null) {
      facts.push([tr('Paiement', 'Sarali'), PropertyLabels.paymentModeLabel(l10n, listing.paymentMode)]);
    }
    // The one land fact without a condition, so the row is not empty for land.
    facts.push([tr('Ville', 'Dugu'), listing.city]);
  } else {
    // A count of 0 means no tile, not "0".
    if (listing.rooms > 0) facts.push([tr('Chambres', 'Sow hakɛ'), String(listing.rooms)]);
    if (area !== null) facts.push([tr('Surface', 'Yɔrɔba'), area]);
    if (deposit !== '') facts.push([tr('Caution', 'Garanti'), deposit]);
  }
  const muted = { color: theme.tones.mutedText };
  // The note on payment terms follows `paymentMode` for every type, not just land.
  return (
    <View style={styles.section}>
      <View style={styles.facts}>
        {facts.map(([label, value]) => (
          <View key={label} style={[styles.fact, { backgroundColor: theme.tones.tile }]}>
            <Text variant="bodySmall" style={muted}>
              {label}
            </Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </View>
      {listing.paymentMode !== null ? (
        <Text variant="bodySmall" style={muted}>
          {tr(
            "Les modalités (nombre de tranches, échéances) se discutent directement avec l'agence.",
            'Sarali cogo (tilanw hakɛ, waatiw) bɛ ɲɛnabɔ ni agansi ye.',
          )}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fact: { minWidth: 96, borderRadius: 14, padding: 10, gap: 2 },
  value: { fontFamily: FontFamilies.display, fontSize: 15 },
});
