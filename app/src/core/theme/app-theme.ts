/*
 * Assembles the app's complete theme for each brightness and exposes it to components and to the
 * router. Colours are computed first, the derived colours, tones and component settings follow
 * from them, and everything is laid over react-native-paper's Material 3 theme. Paper's components
 * and the app's own therefore read one object, and `navigationTheme` translates the same object
 * for the router.
 */
import type { Theme } from 'expo-router';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { schemeColors, type Brightness, type SchemeColors } from './color-scheme';
import { componentSettings, type ComponentSettings } from './components';
import { derivedColors, type DerivedColors } from './derived-colors';
import { FontFamilies } from './fonts';
import { AccentColors, BrandColors } from './palette';
import { toneColors, type ToneColors } from './tone-colors';
import { typeScale } from './typography';

/** Material's comfortable density: each unit takes 4 points off a control's box. */
export const comfortableDensity = { horizontal: -1, vertical: -1 } as const;

export type AppThemeType = MD3Theme & {
  /**
   * Intersected with paper's own `colors`, so paper's roles remain and the surface containers are
   * added.
   */
  colors: SchemeColors;
  brand: typeof BrandColors;
  accents: typeof AccentColors;
  tones: ToneColors;
  custom: DerivedColors;
  components: ComponentSettings;
  density: typeof comfortableDensity;
};

export function buildAppTheme(brightness: Brightness): AppThemeType {
  // The order matters: the derived colours read the scheme, and the component settings need the
  // scheme, the derived colours and the fonts.
  const colors = schemeColors(brightness);
  const custom = derivedColors(brightness, colors);
  const fonts = typeScale();
  // Paper's theme is spread first so that the keys after it win; it still supplies what is not set
  // here, such as the animation settings.
  return {
    ...(brightness === 'dark' ? MD3DarkTheme : MD3LightTheme),
    dark: brightness === 'dark',
    // Paper's base unit: its dialogs come out at 28 points; every other shape is set per component.
    roundness: 4,
    colors,
    fonts,
    brand: BrandColors,
    accents: AccentColors,
    tones: toneColors(brightness, colors),
    custom,
    components: componentSettings(colors, custom, fonts),
    density: comfortableDensity,
  };
}

/**
 * Built once at module load, so each theme keeps the same identity across renders.
 */
export const AppTheme = {
  light: buildAppTheme('light'),
  dark: buildAppTheme('dark'),
} as const;

/**
 * The type argument is not checked at run time: the extra fields exist only below a provider that
 * was given one of the themes above.
 */
export const useAppTheme = () => useTheme<AppThemeType>();

/** The React Navigation theme, so the router's stacks and headers sit on the page background. */
export function navigationTheme(theme: AppThemeType): Theme {
  return {
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.custom.pageBackground,
      card: theme.custom.pageBackground,
      text: theme.custom.topBarText,
      border: theme.custom.hairline,
      notification: theme.colors.error,
    },
    fonts: {
      regular: { fontFamily: FontFamilies.regular, fontWeight: '400' },
      medium: { fontFamily: FontFamilies.medium, fontWeight: '500' },
      bold: { fontFamily: FontFamilies.semiBold, fontWeight: '600' },
      heavy: { fontFamily: FontFamilies.bold, fontWeight: '700' },
    },
  };
}

export type { Brightness } from './color-scheme';
