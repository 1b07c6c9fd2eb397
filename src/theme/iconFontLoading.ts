import { loadAsync } from 'expo-font';
import { useSyncExternalStore } from 'react';

import { debugPrint } from '../core/debugPrint';
import { IS_WEB } from '../platform/platformOS';

import { ICON_FONT_FILES } from './iconFontFiles';
import { ICON_FONT_FAMILIES } from './iconGlyphs';

/** An icon face by the name the configuration gives it ("MaterialIcons", "FontAwesome5_Solid", …). */
export type IconFace = keyof typeof ICON_FONT_FAMILIES;

export const ICON_FACES = Object.keys(ICON_FONT_FAMILIES) as readonly IconFace[];

/**
 * Icon faces load like the text faces: the ones the first screen draws before it shows, the others once
 * it is drawn. On phones the files are in the app and every face is loaded before the first screen; on
 * the web each face is a request sharing the link with the first screen's script and picture, so only
 * the first screen's are. A glyph of a face still loading is drawn hidden (`useIconFaceReady`), never as
 * the fallback face's box or another glyph at the same code point. A face that fails to load counts as
 * loaded: the fallback draws its glyphs rather than the app staying blank.
 */
const settled = new Set<string>();
const requested = new Map<IconFace, Promise<void>>();
const listeners = new Set<() => void>();

function loadFace(face: IconFace): Promise<void> {
  let loading = requested.get(face);
  if (!loading) {
    const family = ICON_FONT_FAMILIES[face];
    loading = loadAsync({ [family]: ICON_FONT_FILES[face] })
      .catch((error: unknown) => {
        debugPrint(`Font loading failed: ${error instanceof Error ? error.message : String(error)}`);
      })
      .then(() => {
        settled.add(family);
        for (const listener of [...listeners]) listener();
      });
    requested.set(face, loading);
  }
  return loading;
}

/** Loads the icon faces a first screen draws, every face where the platform has them at hand. */
export function loadFirstScreenIconFaces(faces: readonly IconFace[]): Promise<void> {
  return Promise.all((IS_WEB ? faces : ICON_FACES).map(loadFace)).then(() => undefined);
}

/** Loads every icon face not asked for yet; resolves once all are loaded. */
export function loadRemainingIconFaces(): Promise<void> {
  return Promise.all(ICON_FACES.map(loadFace)).then(() => undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const always = () => true;

/**
 * Whether the icon face registered under `family` has loaded (or failed to), so its glyphs can show. On
 * phones no screen shows before every face has loaded.
 */
export function useIconFaceReady(family: string): boolean {
  const ready = IS_WEB ? () => settled.has(family) : always;
  return useSyncExternalStore(subscribe, ready, ready);
}
