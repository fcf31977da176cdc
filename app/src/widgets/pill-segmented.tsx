/*
 * Draws a single-choice control that holds no state of its own: the caller passes the selected key
 * in and gets the pressed key back through `onSelect`. The highlight therefore moves only when the
 * caller renders again with a new `selected`.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { fullyRounded } from '@/core/theme/components';
import { FontFamilies } from '@/core/theme/fonts';
import { AccentColors, BrandColors } from '@/core/theme/palette';

const trackColor = AccentColors.sand;

/**
 * A rounded track of equal segments, one per option in the map's order. `filled` highlights the selected one in
 * the primary colour, otherwise in cream with a primary label. Tapping any segment reports its key.
 */
export function PillSegmented<T>({
  options,
  selected,
  onSelect,
  filled,
}: {
  /**
   * Labels also serve as the React keys of the segments, so two options must not share one.
   */
  options: ReadonlyMap<T, string>;
  selected: T;
  onSelect: (value: T) => void;
  filled: boolean;
}) {
  const theme = useAppTheme();
  const highlight = filled
    ? { fill: theme.colors.primary, label: theme.colors.onPrimary }
    : { fill: BrandColors.cream, label: theme.colors.primary };

  return (
    <View style={styles.track}>
      {[...options].map(([value, label]) => {
        // Keys are compared without conversion: 2 matches 2 but not '2', and an object key must be
        // the same instance. A `selected` that is not in the map leaves every segment
        // unhighlighted.
        const active = Object.is(value, selected);
        return (
          <TouchableRipple
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            aria-selected={active}
            onPress={() => onSelect(value)}
            borderless
            style={[styles.segment, active && { backgroundColor: highlight.fill }]}
          >
            <Text numberOfLines={1} style={[styles.label, { color: active ? highlight.label : BrandColors.mutedBrown }]}>
              {label}
            </Text>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * The track is 54 high: a 44-high segment plus 5 of padding above and below.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', backgroundColor: trackColor, borderRadius: fullyRounded, padding: 5 },
  segment: {
    flex: 1,
    height: 44,
    borderRadius: fullyRounded,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  label: { fontFamily: FontFamilies.display, fontSize: 14, textAlign: 'center' },
});
