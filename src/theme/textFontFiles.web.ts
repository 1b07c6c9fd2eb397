/**
 * Loads text faces in the browser as WOFF2 split by script (assets/generated/fonts, `npm run assets`).
 * Every slice is registered with its unicode-range, so a title in any script the face covers draws in
 * it; waiting is only for the Latin slice, which the app's own texts use. The browser fetches the other
 * slices when a text first needs one of their characters.
 */
import { Asset } from 'expo-asset';

import { TEXT_FONT_SLICES } from '../../assets/generated/fonts/textFontSlices';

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

export async function loadTextFaces(names: readonly string[]): Promise<void> {
  await Promise.all(names.map((name) => register(name)[0]?.load()));
}
