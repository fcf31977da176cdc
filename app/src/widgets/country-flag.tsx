import { StyleSheet, View } from 'react-native';

import { AccentColors } from '@/core/theme/palette';

/** The stripes of a flag in drawing order; horizontal stripes are stacked top to bottom, vertical ones left to right. */
interface _Flag {
  readonly stripes: readonly string[];
  readonly horizontal: boolean;
}

const flags: Readonly<Record<string, _Flag>> = {
  ML: { stripes: ['#14B53A', '#FCD116', '#CE1126'], horizontal: false },
  BF: { stripes: ['#EF2B2D', '#009E49'], horizontal: true },
  SN: { stripes: ['#00853F', '#FDEF42', '#E31B23'], horizontal: false },
  CI: { stripes: ['#F77F00', '#FFFFFF', '#009E60'], horizontal: false },
  GN: { stripes: ['#CE1126', '#FCD116', '#009460'], horizontal: false },
};

const unknownFlagColor = AccentColors.beige;

/** A country's flag as plain equal stripes (no emblem); a beige box for a code it does not know. */
export function CountryFlag({
  code,
  width,
  height,
  radius = 3,
}: {
  code: string;
  width: number;
  height: number;
  radius?: number;
}) {
  const flag = flags[code];
  return (
    <View
      testID={`flag-${code}`}
      style={[
        styles.box,
        { width, height, borderRadius: radius, flexDirection: flag?.horizontal ? 'column' : 'row' },
        !flag && { backgroundColor: unknownFlagColor },
      ]}
    >
      {flag?.stripes.map((color, index) => <View key={index} style={[styles.stripe, { backgroundColor: color }]} />)}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  stripe: { flex: 1 },
});
