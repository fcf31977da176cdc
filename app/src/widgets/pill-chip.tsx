/*
 * Draws a labelled chip whose fill, border and text colour all follow `selected`. The chip never
 * changes that flag itself: a tap calls onPress, and the parent decides what becomes selected.
 */
import { StyleSheet } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { fullyRounded } from '@/core/theme/components';
import { BrandColors, inkHairline } from '@/core/theme/palette';

/** Every chip of the application is `solid`. */
export const PillChipStyle = Object.freeze({ solid: 'solid' } as const);
/**
 * Shares its name with the object above, so one import serves as value and type; it is derived
 * from the object's values, so an entry added there widens it.
 */
export type PillChipStyle = (typeof PillChipStyle)[keyof typeof PillChipStyle];

/** A stadium-shaped choice chip; tapping calls `onPress` also when it is already selected. */
export function PillChip({
  label,
  selected,
  onPress,
  style: _style = PillChipStyle.solid,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  style?: PillChipStyle;
}) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      borderless
      style={[
        styles.chip,
        selected
          ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
          : { backgroundColor: BrandColors.lightCream, borderColor: inkHairline },
      ]}
    >
      <Text style={[styles.label, { color: selected ? theme.colors.onPrimary : BrandColors.ink }]}>{label}</Text>
    </TouchableRipple>
  );
}

/**
 * The border is 1 wide in both states and only its colour changes, so selecting a chip doesn't
 * alter its size or shift its neighbours.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: fullyRounded,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 13.5, textAlign: 'center' },
});
