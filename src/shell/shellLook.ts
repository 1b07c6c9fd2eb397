import type { TextStyle } from 'react-native';

import type { CardConfig, CardTextStyle } from '../config/model';
import { memoizeByKey } from '../core/memoize';
import {
  type AppTheme,
  appBarActionsIconTheme,
  appBarColor,
  appBarElevation,
  appBarIconTheme,
  appBarTitleStyle,
  cssColor,
  fontByName,
  statusBarContent,
  toTextStyle,
  type Brightness,
} from '../theme';

import { DEFAULT_APP_BAR_ICON_SIZE } from './appBarLayout';

/** What the shell draws an app bar with, resolved once per theme. */
export type AppBarLook = {
  readonly color: string;
  readonly elevation: number;
  readonly titleStyle: TextStyle;
  readonly iconColor: string;
  readonly actionColor: string;
  /** Size of the leading control's icon (back or drawer button). */
  readonly iconSize: number;
  /**
   * Size of the icons of the bar's own trailing buttons (search, overflow menu). A configured action's
   * button carries its own size, which wins over the theme's as an explicitly sized button does.
   */
  readonly actionIconSize: number;
  /** The colour of the status bar's content above the bar. */
  readonly statusBarContent: Brightness;
};

export type CardLook = {
  readonly surface: string;
  titleStyle(card: CardConfig): TextStyle;
  subtitleStyle(card: CardConfig): TextStyle;
};

export const appBarLook = memoizeByKey((theme: AppTheme): AppBarLook => {
  return {
    color: cssColor(appBarColor(theme)),
    elevation: appBarElevation(theme),
    titleStyle: toTextStyle(appBarTitleStyle(theme)),
    iconColor: cssColor(appBarIconTheme(theme).color),
    actionColor: cssColor(appBarActionsIconTheme(theme).color),
    // A look's app bar sets the size of its icons; a bar without one keeps the toolbar's usual size.
    iconSize: theme.appBarTheme?.iconTheme.size ?? DEFAULT_APP_BAR_ICON_SIZE,
    actionIconSize: theme.appBarTheme?.actionsIconTheme.size ?? DEFAULT_APP_BAR_ICON_SIZE,
    statusBarContent: statusBarContent(theme),
  };
});

const configuredStyle = memoizeByKey((style: CardTextStyle): TextStyle => {
  return toTextStyle(
    fontByName(style.fontFamily, {
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      fontStyle: style.fontStyle,
      color: style.color,
    }),
  );
});

/** Card captions use the configured styles, else the theme's headline6 / subtitle2 in on-surface. */
export const cardLook = memoizeByKey((theme: AppTheme): CardLook => {
  const onSurface = theme.colorScheme.onSurface;
  const fallbackTitle = toTextStyle({ ...theme.textTheme.headline6, color: onSurface });
  const fallbackSubtitle = toTextStyle({ ...theme.textTheme.subtitle2, color: onSurface });
  return {
    surface: cssColor(theme.colorScheme.surface),
    titleStyle: (card) => (card.titleStyle ? configuredStyle(card.titleStyle) : fallbackTitle),
    subtitleStyle: (card) => (card.subtitleStyle ? configuredStyle(card.subtitleStyle) : fallbackSubtitle),
  };
});

export function screenBackgroundColor(theme: AppTheme): string {
  return cssColor(theme.scaffoldBackgroundColor);
}
