// A long playlist in a phone-sized Chromium: scrolled far down, it opens a video and About without the
// page going blank, and coming back finds the list where it was left; the keyboard goes through all of
// its rows.
import type { Locator, Page } from '@playwright/test';

import { expect, test, type App, type AppOptions } from './fixtures';
import { EMBED_TO_STAND_IN } from './launcher.mjs';
import { list, PLAYLIST_PATH, ROW_HEIGHT, titleAt } from './playlistPage';
import { videoId } from './videoScreen';

/** Far enough down that a covered list laying itself out at 0 high takes the page down. */
const TARGET_ROW = 620;
const WHEEL_STEP = 1500;

const listBox = (page: Page) =>
  list(page).evaluate((node) => ({ top: node.scrollTop, height: node.scrollHeight }));

/** Wheels down in steps as a user would, each step waiting until the list has moved or grown. */
async function wheelToRow(page: Page, row: number) {
  await list(page).hover();
  for (let box = await listBox(page); box.top < row * ROW_HEIGHT;) {
    const before = box;
    await page.mouse.wheel(0, WHEEL_STEP);
    await expect
      .poll(async () => {
        box = await listBox(page);
        return box.top > before.top || box.height > before.height;
      })
      .toBe(true);
  }
  await settled(page);
}

/**
 * Waits until the list has come to rest: the same offset and height two frames apart, and no page on
 * its way. A wheel step may still be scrolling, or a page still arriving, when the loop above ends; an
 * offset read then is not the one the list is left at.
 */
async function settled(page: Page) {
  await expect
    .poll(async () => {
      const first = await listBox(page);
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      const second = await listBox(page);
      const loading = await page.getByTestId('playlist-loading-more').count();
      return loading === 0 && first.top === second.top && first.height === second.height;
    })
    .toBe(true);
}

/** The tile rows mounted and actually on screen now, by index. */
async function tilesInView(page: Page) {
  return list(page).evaluate((node) => {
    const frame = node.getBoundingClientRect();
    const shown: number[] = [];
    for (const tile of node.querySelectorAll('[data-testid^="video-tile-"]')) {
      const match = /^video-tile-(\d+)$/.exec(tile.getAttribute('data-testid') ?? '');
      const box = tile.getBoundingClientRect();
      if (match && box.height > 0 && box.bottom > frame.top && box.top < frame.bottom)
        shown.push(Number(match[1]));
    }
    return shown.sort((a, b) => a - b);
  });
}

/** Back on the playlist: the list at the offset it was left at, with the rows of that offset drawn. */
async function backAt(page: Page, offset: number) {
  await expect(list(page)).toBeVisible();
  const row = Math.floor(offset / ROW_HEIGHT);
  await expect
    .poll(async () => (await listBox(page)).top === offset && (await tilesInView(page)).includes(row))
    .toBe(true);
}

const visible = (locator: Locator) => locator.locator('visible=true');

const VIDEO_COUNT = 1000;

/**
 * The playlist of 1,000 videos opened at its first page, with the stand-in player behind the embed. The
 * player knows every video's title and channel, as the real one does: the screen takes what the player
 * reports over the list's, and a player that named the video otherwise would change the heading under
 * the test's eyes.
 */
const LONG_PLAYLIST: AppOptions = {
  fixtures: {
    dataApi: { videoCount: VIDEO_COUNT },
    player: {
      videos: Object.fromEntries(
        Array.from({ length: VIDEO_COUNT }, (_, index) => [
          videoId(index),
          { title: titleAt(index), author: index % 2 === 0 ? 'Korvani Music' : 'Korvani Live' },
        ]),
      ),
    },
  },
  // The player page's iframe asks for the real embed; the stand-in player answers it.
  outside: EMBED_TO_STAND_IN,
  setUp: async (app) => {
    await app.open(PLAYLIST_PATH);
    await expect(app.page.getByTestId('video-tile-0')).toBeVisible();
  },
};

/** No uncaught error, and no list that kept laying itself out without ever settling. */
function expectNoFault(app: App) {
  expect(app.pageErrors.map((error) => error.message)).toEqual([]);
  expect(app.consoleMessages.filter((m) => /Exceeded max renders|Maximum update depth/.test(m.text))).toEqual(
    [],
  );
}

