import { useEffect, useSyncExternalStore } from 'react';

import { type IconFace, loadFirstScreenIconFaces } from './iconFontLoading';
import { loadFirstScreenFaces } from './textFontLoading';

/** What a first screen draws in: its text faces (`fontCatalogue`) and its icon faces. */
export type FirstScreenFaces = { readonly text: readonly string[]; readonly icons: readonly IconFace[] };

const keyOf = (faces: FirstScreenFaces) => `${faces.text.join(',')}|${faces.icons.join(',')}`;

const started = new Set<string>();
const loaded = new Set<string>();
const listeners = new Set<() => void>();

/**
 * Starts loading the text and icon faces a first screen draws, once for each set of faces. Start-up
 * calls it as soon as the configuration is built, so that the faces are in by the time the services
 * have started and the root can show the screen at once.
 */
export function loadFirstScreenFonts(faces: FirstScreenFaces): void {
  const key = keyOf(faces);
  if (started.has(key)) return;
  started.add(key);
  void Promise.all([loadFirstScreenFaces(faces.text), loadFirstScreenIconFaces(faces.icons)]).then(() => {
    loaded.add(key);
    for (const listener of [...listeners]) listener();
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Whether the faces the first screen draws (known once the configuration is attached) have loaded; the
 * root shows no screen until they have, so the first screen never draws in a fallback face. A font that
 * fails to load must not keep the app blank forever: loading counts as done then, and the platform's
 * fallback face draws that text.
 */
export function useAppFonts(firstScreen: FirstScreenFaces | null): boolean {
  const key = firstScreen === null ? null : keyOf(firstScreen);
  useEffect(() => {
    if (firstScreen !== null) loadFirstScreenFonts(firstScreen);
    // The faces are named by their key: a new list of the same faces asks for nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  const ready = () => key !== null && loaded.has(key);
  return useSyncExternalStore(subscribe, ready, ready);
}
