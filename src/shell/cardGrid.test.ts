import { buildAppConfig } from '../config/korvaniSongs';
import { resolveCard } from '../config/lookups';
import type { CardConfig, DashboardActivityConfig } from '../config/model';
import { readSettings } from '../config/settings';

import { layoutCardGrid } from './cardGrid';

const config = buildAppConfig(readSettings(undefined));
const dashboard = config.activities[1]!.activity as DashboardActivityConfig;
const [playlistCard, linkCard] = dashboard.cards.map((ref) => resolveCard(config.activities, ref)!) as [
  CardConfig,
  CardConfig,
];
const sized = (columnSpan: number, rowSpan: number): CardConfig => ({ ...playlistCard, columnSpan, rowSpan });

describe('card grid', () => {
  it('stacks the two shipped cards as full-width squares', () => {
    const layout = layoutCardGrid([playlistCard, linkCard], 2, 390);
    expect(layout.cards.map(({ left, top, width, height }) => [left, top, width, height])).toEqual([
      [0, 0, 390, 390],
      [0, 390, 390, 390],
    ]);
    expect(layout.height).toBe(780);
  });

  it('puts one-column cards side by side and fills the lowest slot', () => {
    const layout = layoutCardGrid([sized(1, 2), sized(1, 1), sized(1, 1), sized(2, 1)], 2, 200);
    expect(layout.cards.map(({ left, top }) => [left, top])).toEqual([
      [0, 0],
      [100, 0],
      [100, 100],
      [0, 200],
    ]);
  });

  it('clamps spans to the column count and skips zero-width cards', () => {
    const layout = layoutCardGrid([sized(5, 1), sized(0, 1)], 2, 200);
    expect(layout.cards).toHaveLength(1);
    expect(layout.cards[0]).toMatchObject({ width: 200, height: 100 });
  });

  it('lays out an empty dashboard as an empty grid', () => {
    expect(layoutCardGrid([], 2, 390)).toEqual({ cards: [], height: 0 });
  });
});
