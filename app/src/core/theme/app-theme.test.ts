/*
 * Checks the finished light and dark themes, read from the objects that were built when the theme
 * module loaded. Brand choices are compared with literal hex and rgba strings, while generated
 * roles are compared with a scheme recomputed here from the same seed by the Material colour
 * library. Blocks specific to one brightness come first, then a block that runs once per theme,
 * then the text styles. No test changes a theme, so the order of the tests does not matter.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
} from '@material/material-color-utilities';

import { AppTheme, navigationTheme, type AppThemeType } from './app-theme';
import { fontAssets } from './fonts';

/**
 * Written out rather than read from the palette, so changing the palette's terracotta alone makes
 * the comparisons below fail. It is upper case because the primary colour is upper-cased before it
 * is compared with it.
 */
const seed = '#C67139';
const themes = [
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
] as const;

/**
 * HCT gives a hue in degrees and a tone from 0 (black) to 100 (white), which lets tests speak of
 * "same hue" or "darker" without fixing a hex value.
 */
const hct = (hex: string) => Hct.fromInt(argbFromHex(hex));
/**
 * Hue is a circle, so the shorter way round counts: 350 and 10 are 20 degrees apart, not 340.
 */
const hueDistance = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

describe('light theme surfaces', () => {
  const theme = AppTheme.light;

  it('puts cards on light cream over a cream page, with a faint ink hairline and no shadow', () => {
    expect(theme.dark).toBe(false);
    expect(theme.custom.pageBackground).toBe('#F5EAD8');
    expect(theme.custom.cardSurface).toBe('#F9F4ED');
    // The ink #201E1D in decimal (0x20 = 32, 0x1E = 30, 0x1D = 29) at 16 % opacity.
    expect(theme.custom.hairline).toBe('rgba(32, 30, 29, 0.16)');
    // Compares the whole object, so a setting added to the card has to be added here too.
    expect(theme.components.card).toEqual({
      mode: 'contained',
      backgroundColor: '#F9F4ED',
      elevation: 0,
      margin: 0,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: 'rgba(32, 30, 29, 0.16)',
    });
  });

  it('gives top bars ink text on the page background, without elevation', () => {
    expect(theme.custom.topBarText).toBe('#201E1D');
    // Matches only the listed settings; the bar's title style is left out of this check.
    expect(theme.components.topBar).toMatchObject({
      mode: 'small',
      backgroundColor: '#F5EAD8',
      color: '#201E1D',
      elevation: 0,
      elevatedWhenScrolled: false,
    });
  });
});

