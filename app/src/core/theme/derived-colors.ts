import type { Brightness, SchemeColors } from './color-scheme';
import { BrandColors, inkHairline } from './palette';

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

export function derivedColors(brightness: Brightness, scheme: SchemeColors): DerivedColors {
  if (brightness === 'light') {
    return {
      pageBackground: BrandColors.cream,
      cardSurface: BrandColors.lightCream,
      hairline: inkHairline,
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
