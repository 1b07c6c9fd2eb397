import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/generated/fonts/MaterialIcons.glyphs.json';

import { ICON_FONT_FILES } from './iconFontFiles';
import { ICON_FONT_FAMILIES, type MaterialIconName } from './iconGlyphs';

/**
 * @expo/vector-icons' MaterialIcons over our cut-down face: same family name and code points, but only
 * the glyphs of `MATERIAL_ICON_NAMES`, so the full 350 KB font is neither bundled nor fetched.
 */
export const MaterialIcons = createIconSet<MaterialIconName, string>(
  glyphMap as Record<MaterialIconName, number>,
  ICON_FONT_FAMILIES.MaterialIcons,
  ICON_FONT_FILES.MaterialIcons,
);

export const MATERIAL_GLYPH_MAP: Readonly<Record<MaterialIconName, number>> = glyphMap as Record<
  MaterialIconName,
  number
>;
