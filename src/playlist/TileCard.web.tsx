import type { CSSProperties } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { memoizeByKey } from '../core/memoize';
import { addStyleSheetOnce, VIEW_BOX_DEFAULTS } from '../platform/webStyleSheet';

import type { PlaylistLook } from './playlistLook';
import type { TileCardProps } from './tileCardProps';

const STYLE_ID = 'korvani-tile-card';

/**
 * What every element the toolkit draws for a view starts from on the web (react-native-web's own), and
 * a text's, so that the card's plain elements lay out exactly as the toolkit's views did. In the style
 * sheet, made once, rather than set on every element of every row as it comes: each row sets only what
 * its look gives.
 */
const CSS = `
.korvani-tile-view {
  ${VIEW_BOX_DEFAULTS}
}
.korvani-tile-title {
  margin: 0;
  padding: 0;
  border: 0 solid black;
  box-sizing: border-box;
  position: relative;
  text-align: start;
  white-space: pre-wrap;
  overflow-wrap: break-word;
  max-width: 100%;
  text-overflow: ellipsis;
  color: black;
}
`;

const VIEW = 'korvani-tile-view';
const TITLE = 'korvani-tile-title';

function applyCardStyles(): void {
  addStyleSheetOnce(STYLE_ID, CSS);
}

const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const px = (value: unknown) => (typeof value === 'number' ? `${value}px` : undefined);

function cardCss(card: ViewStyle): CSSProperties {
  return {
    // The card's box as its look gives it; a view's other defaults are the sheet's.
    display: 'flex',
    flex: card.flex,
    margin: px(card.margin),
    flexDirection: card.flexDirection,
    alignItems: card.alignItems,
    overflow: card.overflow,
    backgroundColor: card.backgroundColor as string | undefined,
    borderRadius: px(card.borderRadius),
    borderWidth: px(card.borderWidth) ?? 0,
    borderColor: (card.borderColor as string | undefined) ?? 'black',
    boxShadow: card.boxShadow as string | undefined,
  };
}

/** The title's lines: as many as fit, the rest cut off at the last one. */
function titleCss(title: TextStyle, lines: number): CSSProperties {
  const clamp: CSSProperties =
    lines > 1
      ? { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'clip' }
      : { whiteSpace: 'nowrap', overflow: 'hidden', wordWrap: 'normal' };
  return {
    ...clamp,
    fontFamily: title.fontFamily?.replace('System', SYSTEM_FONT) ?? SYSTEM_FONT,
    fontSize: title.fontSize ?? 14,
    fontWeight: title.fontWeight as CSSProperties['fontWeight'],
    fontStyle: title.fontStyle,
    letterSpacing: px(title.letterSpacing),
    // A bare number is a multiple of the font size in CSS; the look's is in pixels.
    lineHeight: px(title.lineHeight),
    ...(title.color === undefined ? null : { color: title.color as string }),
  };
}

/** The card's styles, resolved once per look and shared by every row. */
const cardStyles = memoizeByKey((look: PlaylistLook) => ({
  card: cardCss(look.card),
  picture: { overflow: 'hidden', borderRadius: look.thumbnailRadius } satisfies CSSProperties,
  titleBox: {
    flex: 1,
    overflow: 'hidden',
    justifyContent: 'center',
    paddingLeft: 8,
    paddingRight: 8,
    height: look.innerHeight,
  } satisfies CSSProperties,
  title: titleCss(look.title, look.titleLines),
}));

/**
 * A row's card on the web, in the browser's own elements: a scroll brings rows in one after another, and
 * the toolkit's views cost each row several times what the plain elements do to make. Nothing in the card
 * takes a press or the focus (its row does), so it needs none of what the toolkit's views add.
 */
export function TileCard({ look, title, picture }: TileCardProps) {
  applyCardStyles();
  const styles = cardStyles(look);
  return (
    <div className={VIEW} style={styles.card}>
      <div className={VIEW} style={styles.picture}>
        {picture}
      </div>
      <div className={VIEW} style={styles.titleBox}>
        <div dir="auto" className={TITLE} style={styles.title}>
          {title}
        </div>
      </div>
    </div>
  );
}

TileCard satisfies (props: TileCardProps) => React.ReactNode;
