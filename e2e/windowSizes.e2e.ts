// The app in windows of every shape it meets: a phone upright and held sideways in a browser, a tablet,
// a laptop and a desktop screen. Each test sets its window and opens what it looks at itself.
import type { Locator, Page } from '@playwright/test';

import { expect, openDashboard, test, type App } from './fixtures';
import { EMBED_TO_STAND_IN } from './launcher.mjs';
import { PLAYLIST_PATH } from './playlistPage';

const WINDOWS = [
  { name: 'phone', width: 390, height: 780 },
  { name: 'phone sideways', width: 844, height: 390 },
  { name: 'tablet', width: 768, height: 1024 },
  { name: 'laptop', width: 1280, height: 800 },
  { name: 'desktop', width: 1920, height: 1080 },
] as const;

/** The widest a dashboard card is drawn (MAX_LANE_WIDTH of src/shell/cardGrid.ts). */
const MAX_CARD_WIDTH = 430;
/** The widest a playlist row is drawn (MAX_TILE_WIDTH of src/playlist/playlistLook.ts). */
const MAX_ROW_WIDTH = 720;

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, `${locator} has no box`).not.toBeNull();
  return box!;
}

/** Whole pixels: layout sizes land a fraction beside them. */
function expectInside(box: Box, window: { width: number; height: number }, what: string) {
  expect(box.x, `${what} starts left of the window`).toBeGreaterThanOrEqual(-0.5);
  expect(box.y, `${what} starts above the window`).toBeGreaterThanOrEqual(-0.5);
  expect(box.x + box.width, `${what} ends right of the window`).toBeLessThanOrEqual(window.width + 0.5);
  expect(box.y + box.height, `${what} ends below the window`).toBeLessThanOrEqual(window.height + 0.5);
}

/** The controls a user needs on the video screen, by the names a screen reader reads. */
function videoControls(page: Page): [string, Locator][] {
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });
  return [
    ['Description tab', page.getByRole('tab', { name: 'Description' })],
    ['Playlist tab', page.getByRole('tab', { name: 'Playlist' })],
    ['seek bar', page.getByTestId('progress-bar')],
    ['Previous', button('Previous video')],
    ['Back 10 s', button('Back 10 seconds')],
    ['Play/Pause', page.getByRole('button', { name: /^(Play|Pause)$/ })],
    ['Forward 10 s', button('Forward 10 seconds')],
    ['Next', button('Next video')],
    ['speed menu', button('Playback speed')],
  ];
}

async function openVideoScreen(app: App) {
  await app.open(PLAYLIST_PATH);
  await app.page.getByTestId('video-tile-2').click();
  await expect(app.page.getByRole('button', { name: 'Next video', exact: true })).toBeVisible();
  // The stand-in player has taken its place and reported its first state.
  await expect(app.page.getByRole('button', { name: /^(Play|Pause)$/ })).toHaveAttribute(
    'aria-busy',
    'false',
  );
}

test.describe('every window size', () => {
  test.use({ appOptions: { outside: EMBED_TO_STAND_IN } });

  for (const window of WINDOWS) {
    const size = `${window.width}×${window.height}`;
    const wide = window.width > window.height;

    test(`${window.name} ${size}: the video screen keeps the tabs and every control in sight, the player 16:9${
      wide ? ', beside the tabs' : ', above the tabs'
    }`, async ({ app }) => {
      await app.page.setViewportSize(window);
      await openVideoScreen(app);
      for (const [what, control] of videoControls(app.page)) {
        await expect(control, what).toBeVisible();
        expectInside(await boxOf(control), window, what);
      }
      const player = await boxOf(app.page.locator('iframe').first());
      expectInside(player, window, 'the player');
      expect(Math.abs(player.width / player.height - 16 / 9), 'the player is not 16:9').toBeLessThan(0.01);
      const tabs = await boxOf(app.page.getByRole('tablist'));
      if (wide) {
        // Player on the leading side, the tabs beside it, both from the top of the body.
        expect(player.x + player.width).toBeLessThanOrEqual(tabs.x + 0.5);
        expect(tabs.y).toBeLessThan(player.y + player.height);
      } else {
        expect(tabs.y).toBeGreaterThanOrEqual(player.y + player.height - 0.5);
      }
      // The page itself never scrolls to reach anything.
      expect(await app.page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
      await app.screenshot(`window-${window.width}x${window.height}-video`);
    });

    test(`${window.name} ${size}: dashboard cards and playlist rows keep to readable widths, pictures picked for the size drawn`, async ({
      app,
    }) => {
      await app.page.setViewportSize(window);
      await openDashboard(app);
      for (const title of ['Korvani Songs', 'Rate This App']) {
        const card = app.page.getByTestId(`card-${title}`);
        const box = await boxOf(card);
        expect(box.width, `${title}'s width`).toBeLessThanOrEqual(MAX_CARD_WIDTH + 0.5);
        expectInside({ ...box, y: 0, height: 0 }, window, title);
        // The file covers the card at the screen's density without being twice what it needs.
        const picture = card.locator('img').first();
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        const natural = await picture.evaluate((img: HTMLImageElement) => img.naturalWidth);
        expect(natural, `${title}'s picture`).toBeGreaterThanOrEqual(Math.floor(box.width));
        expect(natural, `${title}'s picture`).toBeLessThan(2 * box.width);
      }
      const cards = await Promise.all(
        ['Korvani Songs', 'Rate This App'].map((title) => boxOf(app.page.getByTestId(`card-${title}`))),
      );
      // Cards that leave lanes empty are centred between them.
      const left = Math.min(...cards.map((card) => card.x));
      const right = Math.max(...cards.map((card) => card.x + card.width));
      expect(Math.abs(left - (window.width - right))).toBeLessThan(1);
      await app.screenshot(`window-${window.width}x${window.height}-dashboard`);

      await app.open(PLAYLIST_PATH);
      await expect(app.page.getByTestId('video-tile-2')).toBeVisible();
      for (const index of [0, 1, 2]) {
        const row = await boxOf(app.page.getByTestId(`video-tile-${index}`));
        expect(row.width).toBeLessThanOrEqual(MAX_ROW_WIDTH + 0.5);
        expect(row.width).toBeGreaterThanOrEqual(Math.min(window.width, MAX_ROW_WIDTH) - 0.5);
        expect(Math.abs(row.x - (window.width - row.x - row.width))).toBeLessThan(1);
      }
      await app.screenshot(`window-${window.width}x${window.height}-playlist`);
    });
  }
});

test.describe('a pushed screen of the minimal sample, whose style shows no leading control', () => {
  test.use({
    appOptions: { description: 'samples/minimal/app.json', outside: EMBED_TO_STAND_IN },
  });

  test('the video screen has Back in its app bar, and it leads to the playlist', async ({ app }) => {
    await app.open('/');
    const tile = app.page.getByTestId('video-tile-1');
    await expect(tile).toBeVisible();
    // The first screen has nowhere to go back to.
    await expect(app.page.getByTestId('app-bar-back')).toHaveCount(0);
    await tile.click();
    await expect(app.page.getByRole('button', { name: 'Next video', exact: true })).toBeVisible();
    const back = app.page.getByTestId('app-bar-back').filter({ visible: true });
    await expect(back).toHaveAccessibleName('Back');
    await app.screenshot('minimal-sample-video-back');
    await back.click();
    await expect(app.page.getByRole('button', { name: 'Next video', exact: true })).toHaveCount(0);
    await expect(tile).toBeVisible();
  });
});
