import type { ICON_FONT_FAMILIES } from './iconGlyphs';

/** The icon faces cut down to the app's glyphs (`npm run assets`); WOFF2, the smallest a browser reads. */
/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles a file only through a literal require */
export const ICON_FONT_FILES: Readonly<Record<keyof typeof ICON_FONT_FAMILIES, number>> = {
  MaterialIcons: require('../../assets/generated/fonts/MaterialIcons.woff2'),
  FontAwesome5_Solid: require('../../assets/generated/fonts/FontAwesome5_Solid.woff2'),
  FontAwesome5_Brands: require('../../assets/generated/fonts/FontAwesome5_Brands.woff2'),
};
