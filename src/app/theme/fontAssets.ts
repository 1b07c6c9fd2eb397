import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_700Bold_Italic } from '@expo-google-fonts/lato/700Bold_Italic';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { FontSource } from 'expo-font';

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

/** Font Awesome's regular and light faces (one file) draw no glyph of ours: only solid and brands load. */
const fontAwesomeFaces = Object.fromEntries(
  Object.entries(FontAwesome5.font as Record<string, FontSource>).filter(
    ([name]) => !/Regular|Light/.test(name),
  ),
);

export const ICON_FONT_ASSETS: Readonly<Record<string, FontSource>> = {
  ...(MaterialIcons.font as Record<string, FontSource>),
  ...fontAwesomeFaces,
};

export const APP_FONT_ASSETS: Readonly<Record<string, FontSource>> = {
  ...ICON_FONT_ASSETS,
  ...TEXT_FONT_ASSETS,
};
