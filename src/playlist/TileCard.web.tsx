import type { CSSProperties } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { memoizeByKey } from '../core/memoize';

import type { PlaylistLook } from './playlistLook';
import type { TileCardProps } from './tileCardProps';

/**
 * What every element the toolkit draws for a view starts from on the web (react-native-web's own), so
 * that the card's plain elements lay out exactly as the toolkit's views did.
 */
const VIEW: CSSProperties = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  borderStyle: 'solid',
  borderWidth: 0,
  borderColor: 'black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  zIndex: 0,
};

const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const px = (value: unknown) => (typeof value === 'number' ? `${value}px` : undefined);

function cardCss(card: ViewStyle): CSSProperties {
  return {
    ...VIEW,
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
    margin: 0,
    padding: 0,
    borderStyle: 'solid',
    borderWidth: 0,
    borderColor: 'black',
    boxSizing: 'border-box',
    position: 'relative',
    textAlign: 'start',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
    maxWidth: '100%',
    textOverflow: 'ellipsis',
    color: 'black',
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
  picture: { ...VIEW, overflow: 'hidden', borderRadius: look.thumbnailRadius } satisfies CSSProperties,
  titleBox: {
    ...VIEW,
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
  const styles = cardStyles(look);
  return (
    <div style={styles.card}>
      <div style={styles.picture}>{picture}</div>
      <div style={styles.titleBox}>
        <div dir="auto" style={styles.title}>
          {title}
        </div>
      </div>
    </div>
  );
}

TileCard satisfies (props: TileCardProps) => React.ReactNode;