test.describe('a long playlist and the video screen', () => {
  test.use({ appOptions: LONG_PLAYLIST });

  /**
   * Taps a tile in view, waits until its video plays, and goes back with the app bar's arrow; `name`
   * keeps a picture of the video screen.
   */
  async function videoAndBack(app: App, name?: string) {
    const { page } = app;
    const { top: offset } = await listBox(page);
    const index = (await tilesInView(page))[1] ?? -1;
    await page.getByTestId(`video-tile-${index}`).click();
    await expect(page).toHaveURL(/\/video\?/);
    await expect(page.getByRole('button', { name: 'Next video', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: titleAt(index) })).toBeVisible();
    // Playing: the player took the tapped video from the whole loaded list.
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    if (name !== undefined) await app.screenshot(name);
    expectNoFault(app);

    await visible(page.getByTestId('app-bar-back')).last().click();
    await backAt(page, offset);
    expectNoFault(app);
    return index;
  }

  test('comes back from a video to the place the list was left at', async ({ app }) => {
    await wheelToRow(app.page, 30);
    await videoAndBack(app, 'long-playlist-video-near-top');
  });

  test(`opens a tapped tile's video from row ${TARGET_ROW} and comes back to the same place`, async ({
    app,
  }) => {
    // The way the test above goes first: a video opened near the top, and back.
    await wheelToRow(app.page, 30);
    await videoAndBack(app);
    await wheelToRow(app.page, TARGET_ROW);
    const index = await videoAndBack(app, 'long-playlist-video');
    expect(index, `tile ${index} opened`).toBeGreaterThanOrEqual(TARGET_ROW);
    await app.screenshot('long-playlist-back-from-video');
  });
});

test.describe('a long playlist and About', () => {
  test.use({
    appOptions: {
      ...LONG_PLAYLIST,
      setUp: async (app) => {
        await LONG_PLAYLIST.setUp?.(app);
        await wheelToRow(app.page, TARGET_ROW);
      },
    },
  });

  async function openAbout(app: App) {
    const { page } = app;
    await visible(page.getByRole('button', { name: 'About' }))
      .first()
      .click();
    await expect(page.getByText('VERSION 2.0.7 / 1.2.0')).toBeVisible();
    expectNoFault(app);
  }

  /** Opens About and comes back with the app bar's arrow; `name` keeps a picture of About. */
  async function aboutAndBack(app: App, name?: string) {
    const { page } = app;
    const { top: offset } = await listBox(page);
    await openAbout(app);
    if (name !== undefined) await app.screenshot(name);
    await visible(page.getByTestId('app-bar-back')).last().click();
    await backAt(page, offset);
    expectNoFault(app);
  }

  test(`opens About from row ${TARGET_ROW} and comes back to the same place`, async ({ app }) => {
    await aboutAndBack(app, 'long-playlist-about');
  });

  test("comes back to the same place with the browser's Back", async ({ app }) => {
    const { page } = app;
    // The way the test above goes first.
    await aboutAndBack(app);
    await wheelToRow(page, TARGET_ROW + 40);
    const { top: offset } = await listBox(page);
    await openAbout(app);
    await page.goBack();
    await backAt(page, offset);
    expectNoFault(app);
  });
});

test.describe('a long playlist and the keyboard', () => {
  test.use({ appOptions: LONG_PLAYLIST });

  const focusedTile = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

  test('Tab goes through the rows in order past the first screens, each brought into view', async ({
    app,
  }) => {
    const { page } = app;
    await page.getByTestId('video-tile-0').focus();
    for (let row = 1; row <= 25; row++) {
      await page.keyboard.press('Tab');
      await expect.poll(() => focusedTile(page)).toBe(`video-tile-${row}`);
      await expect.poll(async () => (await tilesInView(page)).includes(row)).toBe(true);
    }
  });

  test('a row keeps the focus while the list is scrolled far from it, and Tab goes on from it', async ({
    app,
  }) => {
    const { page } = app;
    await page.getByTestId('video-tile-1').focus();
    await wheelToRow(page, 100);
    expect(await tilesInView(page)).not.toContain(1);
    expect(await focusedTile(page)).toBe('video-tile-1');
    await page.keyboard.press('Tab');
    await expect.poll(() => focusedTile(page)).toBe('video-tile-2');
    await expect.poll(async () => (await tilesInView(page)).includes(2)).toBe(true);
  });
});
