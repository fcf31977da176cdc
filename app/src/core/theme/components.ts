/*
 * Maps the colour scheme, the derived colours and the type scale to one plain object with a group
 * of settings per component. It renders nothing and keeps no state, so the result depends only on
 * the arguments and the palette's constants. Most surfaces and borders come from the arguments and
 * follow the brightness. The snack bar and the navigation bar's background, border and inactive
 * items use fixed brand colours instead and look the same in both themes.
 */
import type { MD3Theme } from 'react-native-paper';

import type { SchemeColors } from './color-scheme';
import type { DerivedColors } from './derived-colors';
import { BrandColors, inkHairline } from './palette';

/** Large enough that React Native clamps it to half the height: a stadium shape. */
export const fullyRounded = 9999;

/**
 * Settings of the shared components, as data: the shared components and the root apply them,
 * so every screen gets the same shapes and colours without restating them.
 */
export function componentSettings(
  colors: SchemeColors,
  custom: DerivedColors,
  fonts: MD3Theme['fonts'],
) {
  // Text styles are handed on by reference, so a button's `labelStyle` is the very object in
  // `fonts.labelLarge` and must not be mutated. The snack bar spreads `bodyMedium` into a new
  // object before setting its colour, which keeps that colour out of the chips and placeholders
  // sharing the style. With a button height of 54, the oversized radius is drawn as 27.
  return {
    topBar: {
      // Paper's `small` bar keeps the title at the start.
      mode: 'small',
      backgroundColor: custom.pageBackground,
      color: custom.topBarText,
      elevation: 0,
      elevatedWhenScrolled: false,
      titleStyle: fonts.titleLarge,
    },
    card: {
      mode: 'contained',
      backgroundColor: custom.cardSurface,
      elevation: 0,
      margin: 0,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: custom.hairline,
    },
    chip: {
      backgroundColor: custom.cardSurface,
      selectedBackgroundColor: colors.primary,
      selectedTextColor: colors.onPrimary,
      showSelectedCheck: false,
      padding: { horizontal: 13, vertical: 9 },
      borderWidth: 1,
      borderColor: custom.hairline,
      borderRadius: fullyRounded,
      labelStyle: fonts.bodyMedium,
    },
    textField: {
      mode: 'outlined',
      backgroundColor: custom.fieldFill,
      placeholderStyle: fonts.bodyMedium,
      placeholderTextColor: colors.onSurfaceVariant,
      padding: { horizontal: 18, vertical: 14 },
      borderRadius: fullyRounded,
      outlineColor: custom.hairline,
      activeOutlineColor: colors.primary,
      floatingLabel: 'auto',
      labelAlign: 'start',
    },
    filledButton: {
      alignSelf: 'stretch',
      height: 54,
      borderRadius: fullyRounded,
      labelStyle: fonts.labelLarge,
    },
    outlinedButton: {
      alignSelf: 'stretch',
      height: 54,
      borderRadius: fullyRounded,
      borderWidth: 1,
      borderColor: custom.hairline,
      labelStyle: fonts.labelLarge,
    },
    floatingActionButton: {
      backgroundColor: colors.primary,
      color: colors.onPrimary,
      elevation: 3,
      borderRadius: fullyRounded,
    },
    divider: {
      color: custom.hairline,
      thickness: 1,
      space: 1,
    },
    bottomSheet: {
      backgroundColor: custom.pageBackground,
      borderTopLeftRadius: 28,
      borderTopRightRadius: 28,
      maxWidth: 640,
    },
    dialog: {
      backgroundColor: custom.cardSurface,
      borderRadius: 28,
    },
    snackBar: {
      floating: true,
      backgroundColor: BrandColors.dark,
      textStyle: { ...fonts.bodyMedium, color: BrandColors.lightCream },
      borderRadius: 16,
    },
    listRow: {
      padding: { horizontal: 16, vertical: 2 },
      leadingGap: 14,
      minVerticalPadding: 10,
      minLeadingWidth: 40,
    },
    bottomNavigation: {
      backgroundColor: BrandColors.lightCream,
      elevation: 0,
      borderTopWidth: 1,
      borderTopColor: inkHairline,
      activeColor: colors.primary,
      inactiveColor: BrandColors.greyBrown,
      labeled: true,
    },
  } as const;
}

/**
 * Inferred from the function, so a new setting reaches the theme's type without a second
 * declaration. The `as const` above keeps literals such as 'contained' from widening to `string`,
 * which props that accept fixed values would reject.
 */
export type ComponentSettings = ReturnType<typeof componentSettings>;
