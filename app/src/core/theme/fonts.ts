import { Caprasimo_400Regular } from '@expo-google-fonts/caprasimo';
import {
  Figtree_400Regular,
  Figtree_500Medium,
  Figtree_600SemiBold,
  Figtree_700Bold,
} from '@expo-google-fonts/figtree';
import { FontDisplay, type FontResource } from 'expo-font';
import { Platform, type TextStyle } from 'react-native';

/**
 * React Native on Android picks a font file by family name alone, so each weight of Figtree
 * is loaded under its own family name.
 */
export const FontFamilies = {
  regular: 'Figtree',
  medium: 'Figtree-Medium',
  semiBold: 'Figtree-SemiBold',
  bold: 'Figtree-Bold',
  display: 'Caprasimo',
  icons: 'KeloraIcons',
} as const;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles a font asset through require
export const iconFont = require('../../../assets/fonts/kelora-icons.ttf') as number;

// On the web, text is drawn in the system's font until its own has arrived (a slow link's first visit would
// otherwise wait seconds for it); icons stay hidden for that moment rather than show their private-use glyphs.
const text = (asset: number): FontResource => ({ uri: asset, display: FontDisplay.SWAP });

/** The map handed to expo-font's `useFonts` / `loadAsync` at start-up; the icon font with the rest, so icons draw at once. */
export const fontAssets = {
  [FontFamilies.regular]: text(Figtree_400Regular),
  [FontFamilies.medium]: text(Figtree_500Medium),
  [FontFamilies.semiBold]: text(Figtree_600SemiBold),
  [FontFamilies.bold]: text(Figtree_700Bold),
  [FontFamilies.display]: text(Caprasimo_400Regular),
  [FontFamilies.icons]: { uri: iconFont, display: FontDisplay.BLOCK },
} as const;

/** The browser swaps the fonts in when they arrive; on a phone the app waits for them (read from the device). */
export const drawsBeforeFonts = Platform.OS === 'web';

export type FontWeight = NonNullable<TextStyle['fontWeight']>;

const textFamilies = [
  { weight: 400, family: FontFamilies.regular },
  { weight: 500, family: FontFamilies.medium },
  { weight: 600, family: FontFamilies.semiBold },
  { weight: 700, family: FontFamilies.bold },
] as const;

const keywordWeights: Record<string, number> = {
  thin: 100,
  ultralight: 200,
  light: 300,
  normal: 400,
  regular: 400,
  condensed: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
  condensedBold: 700,
  heavy: 800,
  black: 900,
};

function numericWeight(weight: FontWeight): number {
  return typeof weight === 'number' ? weight : (keywordWeights[weight] ?? Number(weight));
}

/** The loaded Figtree family closest to a text weight (lighter weights fall back to regular). */
export function fontFamilyForWeight(weight: FontWeight): (typeof textFamilies)[number]['family'] {
  const target = numericWeight(weight);
  return textFamilies.reduce((best, candidate) =>
    Math.abs(candidate.weight - target) < Math.abs(best.weight - target) ? candidate : best,
  ).family;
}
