import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { memoizeByKey } from '../core/memoize';
import { cssColor, toTextStyle, withOpacity, type AppTheme } from '../theme';

/** Height of one list row; the page size is reckoned from it too. */
export const ROW_HEIGHT = 100;
/**
 * The widest a row is drawn: in a wide window the list keeps to a column of this width in the middle, so
 * that a title stays near its picture and a row reads as one.
 */
export const MAX_TILE_WIDTH = 720;
/** The card's default margin inside its row. */
export const CARD_MARGIN = 4;
export const CARD_ELEVATION = 5;
/** Circular progress indicators; the loading-more row is twice as high. */
export const INDICATOR_SIZE = 36;

export type PlaylistLook = {
  readonly card: ViewStyle;
  /** Height available to the thumbnail and the title inside the card's border. */
  readonly innerHeight: number;
  readonly thumbnailRadius: number;
  readonly placeholderColor: string;
  readonly title: TextStyle;
  readonly titleLines: number;
  /** Laid over a row's card while it is pressed (the web's rows; phones keep the toolkit's feedback). */
  readonly pressedOverlay: string;
  readonly errorSnack: { readonly background: string; readonly text: TextStyle };
  readonly panel: {
    readonly background: string;
    readonly title: TextStyle;
    readonly message: TextStyle;
    readonly button: string;
  };
};

// Material's elevation-5 shadow for platforms that draw box shadows rather than elevation.
const ELEVATION_5_SHADOW =
  '0px 3px 5px -1px rgba(0, 0, 0, 0.2), 0px 5px 8px 0px rgba(0, 0, 0, 0.14), 0px 1px 14px 0px rgba(0, 0, 0, 0.12)';

/** What the playlist draws with, resolved once per theme. */
export const playlistLook = memoizeByKey((theme: AppTheme): PlaylistLook => {
  const scheme = theme.colorScheme;
  const shape = theme.cardTheme.shape;
  const border = shape.side.style === 'solid' ? shape.side.width : 0;
  const innerHeight = ROW_HEIGHT - 2 * CARD_MARGIN - 2 * border;
  const body = toTextStyle(theme.textTheme.bodyText1);
  const lineHeight = body.lineHeight ?? Math.round((body.fontSize ?? 14) * 1.5);
  return {
    card: {
      flex: 1,
      margin: CARD_MARGIN,
      flexDirection: 'row',
      alignItems: 'center',
      overflow: 'hidden',
      backgroundColor: cssColor(theme.cardColor),
      borderRadius: shape.borderRadius,
      borderWidth: border,
      borderColor: cssColor(shape.side.color),
      ...(Platform.OS === 'android' ? { elevation: CARD_ELEVATION } : { boxShadow: ELEVATION_5_SHADOW }),
    },
    innerHeight,
    thumbnailRadius: shape.kind === 'roundedRectangle' ? shape.borderRadius + 5 : 4,
    placeholderColor: cssColor(theme.dividerColor),
    title: { ...body, lineHeight, color: cssColor(scheme.onSurface) },
    titleLines: Math.max(1, Math.floor(innerHeight / lineHeight)),
    // Material's pressed state: the content colour at 12 % over the surface.
    pressedOverlay: cssColor(withOpacity(scheme.onSurface, 0.12)),
    errorSnack: {
      background: cssColor(scheme.error),
      text: { ...toTextStyle(theme.textTheme.subtitle1), color: cssColor(scheme.onError) },
    },
    panel: {
      background: cssColor(theme.dialogBackgroundColor),
      title: toTextStyle(theme.textTheme.headline6),
      message: toTextStyle(theme.textTheme.subtitle1),
      button: cssColor(theme.primaryColor),
    },
  };
});
