import type { ICON_FONT_FAMILIES } from './iconGlyphs';

/** The icon faces cut down to the app's glyphs (`npm run assets`); TrueType, as expo-font loads on phones. */
export const ICON_FONT_FILES: Readonly<Record<keyof typeof ICON_FONT_FAMILIES, number>> = {
  MaterialIcons: require('../../assets/generated/fonts/MaterialIcons.ttf'),
  FontAwesome5_Solid: require('../../assets/generated/fonts/FontAwesome5_Solid.ttf'),
  FontAwesome5_Brands: require('../../assets/generated/fonts/FontAwesome5_Brands.ttf'),
};