describe('dark theme', () => {
  const { dark, light } = AppTheme;

  it('takes page, card, hairline and text colours from the dark scheme', () => {
    expect(dark.dark).toBe(true);
    // Names scheme roles instead of hex values, so a regenerated dark scheme needs no edit here,
    // and covers the complete set of derived colours.
    expect(dark.custom).toEqual({
      pageBackground: dark.colors.surface,
      cardSurface: dark.colors.surfaceContainerHigh,
      hairline: dark.colors.outlineVariant,
      topBarText: dark.colors.onSurface,
      fieldFill: dark.colors.surfaceContainerHigh,
    });
    // The dark hairline is an opaque six-digit hex, unlike the light theme's translucent rgba
    // string.
    expect(dark.custom.hairline).toMatch(/^#[0-9a-f]{6}$/i);
    expect(hct(dark.custom.pageBackground).tone).toBeLessThan(15);
    expect(dark.custom.pageBackground).not.toBe(light.custom.pageBackground);
    expect(dark.custom.cardSurface).not.toBe(light.custom.cardSurface);
  });

  it('keeps the named brand colours and the components that use them unchanged', () => {
    expect(dark.brand).toEqual(light.brand);
    expect(dark.brand).toMatchObject({ cream: '#F5EAD8', lightCream: '#F9F4ED', greyBrown: '#82796A', dark: '#2E2B25' });
    // The navigation bar and snack bar take brand constants rather than derived colours, which is
    // why light-theme values are expected in the dark theme.
    expect(dark.components.bottomNavigation.backgroundColor).toBe('#F9F4ED');
    expect(dark.components.bottomNavigation.borderTopColor).toBe('rgba(32, 30, 29, 0.16)');
    expect(dark.components.snackBar.backgroundColor).toBe('#2E2B25');
    expect(dark.components.snackBar.textStyle.color).toBe('#F9F4ED');
  });

  it('applies the dark derived colours to the components', () => {
    expect(dark.components.card.backgroundColor).toBe(dark.custom.cardSurface);
    expect(dark.components.card.borderColor).toBe(dark.custom.hairline);
    expect(dark.components.bottomSheet.backgroundColor).toBe(dark.custom.pageBackground);
    expect(dark.components.textField.backgroundColor).toBe(dark.custom.fieldFill);
  });
});

describe.each(themes)('%s colour scheme', (brightness, theme) => {
  // Contrast 0 and the '2021' algorithm must equal the arguments in `tonalScheme`; with others,
  // the roles would be generated differently and the comparisons below would fail.
  const scheme = new SchemeTonalSpot(hct(seed), brightness === 'dark', 0, '2021');
  // Accepts only role names that both the library and the theme know. The cast treats each
  // looked-up member as the same kind of dynamic colour as `primary`, so that `getArgb` can be
  // called on it.
  const generated = (role: keyof typeof MaterialDynamicColors & keyof AppThemeType['colors']) =>
    hexFromArgb((MaterialDynamicColors[role] as typeof MaterialDynamicColors.primary).getArgb(scheme));

  it('derives the primary colour from the terracotta seed without copying it', () => {
    // `hexFromArgb` writes lower-case digits, so without the upper-casing this would pass on
    // letter case alone.
    expect(theme.colors.primary.toUpperCase()).not.toBe(seed);
    expect(hueDistance(hct(theme.colors.primary).hue, hct(seed).hue)).toBeLessThan(8);
    // Zero decimal digits means a difference below 0.5, which leaves room for the rounding of a
    // tone to 8-bit channels: 39.6 passes for 40.
    expect(hct(theme.colors.primary).tone).toBeCloseTo(brightness === 'light' ? 40 : 80, 0);
  });

  it('replaces only secondary and error with olive and red', () => {
    expect(theme.colors.secondary).toBe('#7A8A5E');
    expect(theme.colors.error).toBe('#CE1126');
    expect(generated('secondary')).not.toBe('#7A8A5E');
  });

  // `onSecondary` and `onError` belong here: only the two fills are overridden, while the text
  // colours that go on them still come from the seed.
  it.each([
    'primary',
    'onPrimary',
    'primaryContainer',
    'onPrimaryContainer',
    'inversePrimary',
    'onSecondary',
    'secondaryContainer',
    'tertiary',
    'onError',
    'errorContainer',
    'background',
    'surface',
    'onSurface',
    'surfaceVariant',
    'onSurfaceVariant',
    'inverseSurface',
    'inverseOnSurface',
    'outline',
    'outlineVariant',
    'shadow',
    'scrim',
    'surfaceContainerHigh',
  ] as const)('keeps the generated %s', (role) => {
    // The theme's value comes from scheme-tones.json and the expected one is computed now, so a
    // stale JSON file fails here as well.
    expect(theme.colors[role]).toBe(generated(role));
  });

  it('builds the elevation levels from opaque surface containers', () => {
    // `level0` is taken out because 'transparent' is not a hex colour and has no tone to compare.
    const { level0, ...raised } = theme.colors.elevation;
    expect(level0).toBe('transparent');
    expect(Object.values(raised)).toEqual([
      theme.colors.surfaceContainerLow,
      theme.colors.surfaceContainer,
      theme.colors.surfaceContainerHigh,
      theme.colors.surfaceContainerHighest,
      theme.colors.surfaceContainerHighest,
    ]);
    const tones = Object.values(raised).map((colour) => hct(colour).tone);
    // Higher levels move away from the page: darker in light mode, lighter in dark mode.
    const away = brightness === 'light' ? -1 : 1;
    // Sorting a copy leaves `tones` in its original order for the comparison. With `away` at -1
    // the sort is descending, so a light run such as 96, 94, 92, 90, 90 stays as it is; the equal
    // last two levels are allowed.
    expect([...tones].sort((a, b) => away * (a - b))).toEqual(tones);
  });

  it('derives the disabled colours from on-surface as paper does', () => {
    const onSurface = argbFromHex(theme.colors.onSurface);
    // Shifts each channel of the 0xAARRGGBB number down to the low byte; the mask drops the alpha
    // and the sign bits that `>>` can bring in. The spacing has to equal that of `withOpacity`, as
    // whole strings are compared.
    const rgb = `${(onSurface >> 16) & 0xff}, ${(onSurface >> 8) & 0xff}, ${onSurface & 0xff}`;
    expect(theme.colors.surfaceDisabled).toBe(`rgba(${rgb}, 0.12)`);
    expect(theme.colors.onSurfaceDisabled).toBe(`rgba(${rgb}, 0.38)`);
  });

  it('selects chips and the navigation in the primary colour', () => {
    expect(theme.components.chip.selectedBackgroundColor).toBe(theme.colors.primary);
    expect(theme.components.chip.selectedTextColor).toBe(theme.colors.onPrimary);
    expect(theme.components.bottomNavigation.activeColor).toBe(theme.colors.primary);
    expect(theme.components.textField.activeOutlineColor).toBe(theme.colors.primary);
  });

  it('gives the router the page background and loaded fonts', () => {
    const navigation = navigationTheme(theme);
    expect(navigation.dark).toBe(theme.dark);
    expect(navigation.colors.background).toBe(theme.custom.pageBackground);
    // React Navigation paints headers with `card`, so giving it the page colour leaves no visible
    // seam.
    expect(navigation.colors.card).toBe(theme.custom.pageBackground);
    expect(navigation.colors.text).toBe(theme.custom.topBarText);
    // The keys of `fontAssets` are the names the fonts are registered under, so a family outside
    // them would not be drawn in its own font.
    Object.values(navigation.fonts).forEach(({ fontFamily }) => expect(Object.keys(fontAssets)).toContain(fontFamily));
  });
});

describe('text styles', () => {
  // The light theme's styles stand for both; the equality test further down extends the results to
  // the dark theme.
  const fonts = AppTheme.light.fonts;
  const display = ['headlineSmall', 'titleLarge', 'labelLarge'];

  // The entries include paper's `default` style, so text without a variant is checked too.
  it.each(Object.entries(fonts))('%s uses a loaded family of the right font', (name, style) => {
    expect(Object.keys(fontAssets)).toContain(style.fontFamily);
    if (display.includes(name)) {
      expect(style.fontFamily).toBe('Caprasimo');
      expect(style.fontWeight).toBe('400');
    } else {
      expect(style.fontFamily).toMatch(/^Figtree/);
    }
  });

  // Line heights are size times ratio: 24 × 1.15 = 27.6, 14 × 1.3 = 18.2 and 12.5 × 1.3 = 16.25.
  // `bodyLarge` has no adjustment, so its row shows that Material's 16 over 24 passes through with
  // only the family changed.
  it.each([
    ['headlineSmall', { fontFamily: 'Caprasimo', fontSize: 24, letterSpacing: 0, lineHeight: 27.6 }],
    ['titleLarge', { fontFamily: 'Caprasimo', fontSize: 22, letterSpacing: 0 }],
    ['labelLarge', { fontFamily: 'Caprasimo', fontWeight: '400', fontSize: 14 }],
    ['titleMedium', { fontFamily: 'Figtree-Medium', fontWeight: '500', letterSpacing: -0.1 }],
    ['bodyMedium', { fontFamily: 'Figtree', fontSize: 14, lineHeight: 18.2 }],
    ['bodySmall', { fontFamily: 'Figtree', fontSize: 12.5, lineHeight: 16.25 }],
    ['labelMedium', { fontFamily: 'Figtree-SemiBold', fontWeight: '600' }],
    ['bodyLarge', { fontFamily: 'Figtree', fontWeight: '400', fontSize: 16, lineHeight: 24 }],
  ] as const)('%s is adjusted for the brand', (name, expected) => {
    expect(fonts[name]).toMatchObject(expected);
  });

  it('is the same in both themes', () => {
    // Compared by value, since each theme build makes its own type scale object.
    expect(AppTheme.dark.fonts).toEqual(fonts);
  });

  it('gives the buttons the display label style at full width and 54 points', () => {
    const { filledButton, outlinedButton } = AppTheme.light.components;
    expect(filledButton).toMatchObject({ alignSelf: 'stretch', height: 54, labelStyle: fonts.labelLarge });
    expect(outlinedButton).toMatchObject({
      alignSelf: 'stretch',
      height: 54,
      borderWidth: 1,
      borderColor: 'rgba(32, 30, 29, 0.16)',
      labelStyle: fonts.labelLarge,
    });
  });
});
