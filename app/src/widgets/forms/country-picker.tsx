/*
 * Stacks a translated caption over the country field. It keeps no state: the parent owns `country`
 * and must pass the new one back after `onSelect` for the choice to show.
 */
import { StyleSheet, View } from 'react-native';

import type { KeloraCountry } from '@/core/config/countries';
import { useTr } from '@/l10n/localization-context';
import { CountryField } from '@/widgets/country-field';
import { FieldLabel } from '@/widgets/field-label';

/** The country picker of a form, under its caption. */
export function CountryPicker({ country, onSelect }: { country: KeloraCountry; onSelect: (country: KeloraCountry) => void }) {
  const tr = useTr();
  return (
    <View style={styles.field}>
      <FieldLabel label={tr('Pays', 'Jamana')} />
      <CountryField country={country} onSelect={onSelect} />
    </View>
  );
}

const styles = StyleSheet.create({ field: { gap: 6 } });
