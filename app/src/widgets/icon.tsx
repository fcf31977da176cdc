import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { FontFamilies, iconFont } from '@/core/theme/fonts';
import glyphMap from './icon-glyphs.json';

/**
 * Every icon the app draws: MaterialCommunityIcons' glyphs, but from a font holding only those in icon-glyphs.json
 * (the full font is 1.3 MB). A new icon: `node scripts/icon-font.mjs <name>` in app/.
 */
const GlyphIcon = createIconSet(glyphMap, FontFamilies.icons, iconFont);

export type IconName = keyof typeof glyphMap;

/**
 * An icon is drawing, never words: its glyph is a private-use character that a screen reader would read out
 * inside the name of the row or button holding it. Whatever an icon alone says is that control's own label.
 */
export function Icon(props: ComponentProps<typeof GlyphIcon>) {
  return <GlyphIcon aria-hidden {...props} />;
}
