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
