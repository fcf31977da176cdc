/*
 * Shows the current country as a pressable field and, once pressed, a menu of the entries in
 * `KeloraCountries.all`. The choice belongs to the parent: `country` comes in and `onSelect`
 * reports a pick, while the component remembers only whether the menu is open and whether it has
 * ever been. The same field element is returned alone before the first press and becomes the
 * menu's anchor after it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, TouchableRipple } from 'react-native-paper';

import { KeloraCountries, type KeloraCountry } from '@/core/config/countries';
import { useAppTheme } from '@/core/theme/app-theme';
import { FontFamilies } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { useTr } from '@/l10n/localization-context';
import { CountryFlag } from './country-flag';

/** A field that looks like a text input and opens the list of supported countries just below itself. */
export function CountryField({
  country,
  onSelect,
}: {
  country: KeloraCountry;
  onSelect: (country: KeloraCountry) => void;
}) {
  const tr = useTr();
  const theme = useAppTheme();
  // The field borrows the text inputs' theme entry, so a change to their look carries over to it.
  const { textField } = theme.components;
  // Feeds both the menu's `visible` and the field's `expanded` state, so what a screen reader is
  // told follows the menu.
  const [open, setOpen] = useState(false);
  // The menu is mounted at its first opening: mounted closed, it runs its closing steps at once, and on the web they
  // end by focusing the field, ringed, as the page opens.
  const [menuMounted, setMenuMounted] = useState(false);

  // Calls back for the current country as well; a parent that wants to ignore an unchanged pick
  // has to compare the codes itself.
  const choose = (chosen: KeloraCountry) => {
    setOpen(false);
    onSelect(chosen);
  };

  const field = (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={tr(`Pays : ${country.name} +${country.dialCode}`, `Jamana : ${country.name} +${country.dialCode}`)}
      accessibilityState={{ expanded: open }}
      onPress={() => {
        // Never set back to false, so a closed menu stays mounted. Both updates land in the same
        // render, so at the first press the menu mounts already open.
        setMenuMounted(true);
        setOpen(true);
      }}
      borderless
      style={[
        styles.field,
        {
          // The ring of keyboard focus, in the brand's colour rather than the browser's black.
          outlineColor: theme.colors.primary,
          backgroundColor: textField.backgroundColor,
          borderColor: textField.outlineColor,
          borderRadius: textField.borderRadius,
          paddingHorizontal: textField.padding.horizontal,
          paddingVertical: textField.padding.vertical,
        },
      ]}
    >
      <View style={styles.row}>
        <CountryFlag code={country.code} width={26} height={17} radius={3} />
        <Text style={styles.name} numberOfLines={1}>
          {country.name}
        </Text>
        <Text style={styles.dial}>+{country.dialCode}</Text>
        <Icon source="chevron-down" size={20} color={BrandColors.greyBrown} />
      </View>
    </TouchableRipple>
  );

  // Must come after the hooks above: React needs them called in the same order on each render,
  // whichever branch is returned.
  if (!menuMounted) return field;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={field}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      overlayAccessibilityLabel={tr('Fermer le menu', 'Sugandiliw datugu')}
    >
      {KeloraCountries.all.map((entry) => (
        <TouchableRipple
          key={entry.code}
          accessibilityRole="menuitem"
          accessibilityLabel={`${entry.name} +${entry.dialCode}`}
          aria-selected={entry.code === country.code}
          onPress={() => choose(entry)}
          style={styles.entry}
        >
          <View style={styles.row}>
            <CountryFlag code={entry.code} width={26} height={17} radius={3} />
            <Text style={styles.name}>{entry.name}</Text>
            <Text style={styles.entryDial}>+{entry.dialCode}</Text>
          </View>
        </TouchableRipple>
      ))}
    </Menu>
  );
}

/**
 * `name` takes the free width and so pushes the dialling code to the right edge, in the field as
 * in the menu entries.
 */
const styles = StyleSheet.create({
  field: { borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1, fontSize: 15 },
  dial: { fontFamily: FontFamilies.semiBold, fontSize: 15 },
  menu: { minWidth: 260 },
  entry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  entryDial: { color: BrandColors.greyBrown, fontSize: 14 },
});
