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

/** What the shell draws an app bar with, resolved once per theme. */
export type AppBarLook = {
  readonly color: string;
  readonly elevation: number;
  readonly titleStyle: TextStyle;
  readonly iconColor: string;
  readonly actionColor: string;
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
