import { I18nManager, Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import type { IconRef } from '../config/model';
import {
  alphaOf,
  cssColor,
  type IconFace,
  type IconThemeData,
  useActivityTheme,
  useIconFaceReady,
  withOpacity,
} from '../theme';
import {
  FALLBACK_GLYPH,
  ICON_FONT_FAMILIES,
  MATERIAL_GLYPHS_BY_CODE_POINT,
  type MaterialIconName,
} from '../theme/iconGlyphs';
import { MATERIAL_GLYPH_MAP } from '../theme/MaterialIcons';

export { FALLBACK_GLYPH, type MaterialIconName };

const MATERIAL_GLYPHS: ReadonlyMap<number, MaterialIconName> = new Map(MATERIAL_GLYPHS_BY_CODE_POINT);

export function materialGlyphName(codePoint: number): MaterialIconName {
  return MATERIAL_GLYPHS.get(codePoint) ?? FALLBACK_GLYPH;
}

type FontAwesomeFace = { fontFamily: string; iosWeight: TextStyle['fontWeight'] };

// Font Awesome's code points are the font's own, so its glyphs are drawn as the character itself. iOS
// picks the face of the shared "Font Awesome 5 Free" family by weight, hence the weight per face.
const FONT_AWESOME_FACES: Readonly<Record<string, FontAwesomeFace>> = {
  FontAwesome5_Solid: { fontFamily: ICON_FONT_FAMILIES.FontAwesome5_Solid, iosWeight: '700' },
  FontAwesome5_Brands: { fontFamily: ICON_FONT_FAMILIES.FontAwesome5_Brands, iosWeight: '400' },
};

type Colour = string | number;

const toColour = (colour: Colour): string => (typeof colour === 'number' ? cssColor(colour) : colour);

/** The icon theme's colour with the theme's opacity applied on top of the colour's own alpha. */
function themedColour({ color, opacity }: IconThemeData): number {
  return opacity >= 1 ? color : withOpacity(color, (alphaOf(color) / 255) * opacity);
}

const MATERIAL_FONT_FAMILY = ICON_FONT_FAMILIES.MaterialIcons;

/** The icon face an icon is drawn in: its own, or MaterialIcons' fallback glyph for a font we lack. */
export function iconFaceOf(icon: IconRef): IconFace {
  return FONT_AWESOME_FACES[icon.fontFamily] ? (icon.fontFamily as IconFace) : 'MaterialIcons';
}

type GlyphProps = {
  fontFamily: string;
  iosWeight?: TextStyle['fontWeight'];
  codePoint: number;
  size: number;
  color: string;
  mirrored: boolean;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

// Glyphs are drawn as text in their icon font. The faces the first screen draws are loaded before it
// shows, the others right after it; a glyph whose face is still on its way keeps its place but is drawn
// hidden, since the fallback face would draw a box or another glyph at its code point.
function Glyph({
  fontFamily,
  iosWeight,
  codePoint,
  size,
  color,
  mirrored,
  style,
  accessibilityLabel,
  testID,
}: GlyphProps) {
  const labelled = accessibilityLabel !== undefined;
  const ready = useIconFaceReady(fontFamily);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessible={labelled}
      accessibilityLabel={accessibilityLabel}
      accessibilityElementsHidden={!labelled}
      importantForAccessibility={labelled ? 'auto' : 'no-hide-descendants'}
      testID={testID}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
        Platform.OS === 'ios' && iosWeight !== undefined && { fontWeight: iosWeight },
        mirrored && styles.mirrored,
        !ready && styles.hidden,
      ]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

function materialCodePoint(name: MaterialIconName): number {
  return MATERIAL_GLYPH_MAP[name] ?? MATERIAL_GLYPH_MAP[FALLBACK_GLYPH] ?? 0x3f;
}

export type AppIconProps = {
  icon: IconRef;
  /** Defaults to the size of the activity's icon theme. */
  size?: number;
  /** A CSS colour or an ARGB number; defaults to the activity's icon theme. */
  color?: Colour;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** A glyph named by the configuration (font family and code point). */
export function AppIcon({ icon, size, color, ...rest }: AppIconProps) {
  const iconTheme = useActivityTheme().iconTheme;
  const common = {
    size: size ?? iconTheme.size,
    color: toColour(color ?? themedColour(iconTheme)),
    mirrored: icon.matchTextDirection && I18nManager.isRTL,
    ...rest,
  };
  const face = FONT_AWESOME_FACES[icon.fontFamily];
  if (face) {
    return (
      <Glyph fontFamily={face.fontFamily} iosWeight={face.iosWeight} codePoint={icon.codePoint} {...common} />
    );
  }
  const name = icon.fontFamily === 'MaterialIcons' ? materialGlyphName(icon.codePoint) : FALLBACK_GLYPH;
  return <Glyph fontFamily={MATERIAL_FONT_FAMILY} codePoint={materialCodePoint(name)} {...common} />;
}

export type MaterialIconProps = {
  name: MaterialIconName;
  size?: number;
  color?: Colour;
  style?: StyleProp<TextStyle>;
  /** Flip in right-to-left layouts (arrows that point "back"). */
  matchTextDirection?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/** A MaterialIcons glyph by name, for the runtime's own controls (back, menu, transport buttons). */
export function MaterialIcon({
  name,
  size = 24,
  color,
  matchTextDirection = false,
  ...rest
}: MaterialIconProps) {
  const iconTheme = useActivityTheme().iconTheme;
  return (
    <Glyph
      fontFamily={MATERIAL_FONT_FAMILY}
      codePoint={materialCodePoint(name)}
      size={size}
      color={toColour(color ?? themedColour(iconTheme))}
      mirrored={matchTextDirection && I18nManager.isRTL}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  hidden: { color: 'transparent' },
});
