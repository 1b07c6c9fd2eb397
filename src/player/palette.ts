import type { TextStyle } from 'react-native';

import { memoizeByKey } from '../core/memoize';
import { cssColor, toTextStyle, useActivityTheme, withOpacity, type AppTheme } from '../theme';

/** The colours and text styles the player's screen draws with, taken from the activity's theme. */
export type PlayerPalette = {
  readonly primary: string;
  readonly primaryVariant: string;
  /** Base and buffered bars of the seek bar. */
  readonly primaryFaint: string;
  /** Background of the playing row of the playlist tab. */
  readonly primarySelected: string;
  /** The seek bar's glow while dragging: the thumb colour at alpha 160. */
  readonly thumbGlow: string;
  readonly background: string;
  readonly error: string;
  readonly divider: string;
  readonly tabLabel: string;
  readonly headline6: TextStyle;
  readonly subtitle1: TextStyle;
  readonly bodyText1: TextStyle;
  readonly bodyText2: TextStyle;
};

export const playerPalette = memoizeByKey((theme: AppTheme): PlayerPalette => {
  const scheme = theme.colorScheme;
  return {
    primary: cssColor(scheme.primary),
    primaryVariant: cssColor(scheme.primaryVariant),
    primaryFaint: cssColor(withOpacity(scheme.primary, 0.24)),
    primarySelected: cssColor(withOpacity(scheme.primary, 0.12)),
    thumbGlow: cssColor(withOpacity(scheme.primary, 160 / 255)),
    background: cssColor(scheme.background),
    error: cssColor(scheme.error),
    divider: cssColor(theme.dividerColor),
    tabLabel: '#000000',
    headline6: toTextStyle(theme.textTheme.headline6),
    subtitle1: toTextStyle(theme.textTheme.subtitle1),
    bodyText1: toTextStyle(theme.textTheme.bodyText1),
    bodyText2: toTextStyle(theme.textTheme.bodyText2),
  };
});

export function usePlayerPalette(): PlayerPalette {
  return playerPalette(useActivityTheme());
}
