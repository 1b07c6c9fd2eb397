import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { debugPrint } from '../../core/debugPrint';
import { APP_FONT_ASSETS } from './fontAssets';

/**
 * Loads every text and icon font; the root shows no screen until it returns true, so no text is ever
 * drawn in a fallback face first. A font that fails to load must not keep the app blank forever:
 * loading counts as done then, and the platform's fallback face draws that text.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONT_ASSETS);
  useEffect(() => {
    if (error) debugPrint(`Font loading failed: ${error.message}`);
  }, [error]);
  return loaded || error !== null;
}
