import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { debugPrint } from '../core/debugPrint';

import { ICON_FONT_ASSETS } from './fontAssets';
import { loadFirstScreenFaces } from './textFontLoading';

/**
 * Loads the icon fonts and the text faces the first screen draws (`firstScreenFaces`, known once the
 * configuration is attached); the root shows no screen until it returns true, so the first screen never
 * draws in a fallback face. A font that fails to load must not keep the app blank forever: loading
 * counts as done then, and the platform's fallback face draws that text.
 */
export function useAppFonts(firstScreenFaces: readonly string[] | null): boolean {
  const [iconsLoaded, iconError] = useFonts(ICON_FONT_ASSETS);
  const [textLoaded, setTextLoaded] = useState(false);
  const key = firstScreenFaces?.join(',') ?? null;
  useEffect(() => {
    if (iconError) debugPrint(`Font loading failed: ${iconError.message}`);
  }, [iconError]);
  useEffect(() => {
    if (key === null) return;
    let current = true;
    void loadFirstScreenFaces(key === '' ? [] : key.split(',')).then(() => {
      if (current) setTextLoaded(true);
    });
    return () => {
      current = false;
    };
  }, [key]);
  return (iconsLoaded || iconError !== null) && textLoaded;
}
