import { useSyncExternalStore } from 'react';

import { debugPrint } from '../core/debugPrint';

import { FONT_FACES } from './fontCatalogue';
import { loadRemainingIconFaces } from './iconFontLoading';
import { loadRestOfTextFaces, loadTextFaces } from './textFontFiles';

/**
 * Text faces load in two steps: what the first screen draws before it shows (they block it, with the
 * icon fonts; on the web only the characters it draws), every other face, and the rest of the first
 * screen's, once it is shown. Screens that draw the later faces wait for them,
 * so no text is ever drawn in a fallback face and then swapped. A face that fails to load counts as
 * loaded: the platform's fallback face draws that text rather than the app staying blank.
 */
const requested = new Set<string>();
let allLoaded = false;
const listeners = new Set<() => void>();

const reportFailure = (error: unknown) => {
  debugPrint(`Font loading failed: ${error instanceof Error ? error.message : String(error)}`);
};

function load(names: readonly string[]): Promise<void> {
  const missing = names.filter((name) => !requested.has(name));
  for (const name of missing) requested.add(name);
  if (missing.length === 0) return Promise.resolve();
  return loadTextFaces(missing).catch(reportFailure);
}

export function loadFirstScreenFaces(names: readonly string[]): Promise<void> {
  return load(names);
}

let remaining: Promise<void> | null = null;

/**
 * Loads every face of the catalogue not asked for yet, the rest of the ones the first screen asked
 * for and the icon faces it did not draw; resolves once all are loaded. Called by whatever
 * first needs them: the first screen once it is drawn, any other screen as it opens.
 */
export function loadRemainingFaces(): Promise<void> {
  const names = FONT_FACES.map((face) => face.name);
  remaining ??= Promise.all([
    load(names),
    loadRestOfTextFaces(names).catch(reportFailure),
    loadRemainingIconFaces(),
  ]).then(() => {
    allLoaded = true;
    for (const listener of listeners) listener();
  });
  return remaining;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useAllFacesLoaded(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => allLoaded,
    () => allLoaded,
  );
}
