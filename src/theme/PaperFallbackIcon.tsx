import type { ColorValue, TextStyle } from 'react-native';

import { FALLBACK_GLYPH } from './iconGlyphs';
import { MaterialIcons } from './MaterialIcons';

type Props = { size?: number; color?: ColorValue; style?: TextStyle; testID?: string };

/**
 * What react-native-paper draws for an icon it names itself (its MaterialCommunityIcons glyphs). Every
 * control of ours hands Paper its own icon, so this is never seen on a working screen; it stands in for
 * the 1.3 MB icon font and its 200 KB glyph map that Paper would otherwise bundle, and shows the visible
 * question mark the app draws for any glyph it cannot place.
 */
export default function PaperFallbackIcon({ size = 24, color, style, testID }: Props) {
  return (
    <MaterialIcons name={FALLBACK_GLYPH} size={size} color={color as string} style={style} testID={testID} />
  );
}
