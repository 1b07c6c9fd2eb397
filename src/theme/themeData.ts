import { estimateBrightnessForColor, withOpacity, WHITE, type Argb, type Brightness } from './color';
import {
  APP_COLOR_SCHEME,
  onPrimarySurfaceColor,
  primarySurfaceColor,
  type ColorScheme,
} from './colorScheme';
import { fontByName } from './fontCatalogue';
import {
  TEXT_ROLES,
  textThemeWithColor,
  type AppTextStyle,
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

function robotoTextTheme(): TextTheme {
  const theme = {} as Record<TextRole, AppTextStyle>;
  for (const role of TEXT_ROLES) {
    theme[role] = fontByName('Roboto', {
      fontSize: TEXT_SIZES[role],
      fontWeight: '300',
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

const cardShape = (borderRadius: number, color: Argb, width: number): CardThemeData => ({
  shape: { kind: 'roundedRectangle', borderRadius, side: { color, width, style: 'solid' } },
});

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/** Builds on first call and hands the same value out afterwards. */
function once<T>(build: () => T): () => T {
  let value: T | undefined;
  let built = false;
  return () => {
    if (!built) {
      value = deepFreeze(build());
      built = true;
    }
    return value as T;
  };
}

export const buildBaseTheme = once((): AppTheme => {
  const scheme = APP_COLOR_SCHEME;
  return {
    ...themeFromScheme(scheme),
    typography: material2018Typography(),
    ...recoloured(scheme, robotoTextTheme()),
    cardTheme: cardShape(5, scheme.primaryVariant, 1),
  };
});

type ActivityLook = { appBarColor: Argb; titleSize: number; cardTheme?: CardThemeData };

/** An activity theme: the base theme re-derived from the scheme, with the activity's app bar (and card). */
function activityTheme({ appBarColor, titleSize, cardTheme }: ActivityLook): AppTheme {
  const base = buildBaseTheme();
  const scheme = base.colorScheme;
  const barIcons = iconTheme(WHITE, 34);
  return {
    ...base,
    ...themeFromScheme(scheme),
    ...recoloured(scheme, base.textTheme),
    appBarTheme: {
      color: appBarColor,
      brightness: 'light',
      iconTheme: barIcons,
      actionsIconTheme: barIcons,
      textTheme: {
        headline6: fontByName('Lato', {
          fontSize: titleSize,
          fontWeight: '700',
          fontStyle: 'italic',
          color: WHITE,
        }),
      },
    },
    cardTheme: cardTheme ?? base.cardTheme,
  };
}

export const buildDashboardTheme = once(() => activityTheme({ appBarColor: 0xffcf1638, titleSize: 30 }));

export const buildPlaylistTheme = once(() =>
  activityTheme({ appBarColor: 0xfff30c80, titleSize: 25, cardTheme: cardShape(25, WHITE, 3) }),
);
