/**
 * Loads text faces on phones: the TrueType files of the font packages, which the app carries, so loading
 * is a local read and every character of the face is there at once.
 */
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_700Bold_Italic } from '@expo-google-fonts/lato/700Bold_Italic';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { loadAsync, type FontSource } from 'expo-font';

/**
 * Every text face file by the name it is loaded under. Faces are imported one by one: the packages'
 * index modules would pull every weight of the family into the build.
 */
export const TEXT_FONT_ASSETS: Readonly<Record<string, FontSource>> = {
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_700Bold,
  Lato_700Bold,
  Lato_700Bold_Italic,
};

/** The faces this platform can load. */
export const TEXT_FONT_NAMES: readonly string[] = Object.keys(TEXT_FONT_ASSETS);

export async function loadTextFaces(names: readonly string[]): Promise<void> {
  await loadAsync(Object.fromEntries(names.map((name) => [name, TEXT_FONT_ASSETS[name]!])));
}

/** Nothing beyond what `loadTextFaces` loads: a phone has the whole face at once. */
export const loadRestOfTextFaces: (names: readonly string[]) => Promise<void> = () => Promise.resolve();
