import type { TextStyle } from 'react-native';

import { memoizeByKey } from '../../core/memoize';
import { cssColor, mergeTextStyle, toTextStyle, type Argb } from '../../theme';

import type { DividerThemeData, DrawerTheme } from './drawerTheme';

/** What the panel's pieces are drawn with, resolved once per drawer theme. */
export type DrawerLook = {
  readonly panelColor: string;
  readonly headerColor: string;
  readonly headerTitle: TextStyle;
  readonly headerSubtitle: TextStyle;
  readonly rowTitle: TextStyle;
  readonly iconSize: number;
  readonly aboutIconColor: string;
  readonly divider: DividerThemeData;
};

export const drawerLook = memoizeByKey((theme: DrawerTheme): DrawerLook => {
  const geometry = theme.typography.englishLike;
  return {
    panelColor: cssColor(theme.canvasColor),
    headerColor: cssColor(theme.colorScheme.primary),
    headerTitle: toTextStyle(mergeTextStyle(geometry.headline5, theme.primaryTextTheme.headline5)),
    headerSubtitle: toTextStyle(mergeTextStyle(geometry.subtitle1, theme.primaryTextTheme.subtitle1)),
    rowTitle: toTextStyle(mergeTextStyle(geometry.subtitle1, theme.textTheme.subtitle1)),
    iconSize: theme.iconTheme.size,
    aboutIconColor: cssColor(theme.colorScheme.primaryVariant),
    divider: theme.dividerTheme,
  };
});

/** A divider's geometry: its own values, else the divider theme's, else the divider's defaults. */
export type DividerGeometry = {
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  readonly endIndent: number;
  readonly color: string;
};

export type DividerValues = {
  readonly height?: number | null;
  readonly thickness?: number | null;
  readonly indent?: number | null;
  readonly endIndent?: number | null;
  readonly color?: Argb | null;
};

const DEFAULT_DIVIDER_SPACE = 16;

export function dividerGeometry(values: DividerValues, look: DrawerLook): DividerGeometry {
  const theme = look.divider;
  return {
    height: values.height ?? theme.space ?? DEFAULT_DIVIDER_SPACE,
    thickness: values.thickness ?? theme.thickness,
    indent: values.indent ?? theme.indent,
    endIndent: values.endIndent ?? theme.endIndent ?? 0,
    color: cssColor(values.color ?? theme.color),
  };
}
