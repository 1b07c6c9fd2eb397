import type { FontSource } from 'expo-font';

import { ICON_FONT_FILES } from './iconFontFiles';
import { ICON_FONT_FAMILIES } from './iconGlyphs';

/**
 * The icon faces under the family names @expo/vector-icons draws them by. Font Awesome's regular face
 * draws no glyph of ours and is not shipped.
 */
export const ICON_FONT_ASSETS: Readonly<Record<string, FontSource>> = Object.fromEntries(
  Object.entries(ICON_FONT_FAMILIES).map(([face, family]) => [
    family,
    ICON_FONT_FILES[face as keyof typeof ICON_FONT_FAMILIES],
  ]),
);
