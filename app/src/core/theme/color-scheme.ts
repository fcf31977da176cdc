import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

import { BrandColors, withOpacity } from './palette';

export type Brightness = 'light' | 'dark';

const surfaceContainerRoles = [
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
] as const;

const schemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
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
  ...surfaceContainerRoles,
] as const;

type SurfaceContainerRole = (typeof surfaceContainerRoles)[number];

/** Paper's colours plus the surface containers, which paper has no slot for. */
export type SchemeColors = MD3Theme['colors'] & Record<SurfaceContainerRole, string>;

// Paper's own disabled and backdrop opacities, so its components look as they do by default.
const disabledContainerOpacity = 0.12;
const disabledContentOpacity = 0.38;
const backdropOpacity = 0.4;

/**
 * The Material 3 tonal-spot scheme of the terracotta seed (what `ColorScheme.fromSeed` builds),
 * with the brand's olive and red as secondary and error.
 */
export function schemeColors(brightness: Brightness): SchemeColors {
  // The 2021 colour algorithm version is pinned so a library update cannot shift the palette.
  const scheme = new SchemeTonalSpot(
    Hct.fromInt(argbFromHex(BrandColors.terracotta)),
    brightness === 'dark',
    0,
    '2021',
  );
  const roles = Object.fromEntries(
    schemeRoles.map((role) => [role, hexFromArgb(MaterialDynamicColors[role].getArgb(scheme))]),
  ) as Record<(typeof schemeRoles)[number], string>;

  return {
    ...roles,
    secondary: BrandColors.olive,
    error: BrandColors.red,
    surfaceDisabled: withOpacity(roles.onSurface, disabledContainerOpacity),
    onSurfaceDisabled: withOpacity(roles.onSurface, disabledContentOpacity),
    backdrop: withOpacity(hexFromArgb(scheme.neutralVariantPalette.tone(20)), backdropOpacity),
    // Opaque containers rather than tinted overlays: translucent surfaces make React Native
    // hand the shadow down to the children.
    elevation: {
      level0: 'transparent',
      level1: roles.surfaceContainerLow,
      level2: roles.surfaceContainer,
      level3: roles.surfaceContainerHigh,
      level4: roles.surfaceContainerHighest,
      level5: roles.surfaceContainerHighest,
    },
  };
}
