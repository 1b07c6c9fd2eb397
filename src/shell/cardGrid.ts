import type { CardConfig } from '../config/model';

export type PlacedCard = {
  readonly card: CardConfig;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};

export type GridLayout = { readonly cards: readonly PlacedCard[]; readonly height: number };

/**
 * Places cards on a grid of square cells, each in the lowest free slot of its column span (leftmost on
 * ties), the way a staggered grid fills: full-width cards stack, narrower ones sit side by side.
 */
export function layoutCardGrid(cards: readonly CardConfig[], columns: number, width: number): GridLayout {
  const count = Math.max(1, Math.floor(columns));
  const cell = width / count;
  const columnHeights = new Array<number>(count).fill(0);
  const placed: PlacedCard[] = [];
  for (const card of cards) {
    const span = Math.min(count, Math.max(0, Math.floor(card.columnSpan)));
    const rows = Math.max(0, card.rowSpan);
    if (span === 0) continue;
    let bestColumn = 0;
    let bestTop = Infinity;
    for (let column = 0; column + span <= count; column++) {
      const top = Math.max(...columnHeights.slice(column, column + span));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = column;
      }
    }
    const height = rows * cell;
    placed.push({ card, left: bestColumn * cell, top: bestTop, width: span * cell, height });
    for (let column = bestColumn; column < bestColumn + span; column++)
      columnHeights[column] = bestTop + height;
  }
  return { cards: placed, height: Math.max(0, ...columnHeights) };
}

/**
 * The widest a lane of the configured grid is drawn: the size the card pictures are made for (the card
 * box of `npm run assets`, a large phone's width), so that a square card never outgrows its picture or a
 * reader's eye.
 */
export const MAX_LANE_WIDTH = 430;
/** A lane is also kept under the window's height, so that a whole card fits in sight, down to this. */
const MIN_LANE_WIDTH = 240;

/**
 * The dashboard's grid for a window: the configured columns make one lane, a phone's width; a wider
 * window sets as many lanes side by side as it takes to keep each within `MAX_LANE_WIDTH` (and within
 * the height under the app bar), cards flowing across all of them, and the lanes the cards leave empty
 * are shared out on both sides.
 */
export function layoutDashboardGrid(
  cards: readonly CardConfig[],
  columns: number,
  window: { readonly width: number; readonly height: number },
  appBarHeight: number,
): GridLayout {
  const widest = Math.min(MAX_LANE_WIDTH, Math.max(MIN_LANE_WIDTH, window.height - appBarHeight));
  const lanes = Math.max(1, Math.ceil(window.width / widest));
  const perLane = Math.max(1, Math.floor(columns));
  const grid = layoutCardGrid(cards, perLane * lanes, window.width);
  const laneWidth = window.width / lanes;
  const rightmost = Math.max(0, ...grid.cards.map((placed) => placed.left + placed.width));
  // Rounded against the sums of cell widths, which land a hair beside a lane's edge.
  const usedLanes = Math.ceil(rightmost / laneWidth - 1e-6);
  const shift = ((lanes - usedLanes) * laneWidth) / 2;
  if (shift <= 0) return grid;
  return { ...grid, cards: grid.cards.map((placed) => ({ ...placed, left: placed.left + shift })) };
}
