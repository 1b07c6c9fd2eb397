import { argbFromHex, estimateBrightnessForColor, withOpacity, type Argb, type Brightness } from './color';
import { onPrimarySurfaceColor, primarySurfaceColor, type ColorScheme } from './colorScheme';
import { fontByName } from './fontCatalogue';
import {
  TEXT_ROLES,
  textThemeWithColor,
  type AppTextStyle,
  type FontStyle,
  type FontWeight,
  type PartialTextTheme,
  type TextRole,
  type TextTheme,
} from './textStyle';
import { material2018Typography, type Typography } from './typography';

export type IconThemeData = { readonly color: Argb; readonly size: number; readonly opacity: number };

export type BorderSide = { readonly color: Argb; readonly width: number; readonly style: 'solid' | 'none' };

/** A rectangle with uniformly rounded corners and an outline. */
export type RoundedRectangleShape = {
  readonly kind: 'roundedRectangle';
  readonly borderRadius: number;
  readonly side: BorderSide;
};

export type CardThemeData = { readonly shape: RoundedRectangleShape };

export type AppBarThemeData = {
  readonly color: Argb;
  /** Brightness of the bar: light bars carry dark status-bar content. */
  readonly brightness: Brightness;
  readonly iconTheme: IconThemeData;
  readonly actionsIconTheme: IconThemeData;
  readonly textTheme: PartialTextTheme;
};

/** The look of an activity; immutable and shared by every screen that uses it. */
export type AppTheme = {
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly primaryColorBrightness: Brightness;
  readonly canvasColor: Argb;
  readonly accentColor: Argb;
  readonly accentColorBrightness: Brightness;
  readonly scaffoldBackgroundColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  readonly applyElevationOverlayColor: boolean;
  readonly colorScheme: ColorScheme;
  readonly typography: Typography;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly appBarTheme?: AppBarThemeData;
  readonly cardTheme: CardThemeData;
};

type SchemeColours = Pick<
  AppTheme,
  | 'brightness'
  | 'primaryColor'
  | 'primaryColorBrightness'
  | 'canvasColor'
  | 'accentColor'
  | 'accentColorBrightness'
  | 'scaffoldBackgroundColor'
  | 'bottomAppBarColor'
  | 'cardColor'
  | 'dividerColor'
  | 'backgroundColor'
  | 'dialogBackgroundColor'
  | 'errorColor'
  | 'indicatorColor'
  | 'applyElevationOverlayColor'
  | 'colorScheme'
>;

/** The colours every theme takes from its colour scheme. */
export function themeFromScheme(scheme: ColorScheme): SchemeColours {
  const primary = primarySurfaceColor(scheme);
  return {
    brightness: scheme.brightness,
    primaryColor: primary,
    primaryColorBrightness: estimateBrightnessForColor(primary),
    canvasColor: scheme.background,
    accentColor: scheme.secondary,
    accentColorBrightness: estimateBrightnessForColor(scheme.secondary),
    scaffoldBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    errorColor: scheme.error,
    indicatorColor: onPrimarySurfaceColor(scheme),
    applyElevationOverlayColor: scheme.brightness === 'dark',
    colorScheme: scheme,
  };
}

/**
 * The looks as an app description writes them (colours as "0xAARRGGBB"): a base theme, and activity
 * looks that add an app bar and may replace the card shape. The description's schema checks them before
 * the build; here they are trusted.
 */
export type CardShapeData = {
  readonly cornerRadius: number;
  readonly borderColor: string;
  readonly borderWidth: number;
};

export type BaseThemeData = {
  readonly colorScheme: { readonly [R in Exclude<keyof ColorScheme, 'brightness'>]: string } & {
    readonly brightness: Brightness;
  };
  readonly textFontFamily: string;
  readonly textFontWeight: FontWeight;
  readonly cardShape: CardShapeData;
};

export type ActivityThemeData = {
  readonly appBar: {
    readonly color: string;
    readonly brightness: Brightness;
    readonly iconColor: string;
    readonly iconSize: number;
    readonly title: {
      readonly fontFamily: string;
      readonly fontSize: number;
      readonly fontWeight: FontWeight;
      readonly fontStyle: FontStyle;
      readonly color: string;
    };
  };
  readonly cardShape?: CardShapeData | undefined;
};

