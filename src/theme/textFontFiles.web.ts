/**
 * Loads text faces in the browser as WOFF2 slices (assets/generated/fonts, `npm run assets`), each
 * registered with its unicode-range, so a title in any script the face covers draws in it. A face the
 * first screen draws comes first as a cut of exactly the characters that screen draws, which is all it
 * waits for; the rest of the characters of the app's own texts follow for later screens, and the browser
 * fetches any other slice when a text first needs one of its characters.
 */
import { TEXT_FONT_SLICES } from 'app-description-web-fonts';
import { Asset } from 'expo-asset';

/** The faces this platform can load. */
export const TEXT_FONT_NAMES: readonly string[] = Object.keys(TEXT_FONT_SLICES);

const registered = new Map<string, readonly FontFace[]>();

function register(name: string): readonly FontFace[] {
  let faces = registered.get(name);
  if (!faces) {
    faces = (TEXT_FONT_SLICES[name] ?? []).map((slice) => {
      const url = Asset.fromModule(slice.file).uri;
      const face = new FontFace(name, `url(${JSON.stringify(url)}) format("woff2")`, {
        unicodeRange: slice.unicodeRange,
        display: 'block',
      });
      document.fonts.add(face);
      return face;
    });
    registered.set(name, faces);
  }
  return faces;
}

/** Loads what the first screen draws of each face: its first slice. */
export async function loadTextFaces(names: readonly string[]): Promise<void> {
  await Promise.all(names.map((name) => register(name)[0]?.load()));
}

/** Loads the rest of what a screen waits for of each face, beyond its first slice. */
export async function loadRestOfTextFaces(names: readonly string[]): Promise<void> {
  await Promise.all(
    names.flatMap((name) => {
      const slices = TEXT_FONT_SLICES[name] ?? [];
      return register(name).flatMap((face, index) =>
        index > 0 && slices[index]?.awaited ? [face.load()] : [],
      );
    }),
  );
}
