import { memoizeByKey } from '../../core/memoize';
import {
  material2018Typography,
  themeFromScheme,
  withOpacity,
  type AppTextStyle,
  type AppTheme,
  type Argb,
  type ColorScheme,
  type IconThemeData,
  type TextTheme,
  type Typography,
} from '../../theme';

export type DividerThemeData = {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
  /** Unset: the divider's own default applies. */
  readonly space: number | null;
  readonly endIndent: number | null;
};

/** The look the drawer panel is drawn with, derived from the theme of the screen that hosts it. */
export type DrawerTheme = ReturnType<typeof themeFromScheme> & {
  readonly colorScheme: ColorScheme;
  readonly typography: Typography;
  readonly textTheme: TextTheme;
  /** Only the two header styles are carried over. */
  readonly primaryTextTheme: { readonly headline5: AppTextStyle; readonly subtitle1: AppTextStyle };
  readonly iconTheme: IconThemeData;
  readonly dividerTheme: DividerThemeData;
};

/**
 * The standard theme of the ambient colour scheme, with the 2018 typography of the platform, the
 * ambient text and icon themes, the ambient header styles, and a faint divider.
 */
export const drawerTheme = memoizeByKey((ambient: AppTheme): DrawerTheme => {
  const scheme = ambient.colorScheme;
  return {
    ...themeFromScheme(scheme),
    typography: material2018Typography(),
    textTheme: { ...ambient.textTheme },
    primaryTextTheme: {
      headline5: ambient.primaryTextTheme.headline5,
      subtitle1: ambient.primaryTextTheme.subtitle1,
    },
    iconTheme: { ...ambient.iconTheme },
    dividerTheme: {
      color: withOpacity(scheme.onBackground, 0.24),
      thickness: 0.75,
      indent: 15,
      space: null,
      endIndent: null,
    },
  };
});
