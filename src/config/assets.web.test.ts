import { coveringVariant } from './assets.web';

/** The files `npm run assets` makes of a 1024-pixel square card picture: 430, 860, and the source's 1024. */
const CARD = [
  { scale: 1, width: 430, height: 430 },
  { scale: 2, width: 860, height: 860 },
  { scale: 3, width: 1024, height: 1024 },
];
/** Of a 1080×1920 background: a large phone's screen at 1x and 2x, then the source. */
const BACKGROUND = [
  { scale: 1, width: 524, height: 932 },
  { scale: 2, width: 1049, height: 1864 },
  { scale: 3, width: 1080, height: 1920 },
];

describe('the file picked for the size a picture is drawn at', () => {
  it.each([
    ['a phone-wide card at 1x', CARD, 390, 390, 1, 1],
    ['the same card at 2x', CARD, 390, 390, 2, 2],
    ['at 3x: the largest there is', CARD, 390, 390, 3, 3],
    ['a small card on a dense screen', CARD, 281.3, 281.3, 3, 2],
    ['a card of exactly the file', CARD, 430, 430, 1, 1],
    ['a layout size a hair over it', CARD, 430.4, 430.4, 1, 1],
    ['a full-width card in a wide window', CARD, 1280, 1280, 1, 3],
    ['a phone screen behind the content', BACKGROUND, 390, 780, 1, 1],
    ['a laptop window, wider than every file: the largest', BACKGROUND, 1280, 800, 1, 3],
    ['a short wide window', BACKGROUND, 1000, 300, 1, 2],
  ])('%s → %ix', (_, variants, width, height, density, scale) => {
    expect(coveringVariant(variants, { width, height }, density)?.scale).toBe(scale);
  });

  it('picks nothing from no files', () => {
    expect(coveringVariant([], { width: 100, height: 100 }, 1)).toBeUndefined();
  });
});
