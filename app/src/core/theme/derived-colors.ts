import type { Brightness, SchemeColors } from './color-scheme';
import { BrandColors, withOpacity } from './palette';

/** The colours screens use beyond the scheme's roles. */
export type DerivedColors = {
  pageBackground: string;
  /** Cards, fields and dialogs. */
  cardSurface: string;
  /** The faint border of cards, fields, chips, dividers and the navigation bar. */
  hairline: string;
  topBarText: string;
  fieldFill: string;
};

const hairlineOpacity = 0.16;

export function derivedColors(brightness: Brightness, scheme: SchemeColors): DerivedColors {
  if (brightness === 'light') {
    return {
      pageBackground: BrandColors.cream,
      cardSurface: BrandColors.lightCream,
      hairline: withOpacity(BrandColors.ink, hairlineOpacity),
      topBarText: BrandColors.ink,
      fieldFill: BrandColors.lightCream,
    };
  }
  return {
    pageBackground: scheme.surface,
    cardSurface: scheme.surfaceContainerHigh,
    hairline: scheme.outlineVariant,
    topBarText: scheme.onSurface,
    fieldFill: scheme.surfaceContainerHigh,
  };
}
