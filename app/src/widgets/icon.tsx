import createIconSet from '@expo/vector-icons/createIconSet';

import { fontAssets, FontFamilies } from '@/core/theme/fonts';
import glyphMap from './icon-glyphs.json';

/**
 * Every icon the app draws: MaterialCommunityIcons' glyphs, but from a font holding only those in icon-glyphs.json
 * (the full font is 1.3 MB). A new icon: `node scripts/icon-font.mjs <name>` in app/.
 */
export const Icon = createIconSet(glyphMap, FontFamilies.icons, fontAssets[FontFamilies.icons]);

export type IconName = keyof typeof glyphMap;
