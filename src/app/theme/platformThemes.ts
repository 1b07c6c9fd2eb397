import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { appBarColor } from './appBarStyle';
import { cssColor, withOpacity } from './color';
import { fontFaceFor } from './fontCatalogue';
import type { FontWeight } from './textStyle';
import type { AppTheme } from './themeData';

const robotoFace = (weight: FontWeight) => ({
  fontFamily: fontFaceFor('Roboto', weight)?.name ?? 'Roboto',
  fontWeight: 'normal' as const,
});

const paperCache = new WeakMap<AppTheme, MD2Theme>();

/**
 * The react-native-paper theme (Material 2, like our themes) for snack-bars, menus and dialogs drawn
 * inside a screen of `theme`. Paper names its surfaces differently; each colour maps to the role the
 * same widget takes from our theme.
 */
export function toPaperTheme(theme: AppTheme): MD2Theme {
  const cached = paperCache.get(theme);
  if (cached) return cached;
  const scheme = theme.colorScheme;
  const paper: MD2Theme = {
    ...MD2LightTheme,
    dark: theme.brightness === 'dark',
    colors: {
      ...MD2LightTheme.colors,
      primary: cssColor(theme.primaryColor),
      accent: cssColor(theme.accentColor),
      background: cssColor(theme.backgroundColor),
      surface: cssColor(theme.cardColor),
      error: cssColor(theme.errorColor),
      text: cssColor(scheme.onBackground),
      onSurface: cssColor(scheme.onSurface),
      placeholder: cssColor(withOpacity(scheme.onSurface, 0.54)),
      backdrop: cssColor(withOpacity(scheme.onBackground, 0.54)),
      notification: cssColor(theme.accentColor),
    },
    fonts: {
      regular: robotoFace('400'),
      medium: robotoFace('500'),
      light: robotoFace('300'),
      thin: robotoFace('100'),
    },
  };
  paperCache.set(theme, paper);
  return paper;
}

const navigationCache = new WeakMap<AppTheme, NavigationTheme>();

/**
 * The React Navigation theme. Screens are transparent so each frame's own background (scaffold colour
 * under its image) shows; headers, where the navigator draws them, take the app-bar colour.
 */
export function toNavigationTheme(theme: AppTheme): NavigationTheme {
  const cached = navigationCache.get(theme);
  if (cached) return cached;
  const navigation: NavigationTheme = {
    ...NavigationDefaultTheme,
    dark: theme.brightness === 'dark',
    colors: {
      primary: cssColor(theme.primaryColor),
      background: 'transparent',
      card: cssColor(appBarColor(theme)),
      text: cssColor(theme.primaryTextTheme.headline6.color ?? theme.colorScheme.onPrimary),
      border: cssColor(theme.dividerColor),
      notification: cssColor(theme.accentColor),
    },
    fonts: {
      regular: robotoFace('400'),
      medium: robotoFace('500'),
      bold: robotoFace('700'),
      heavy: robotoFace('900'),
    },
  };
  navigationCache.set(theme, navigation);
  return navigation;
}
