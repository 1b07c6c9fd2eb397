import { buildAppConfig } from '../config/korvaniSongs';
import { resolveCard } from '../config/lookups';
import type { CardConfig, DashboardActivityConfig } from '../config/model';
import { readSettings } from '../config/settings';

import { layoutCardGrid, layoutDashboardGrid, MAX_LANE_WIDTH } from './cardGrid';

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

describe('dashboard grid in a window', () => {
  const APP_BAR = 56;
  const boxes = (window: { width: number; height: number }, cards = [playlistCard, linkCard]) =>
    layoutDashboardGrid(cards, 2, window, APP_BAR).cards.map(({ left, top, width, height }) =>
      [left, top, width, height].map((n) => Math.round(n * 10) / 10),
    );

  it.each([
    // A phone keeps one lane: the shipped cards stack, full width.
    [
      390,
      780,
      [
        [0, 0, 390, 390],
        [0, 390, 390, 390],
      ],
    ],
    // Two lanes fill a tablet's width.
    [
      768,
      1024,
      [
        [0, 0, 384, 384],
        [384, 0, 384, 384],
      ],
    ],
    // Three lanes on a laptop; the two cards take the middle of the window.
    [
      1280,
      800,
      [
        [213.3, 0, 426.7, 426.7],
        [640, 0, 426.7, 426.7],
      ],
    ],
    // Five on a desktop screen.
    [
      1920,
      1080,
      [
        [576, 0, 384, 384],
        [960, 0, 384, 384],
      ],
    ],
    // Sideways, a card is kept under the height left by the app bar, so that it is seen whole.
    [
      844,
      390,
      [
        [140.7, 0, 281.3, 281.3],
        [422, 0, 281.3, 281.3],
      ],
    ],
  ])('%i×%i', (width, height, expected) => {
    expect(boxes({ width, height })).toEqual(expected);
  });

  it('flows more cards across the lanes before it starts a new row, and no card outgrows a lane', () => {
    const cards = Array.from({ length: 5 }, () => sized(2, 2));
    const placed = layoutDashboardGrid(cards, 2, { width: 1280, height: 800 }, APP_BAR).cards;
    expect(placed.map(({ left, top }) => [Math.round(left), Math.round(top)])).toEqual([
      [0, 0],
      [427, 0],
      [853, 0],
      [0, 427],
      [427, 427],
    ]);
    expect(Math.max(...placed.map((card) => card.width))).toBeLessThanOrEqual(MAX_LANE_WIDTH);
  });
});
