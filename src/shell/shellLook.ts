import type { TextStyle } from 'react-native';

import type { CardConfig, CardTextStyle } from '../app/configTypes';
import {
  type AppTheme,
  appBarActionsIconTheme,
  appBarColor,
  appBarElevation,
  appBarIconTheme,
  appBarTitleStyle,
  cssColor,
  fontByName,
  toTextStyle,
} from '../app/theme';

/** What the shell draws an app bar with, resolved once per theme. */
export type AppBarLook = {
  readonly color: string;
  readonly elevation: number;
  readonly titleStyle: TextStyle;
  readonly iconColor: string;
  readonly actionColor: string;
};

export type CardLook = {
  readonly surface: string;
  titleStyle(card: CardConfig): TextStyle;
  subtitleStyle(card: CardConfig): TextStyle;
};

const appBarLooks = new WeakMap<AppTheme, AppBarLook>();

export function appBarLook(theme: AppTheme): AppBarLook {
  let look = appBarLooks.get(theme);
  if (!look) {
    look = {
      color: cssColor(appBarColor(theme)),
      elevation: appBarElevation(theme),
      titleStyle: toTextStyle(appBarTitleStyle(theme)),
      iconColor: cssColor(appBarIconTheme(theme).color),
      actionColor: cssColor(appBarActionsIconTheme(theme).color),
    };
    appBarLooks.set(theme, look);
  }
  return look;
}

const cardStyles = new WeakMap<CardTextStyle, TextStyle>();

function configuredStyle(style: CardTextStyle): TextStyle {
  let resolved = cardStyles.get(style);
  if (!resolved) {
    resolved = toTextStyle(
      fontByName(style.fontFamily, {
        fontSize: style.fontSize,
        fontWeight: style.fontWeight,
        fontStyle: style.fontStyle,
        color: style.color,
      }),
    );
    cardStyles.set(style, resolved);
  }
  return resolved;
}

const cardLooks = new WeakMap<AppTheme, CardLook>();

/** Card captions use the configured styles, else the theme's headline6 / subtitle2 in on-surface. */
export function cardLook(theme: AppTheme): CardLook {
  let look = cardLooks.get(theme);
  if (!look) {
    const onSurface = theme.colorScheme.onSurface;
    const fallbackTitle = toTextStyle({ ...theme.textTheme.headline6, color: onSurface });
    const fallbackSubtitle = toTextStyle({ ...theme.textTheme.subtitle2, color: onSurface });
    look = {
      surface: cssColor(theme.colorScheme.surface),
      titleStyle: (card) => (card.titleStyle ? configuredStyle(card.titleStyle) : fallbackTitle),
      subtitleStyle: (card) => (card.subtitleStyle ? configuredStyle(card.subtitleStyle) : fallbackSubtitle),
    };
    cardLooks.set(theme, look);
  }
  return look;
}

export function scaffoldColor(theme: AppTheme): string {
  return cssColor(theme.scaffoldBackgroundColor);
}
