import type { MD3Theme } from 'react-native-paper';

import { BrandColors, withOpacity } from './palette';
import schemeTones from './scheme-tones.json';
import type { surfaceContainerRoles, TonalScheme } from './tonal-scheme';

export type Brightness = 'light' | 'dark';

type SurfaceContainerRole = (typeof surfaceContainerRoles)[number];

/** Paper's colours plus the surface containers, which paper has no slot for. */
export type SchemeColors = MD3Theme['colors'] & Record<SurfaceContainerRole, string>;

// Paper's own disabled and backdrop opacities, so its components look as they do by default.
const disabledContainerOpacity = 0.12;
const disabledContentOpacity = 0.38;
const backdropOpacity = 0.4;

/**
 * The Material 3 tonal-spot scheme of the terracotta seed, as computed when the app was built (tonal-scheme.ts),
 * with the brand's olive and red as secondary and error.
 */
export function schemeColors(brightness: Brightness): SchemeColors {
  const { roles, backdropTone }: TonalScheme = schemeTones[brightness];

  return {
    ...roles,
    secondary: BrandColors.olive,
    error: BrandColors.red,
    surfaceDisabled: withOpacity(roles.onSurface, disabledContainerOpacity),
    onSurfaceDisabled: withOpacity(roles.onSurface, disabledContentOpacity),
    backdrop: withOpacity(backdropTone, backdropOpacity),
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
