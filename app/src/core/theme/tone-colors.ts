import type { Brightness, SchemeColors } from './color-scheme';
import { AccentColors, BrandColors } from './palette';

/** Colours that screens use by role and that follow the scheme, so text stays readable in the dark theme. */
export type ToneColors = {
  /** Secondary text on the page or a card. */
  mutedText: string;
  /** Muted text in lists and cards, a little stronger. */
  softText: string;
  /** Icons and small marks in the warm accent. */
  accent: string;
  /** Small tiles set into a page, such as the listing's facts. */
  tile: string;
  /** A card that groups the fields of one change, set into the page. */
  panel: string;
  /** A box that warns, and its border. */
  noticeFill: string;
  noticeBorder: string;
};

export function toneColors(brightness: Brightness, scheme: SchemeColors): ToneColors {
  if (brightness === 'light') {
    return {
      mutedText: BrandColors.greyBrown,
      softText: BrandColors.mutedBrown,
      accent: BrandColors.warmBrown,
      tile: AccentColors.sand,
      panel: AccentColors.panel,
      noticeFill: AccentColors.blush,
      noticeBorder: AccentColors.palePeach,
    };
  }
  return {
    mutedText: scheme.onSurfaceVariant,
    softText: scheme.onSurfaceVariant,
    accent: scheme.primary,
    tile: scheme.surfaceContainerHighest,
    panel: scheme.surfaceContainerHigh,
    noticeFill: scheme.surfaceContainer,
    noticeBorder: scheme.outlineVariant,
  };
}
