import { useEffect, useState } from 'react';

import { type IconFace, loadFirstScreenIconFaces } from './iconFontLoading';
import { loadFirstScreenFaces } from './textFontLoading';

/** What a first screen draws in: its text faces (`fontCatalogue`) and its icon faces. */
export type FirstScreenFaces = { readonly text: readonly string[]; readonly icons: readonly IconFace[] };

/**
 * Loads the text and icon faces the first screen draws (known once the configuration is attached); the
 * root shows no screen until it returns true, so the first screen never draws in a fallback face. A
 * font that fails to load must not keep the app blank forever: loading counts as done then, and the
 * platform's fallback face draws that text.
 */
export function useAppFonts(firstScreen: FirstScreenFaces | null): boolean {
  const [loaded, setLoaded] = useState(false);
  const key = firstScreen === null ? null : `${firstScreen.text.join(',')}|${firstScreen.icons.join(',')}`;
  useEffect(() => {
    if (key === null) return;
    const [text = '', icons = ''] = key.split('|');
    const names = (list: string) => (list === '' ? [] : list.split(','));
    let current = true;
    void Promise.all([
      loadFirstScreenFaces(names(text)),
      loadFirstScreenIconFaces(names(icons) as IconFace[]),
    ]).then(() => {
      if (current) setLoaded(true);
    });
    return () => {
      current = false;
    };
  }, [key]);
  return loaded;
}
