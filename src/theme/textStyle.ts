import type { Argb } from './color';

export type FontWeight = '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';
export type FontStyle = 'normal' | 'italic';

/**
 * A platform-neutral text style. `fontFamily` is a family name of the font catalogue ("Roboto"), not a
 * loaded face: `toTextStyle` picks the face from family, weight and style when a screen draws the text.
 */
export type AppTextStyle = {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: FontStyle;
  readonly color?: Argb;
  readonly letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly textBaseline?: 'alphabetic' | 'ideographic';
};

export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

export type TextTheme = { readonly [R in TextRole]: AppTextStyle };

/** A text theme that sets only some roles, such as an app bar's title theme. */
export type PartialTextTheme = { readonly [R in TextRole]?: AppTextStyle };

/** `base` with every field that `other` sets taking `other`'s value. */
export function mergeTextStyle(
  base: AppTextStyle | undefined,
  other: AppTextStyle | undefined,
): AppTextStyle {
  if (!other) return base ?? {};
  if (!base) return other;
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(other)) {
    if (value !== undefined) merged[key] = value;
  }
  return merged as AppTextStyle;
}

export function mapTextTheme(
  theme: TextTheme,
  map: (style: AppTextStyle, role: TextRole) => AppTextStyle,
): TextTheme {
  const result = {} as Record<TextRole, AppTextStyle>;
  for (const role of TEXT_ROLES) result[role] = map(theme[role], role);
  return result;
}

export function mergeTextTheme(base: TextTheme, other: PartialTextTheme | null | undefined): TextTheme {
  if (!other) return base;
  return mapTextTheme(base, (style, role) => mergeTextStyle(style, other[role]));
}

/** Every role re-coloured, whatever colour its style was created with. */
export function textThemeWithColor(theme: TextTheme, color: Argb): TextTheme {
  return mapTextTheme(theme, (style) => ({ ...style, color }));
}
