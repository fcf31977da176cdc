import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
} from '@material/material-color-utilities';

import type { Brightness } from './color-scheme';
import { BrandColors } from './palette';

export const surfaceContainerRoles = [
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
] as const;

export const schemeRoles = [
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

export interface TonalScheme {
  roles: Record<(typeof schemeRoles)[number], string>;
  /** Neutral-variant tone 20, which the backdrop is made of. */
  backdropTone: string;
}

/**
 * The Material 3 tonal-spot scheme of the terracotta seed (what `ColorScheme.fromSeed` builds). Computed when the
 * app is built, not on the phone: `npx tsx scripts/color-scheme.ts` in app/ writes it to scheme-tones.json.
 */
export function tonalScheme(brightness: Brightness): TonalScheme {
  // The 2021 colour algorithm version is pinned so a library update cannot shift the palette.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(BrandColors.terracotta)), brightness === 'dark', 0, '2021');
  return {
    roles: Object.fromEntries(
      schemeRoles.map((role) => [role, hexFromArgb(MaterialDynamicColors[role].getArgb(scheme))]),
    ) as TonalScheme['roles'],
    backdropTone: hexFromArgb(scheme.neutralVariantPalette.tone(20)),
  };
}
