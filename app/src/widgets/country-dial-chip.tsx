/*
 * Draws one country as a pill with its flag and dialling code. It keeps no selection of its own:
 * the parent passes `selected` and changes it in answer to `onPress`.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { KeloraCountry } from '@/core/config/countries';
import { useAppTheme } from '@/core/theme/app-theme';
import { fullyRounded } from '@/core/theme/components';
import { AccentColors, BrandColors, inkHairline } from '@/core/theme/palette';
import { CountryFlag } from './country-flag';

const selectedFill = AccentColors.blush;

/** A country with its dialling code, one of a wrapping row of choices. */
export function CountryDialChip({
  country,
  selected,
  onPress,
}: {
  country: KeloraCountry;
  selected: boolean;
  /**
   * Runs on a tap of a chip already selected too, and names no country, so the parent binds each
   * callback to its entry.
   */
  onPress: () => void;
}) {
  // Only the selected border follows the active theme; both fills and the idle border are fixed
  // palette colours.
  const theme = useAppTheme();
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={`${country.name} +${country.dialCode}`}
      aria-selected={selected}
      onPress={onPress}
      borderless
      style={[
        styles.chip,
        selected
          ? { backgroundColor: selectedFill, borderColor: theme.colors.primary }
          : { backgroundColor: BrandColors.lightCream, borderColor: inkHairline },
      ]}
    >
      <View style={styles.row}>
        <CountryFlag code={country.code} width={18} height={12} radius={3} />
        <Text style={styles.dial}>+{country.dialCode}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The border is 1.5 wide in both states and only changes colour, so selecting a chip does not
 * shift its neighbours.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: 38,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: fullyRounded,
    borderWidth: 1.5,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dial: { color: BrandColors.ink, fontSize: 12.5 },
});
