import { Platform } from 'react-native';

import type { Argb } from './color';
import { mapTextTheme, type AppTextStyle, type TextRole, type TextTheme } from './textStyle';

/**
 * Material's 2018 typography: colour-only text themes for dark and light surfaces, plus the geometry
 * (sizes, weights, spacing) of English-like scripts that localised text themes are laid over.
 */
export type Typography = {
  readonly black: TextTheme;
  readonly white: TextTheme;
  readonly englishLike: TextTheme;
};

const geometry = (
  fontSize: number,
  fontWeight: NonNullable<AppTextStyle['fontWeight']>,
  letterSpacing: number,
): AppTextStyle => Object.freeze({ fontSize, fontWeight, letterSpacing, textBaseline: 'alphabetic' });

export const ENGLISH_LIKE_2018: TextTheme = Object.freeze({
  headline1: geometry(96, '300', -1.5),
  headline2: geometry(60, '300', -0.5),
  headline3: geometry(48, '400', 0),
  headline4: geometry(34, '400', 0.25),
  headline5: geometry(24, '400', 0),
  headline6: geometry(20, '500', 0.15),
  subtitle1: geometry(16, '400', 0.15),
  subtitle2: geometry(14, '500', 0.1),
  bodyText1: geometry(16, '400', 0.5),
  bodyText2: geometry(14, '400', 0.25),
  caption: geometry(12, '400', 0.4),
  button: geometry(14, '500', 1.25),
  overline: geometry(10, '400', 1.5),
});

const BLACK_54: Argb = 0x8a000000;
const BLACK_87: Argb = 0xdd000000;
const BLACK: Argb = 0xff000000;
const WHITE_70: Argb = 0xb3ffffff;
const WHITE: Argb = 0xffffffff;

// Secondary roles (large headlines, captions) are muted; body and titles are near full contrast.
const MUTED_ROLES: ReadonlySet<TextRole> = new Set([
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'caption',
]);
const FULL_ROLES: ReadonlySet<TextRole> = new Set(['subtitle2', 'overline']);

function colourTheme(fontFamily: string, muted: Argb, strong: Argb, full: Argb): TextTheme {
  return mapTextTheme(ENGLISH_LIKE_2018, (_, role) => ({
    fontFamily,
    color: MUTED_ROLES.has(role) ? muted : FULL_ROLES.has(role) ? full : strong,
  }));
}

/** The 2018 typography for the platform the app runs on (Roboto everywhere but iOS, the system face there). */
export function material2018Typography(os: typeof Platform.OS = Platform.OS): Typography {
  const family = os === 'ios' || os === 'macos' ? 'System' : 'Roboto';
  return {
    black: colourTheme(family, BLACK_54, BLACK_87, BLACK),
    white: colourTheme(family, WHITE_70, WHITE, WHITE),
    englishLike: ENGLISH_LIKE_2018,
  };
}