export type ThemesData = {
  readonly base: BaseThemeData;
  readonly activities: Readonly<Record<string, ActivityThemeData>>;
};

export function colorSchemeFromData(data: BaseThemeData['colorScheme']): ColorScheme {
  const { brightness, ...colours } = data;
  const scheme = { brightness } as Record<string, unknown>;
  for (const [role, hex] of Object.entries(colours)) scheme[role] = argbFromHex(hex);
  return Object.freeze(scheme) as ColorScheme;
}

const TEXT_SIZES: Readonly<Record<TextRole, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

/** Every role at its Material size, in one family and weight. */
function textThemeIn(fontFamily: string, fontWeight: FontWeight): TextTheme {
  const theme = {} as Record<TextRole, AppTextStyle>;
  for (const role of TEXT_ROLES) {
    theme[role] = fontByName(fontFamily, {
      fontSize: TEXT_SIZES[role],
      fontWeight,
      fontStyle: 'normal',
    });
  }
  return theme;
}

const iconTheme = (color: Argb, size: number): IconThemeData => ({ color, size, opacity: 1.0 });

type Recoloured = Pick<
  AppTheme,
  'textTheme' | 'primaryTextTheme' | 'accentTextTheme' | 'iconTheme' | 'primaryIconTheme'
>;

/** Text and icon themes coloured for the scheme, whatever colours `textTheme` was created with. */
function recoloured(scheme: ColorScheme, textTheme: TextTheme): Recoloured {
  return {
    textTheme: textThemeWithColor(textTheme, scheme.onBackground),
    primaryTextTheme: textThemeWithColor(textTheme, onPrimarySurfaceColor(scheme)),
    accentTextTheme: textThemeWithColor(textTheme, scheme.onSecondary),
    iconTheme: iconTheme(scheme.onBackground, 20),
    primaryIconTheme: iconTheme(onPrimarySurfaceColor(scheme), 20),
  };
}

const cardTheme = ({ cornerRadius, borderColor, borderWidth }: CardShapeData): CardThemeData => ({
  shape: {
    kind: 'roundedRectangle',
    borderRadius: cornerRadius,
    side: { color: argbFromHex(borderColor), width: borderWidth, style: 'solid' },
  },
});

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/**
 * Builds a theme on the first call for given looks and hands the same frozen value out afterwards. Looks
 * are keyed by value: a configuration built twice from the same description shares its themes.
 */
function oncePerLook<A extends unknown[]>(build: (...looks: A) => AppTheme): (...looks: A) => AppTheme {
  const built = new Map<string, AppTheme>();
  return (...looks) => {
    const key = JSON.stringify(looks);
    let theme = built.get(key);
    if (theme === undefined) {
      theme = deepFreeze(build(...looks));
      built.set(key, theme);
    }
    return theme;
  };
}

/** The application theme: every theme-from-scheme colour, the text in one face, the base card shape. */
export const buildBaseTheme = oncePerLook((data: BaseThemeData): AppTheme => {
  const scheme = colorSchemeFromData(data.colorScheme);
  return {
    ...themeFromScheme(scheme),
    typography: material2018Typography(),
    ...recoloured(scheme, textThemeIn(data.textFontFamily, data.textFontWeight)),
    cardTheme: cardTheme(data.cardShape),
  };
});

/** An activity theme: the base theme re-derived from the scheme, with the activity's app bar (and card). */
export const buildActivityTheme = oncePerLook(
  (baseData: BaseThemeData, look: ActivityThemeData): AppTheme => {
    const base = buildBaseTheme(baseData);
    const scheme = base.colorScheme;
    const { appBar } = look;
    const barIcons = iconTheme(argbFromHex(appBar.iconColor), appBar.iconSize);
    const { fontFamily, color, ...title } = appBar.title;
    return {
      ...base,
      ...themeFromScheme(scheme),
      ...recoloured(scheme, base.textTheme),
      appBarTheme: {
        color: argbFromHex(appBar.color),
        brightness: appBar.brightness,
        iconTheme: barIcons,
        actionsIconTheme: barIcons,
        textTheme: { headline6: fontByName(fontFamily, { ...title, color: argbFromHex(color) }) },
      },
      cardTheme: look.cardShape ? cardTheme(look.cardShape) : base.cardTheme,
    };
  },
);
