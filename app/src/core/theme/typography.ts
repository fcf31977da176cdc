/*
 * Rebuilds paper's Material 3 type scale in the brand's fonts. `typeScale` takes paper's default
 * variants, passes each through `brandStyle` with its entry in `adjustments`, if there is one, and
 * treats the `default` style separately.
 */
import { configureFonts, type MD3Theme } from 'react-native-paper';

import { FontFamilies, fontFamilyForWeight } from './fonts';

type TypeScale = MD3Theme['fonts'];
type Variant = Exclude<keyof TypeScale, 'default'>;
type TextStyleSpec = TypeScale[Variant];

type Adjustment = Partial<Omit<TextStyleSpec, 'fontFamily'>> & {
  display?: true;
  /** Line height as a multiple of the font size. */
  lineHeightRatio?: number;
};

/**
 * Variants without an entry keep Material's metrics and change only their font family.
 */
const adjustments: Partial<Record<Variant, Adjustment>> = {
  headlineSmall: { display: true, letterSpacing: 0, lineHeightRatio: 1.15 },
  titleLarge: { display: true, letterSpacing: 0 },
  labelLarge: { display: true, fontWeight: '400' },
  titleMedium: { letterSpacing: -0.1 },
  bodyMedium: { lineHeightRatio: 1.3 },
  bodySmall: { fontSize: 12.5, lineHeightRatio: 1.3 },
  labelMedium: { fontWeight: '600' },
};

function brandStyle(base: TextStyleSpec, adjustment: Adjustment = {}): TextStyleSpec {
  // These two are instructions for this function, not text style properties, so they are kept out
  // of the result.
  const { display, lineHeightRatio, ...overrides } = adjustment;
  // Merged before the family is chosen, so an overridden weight picks the file: `labelMedium` at
  // '600' becomes Figtree-SemiBold. An overridden size likewise feeds the line height, which is
  // rounded to two decimals.
  const style = { ...base, ...overrides };
  return {
    ...style,
    // Caprasimo ships one weight only.
    fontFamily: display ? FontFamilies.display : fontFamilyForWeight(style.fontWeight ?? '400'),
    lineHeight:
      lineHeightRatio === undefined
        ? style.lineHeight
        : Math.round(style.fontSize * lineHeightRatio * 100) / 100,
  };
}

/** Material 3's type scale in Figtree, with Caprasimo for the display styles. */
export function typeScale(): TypeScale {
  // `default` has no size or line height to adjust, so it only receives a family.
  const { default: baseDefault, ...variants } = configureFonts();
  const styled = Object.fromEntries(
    (Object.keys(variants) as Variant[]).map((variant) => [
      variant,
      brandStyle(variants[variant], adjustments[variant]),
    ]),
  ) as Record<Variant, TextStyleSpec>;
  return {
    ...styled,
    default: { ...baseDefault, fontFamily: fontFamilyForWeight(baseDefault.fontWeight ?? '400') },
  };
}
