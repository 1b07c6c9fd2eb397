import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_700Bold_Italic } from '@expo-google-fonts/lato/700Bold_Italic';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import type { FontSource } from 'expo-font';

import { ICON_FONT_FILES } from './iconFontFiles';
import { ICON_FONT_FAMILIES } from './iconGlyphs';

/**
 * Every font file the app draws with, by the name it is loaded under. Faces are imported one by one:
 * the packages' index modules would pull every weight of the family into the build.
 */
export const TEXT_FONT_ASSETS: Readonly<Record<string, FontSource>> = {
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_700Bold,
  Lato_700Bold,
  Lato_700Bold_Italic,
};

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

export const APP_FONT_ASSETS: Readonly<Record<string, FontSource>> = {
  ...ICON_FONT_ASSETS,
  ...TEXT_FONT_ASSETS,
};
