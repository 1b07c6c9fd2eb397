import { memoizeByKey } from '../core/memoize';

import { isOpaque, type Argb, type Brightness } from './color';
import { mergeTextStyle, mergeTextTheme, type AppTextStyle, type TextTheme } from './textStyle';
import type { AppTheme, IconThemeData } from './themeData';

/** How a theme dresses an app bar: its own app-bar style where it has one, the primary colours otherwise. */
export function appBarColor(theme: AppTheme): Argb {
  return theme.appBarTheme?.color ?? theme.primaryColor;
}

/** A translucent bar casts no shadow: the shadow would show through it. */
export function appBarElevation(theme: AppTheme, defaultElevation = 4): number {
  return isOpaque(appBarColor(theme)) ? defaultElevation : 0;
}

/** Brightness of the bar; the status-bar content is drawn dark on a light bar. */
export function appBarBrightness(theme: AppTheme): Brightness {
  return theme.appBarTheme?.brightness ?? theme.primaryColorBrightness;
}

/** Status-bar icons and text contrast with the bar under them: dark on a light bar, light on a dark one. */
export function statusBarContent(theme: AppTheme): Brightness {
  return appBarBrightness(theme) === 'light' ? 'dark' : 'light';
}

export function appBarIconTheme(theme: AppTheme): IconThemeData {
  return theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme;
}

export function appBarActionsIconTheme(theme: AppTheme): IconThemeData {
  return theme.appBarTheme?.actionsIconTheme ?? appBarIconTheme(theme);
}

/**
 * The title text theme a theme hands its app bar: the English-like geometry overlaid with the theme's
 * app-bar text theme, or `null` when the theme has none and the bar keeps its default title style.
 */
export function appBarTitleTextTheme(theme: AppTheme): TextTheme | null {
  const own = theme.appBarTheme?.textTheme;
  return own ? mergeTextTheme(theme.typography.englishLike, own) : null;
}

/** The style an app bar's title is drawn in (the default is the primary text theme's headline6). */
export const appBarTitleStyle = memoizeByKey((theme: AppTheme): AppTextStyle => {
  const style =
    appBarTitleTextTheme(theme)?.headline6 ??
    mergeTextStyle(theme.typography.englishLike.headline6, theme.primaryTextTheme.headline6);
  return style;
});
