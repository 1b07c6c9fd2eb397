import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { memoizeByKey } from '../core/memoize';

import { appBarColor } from './appBarStyle';
import { cssColor, withOpacity } from './color';
import { fontFaceFor } from './fontCatalogue';
import type { FontWeight } from './textStyle';
import type { AppTheme } from './themeData';

const robotoFace = (weight: FontWeight) => ({
  fontFamily: fontFaceFor('Roboto', weight)?.name ?? 'Roboto',
  fontWeight: 'normal' as const,
});

/**
 * The react-native-paper theme (Material 2, like our themes) for snack-bars, menus and dialogs drawn
 * inside a screen of `theme`. Paper names its surfaces differently; each colour maps to the role the
 * same component takes from our theme.
 */
export const toPaperTheme = memoizeByKey((theme: AppTheme): MD2Theme => {
  const scheme = theme.colorScheme;
  return {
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
});

/**
 * The React Navigation theme. Screens are transparent so each frame's own background (scaffold colour
 * under its image) shows; headers, where the navigator draws them, take the app-bar colour.
 */
export const toNavigationTheme = memoizeByKey((theme: AppTheme): NavigationTheme => {
  return {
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
});
