// The player's queue in a phone-sized Chromium: every move plays the row of the list it names, with the
// stand-in player keeping its queue the way the embed documents it (the address's video, then its
// `playlist`; at most 200; a too long address refused).
import type { Page } from '@playwright/test';

import { expect, test, type App } from './fixtures';
import { EMBED, EMBED_TO_STAND_IN } from './launcher.mjs';
import { list, PLAYLIST_PATH, rowsAfterPages, scrollToEnd, titleAt, waitForRows } from './playlistPage';
import { fakePlayer, playerFrame, selectedRows, untilPlaying, videoId } from './videoScreen';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const playlistTab = (page: Page) => page.locator('[aria-label="Playlist"]:not([role="tab"])');

/** Opens the playlist afresh, then the video of `row`, and waits until the stand-in plays it. */
async function openVideo(app: App, row: number) {
  await app.open(PLAYLIST_PATH);
  await app.page.getByTestId(`video-tile-${row}`).click();
  await expect(app.page).toHaveURL(/\/video\?/);
  await untilPlaying(app.page, row);
}

/** The Playlist tab scrolled to the row of `row` (rows are 88 high); taps it and waits until it plays. */
async function tapRow(page: Page, row: number) {
  await playlistTab(page).evaluate((node, top) => {
    node.scrollTop = top;
  }, row * 88);
  const target = button(page, `Play ${titleAt(row)}`);
  await expect(target).toBeVisible();
  await target.click();
  await untilPlaying(page, row);
}

/** Everything the page asked of outside hosts went to the embed, and nothing went wrong in it. */
function expectClean(app: App) {
  expect(app.blocked).toEqual([]);
  for (const url of app.opened) expect(url).toMatch(EMBED);
  expect(app.pageErrors).toEqual([]);
}

test.describe('moving through a playlist of 120 videos', () => {
  // Every video playable: the moves go row by row.
  test.use({ appOptions: { fixtures: { dataApi: { unavailable: {} } }, outside: EMBED_TO_STAND_IN } });

  test('opened on row 6, Next plays row 7, Previous row 6, and Previous again row 5', async ({ app }) => {
    const { page } = app;
    await openVideo(app, 6);
    await button(page, 'Next video').click();
    await untilPlaying(page, 7);
    await button(page, 'Previous video').click();
    await untilPlaying(page, 6);
    // Before the first video of the embed's queue: the player is given the rows around it.
    await button(page, 'Previous video').click();
    await untilPlaying(page, 5);
    const { playlist = [], index = -1 } = (await fakePlayer(page)) ?? {};
    expect(playlist.slice(0, index + 2)).toEqual([0, 1, 2, 3, 4, 5, 6].map(videoId));
    expectClean(app);
  });

  test('a tapped row plays that row, after the video opened and before it, and only it is marked', async ({
    app,
  }) => {
    const { page } = app;
    await openVideo(app, 3);
    await page.getByRole('tab', { name: 'Playlist' }).click();
    await expect.poll(() => selectedRows(page)).toEqual([`Play ${titleAt(3)}`]);
    for (const row of [8, 1, 2, 9]) {
      await tapRow(page, row);
      await expect.poll(() => selectedRows(page)).toEqual([`Play ${titleAt(row)}`]);
    }
    // And on from there, row by row.
    await button(page, 'Next video').click();
    await untilPlaying(page, 10);
    await expect.poll(() => selectedRows(page)).toEqual([`Play ${titleAt(10)}`]);
    expectClean(app);
  });
});

test.describe('moving through a playlist of 2,000 videos', () => {
  test.use({
    appOptions: {
      // Pages of 500 (the service serves fewer than asked; more is this test's shortcut).
      fixtures: { dataApi: { videoCount: 2000, servedPageSize: 500, unavailable: {} } },
      outside: EMBED_TO_STAND_IN,
    },
  });

  /** The first tile row wholly inside the list's frame. */
  const firstTileInView = (page: Page) =>
    list(page).evaluate((node) => {
      const frame = node.getBoundingClientRect();
      const rows = [...node.querySelectorAll('[data-testid^="video-tile-"]')]
        .filter((tile) => tile.getBoundingClientRect().top >= frame.top)
        .map((tile) => Number(/(\d+)$/.exec(tile.getAttribute('data-testid') ?? '')?.[1]));
      return Math.min(...rows);
    });

  test('keeps the embed address short, and Next at the end of its queue plays the row after it', async ({
    app,
  }) => {
    const { page } = app;
    await app.open(PLAYLIST_PATH);
    for (const count of [1000, 1500, 2000]) {
      await scrollToEnd(page);
      await waitForRows(page, count);
    }
    // Some 250 rows up from the end, so that the player's queue ends well before the list does.
    await list(page).hover();
    await page.mouse.wheel(0, -25_000);
    await expect.poll(() => firstTileInView(page)).toBeLessThan(1800);
    const opened = await firstTileInView(page);
    await page.getByTestId(`video-tile-${opened}`).click();
    await untilPlaying(page, opened);

    const src = (await playerFrame(page)?.evaluate(() => window.__fakeYT?.embedSrc)) ?? '';
    expect(src.length, src).toBeLessThan(2048);
    const queue = (await fakePlayer(page))?.playlist ?? [];
    expect(queue.length).toBeGreaterThan(100);
    expect(queue).toEqual(queue.map((_, position) => videoId(opened + position)));

    const last = opened + queue.length - 1;
    await page.getByRole('tab', { name: 'Playlist' }).click();
    await tapRow(page, last);
    await button(page, 'Next video').click();
    await untilPlaying(page, last + 1);
    await expect.poll(() => selectedRows(page)).toEqual([`Play ${titleAt(last + 1)}`]);
    // A new queue of the documented 200 around it, the rows before it first.
    const { playlist = [], index = -1 } = (await fakePlayer(page)) ?? {};
    expect(playlist).toHaveLength(200);
    expect(playlist.slice(index - 1, index + 2)).toEqual([last, last + 1, last + 2].map(videoId));
    expectClean(app);
  });
});

/** The playlist's requests for its pages so far. */
const pageRequests = (app: App) =>
  app.fixtures.dataApi.requests.filter((request) => request.path === '/youtube/v3/playlistItems');

const STOPPED = 'Playback stopped at the last loaded video: the next videos could not be loaded.';

test.describe('playing on past the last video loaded', () => {
  // The sample playlist: 120 videos in a first page of 10 and later ones of 50; the 8th is deleted and
  // the 19th private.
  test.use({ appOptions: { outside: EMBED_TO_STAND_IN } });

  test('Next and Previous skip the deleted video, and Next at the last one loaded plays on into the next page', async ({
    app,
  }) => {
    const { page } = app;
    await openVideo(app, 5);
    for (const row of [6, 8, 9]) {
      await button(page, 'Next video').click();
      await untilPlaying(page, row);
    }
    expect(pageRequests(app)).toHaveLength(1);
    await button(page, 'Next video').click();
    await untilPlaying(page, 10);
    expect(pageRequests(app)).toHaveLength(2);
    await button(page, 'Previous video').click();
    await untilPlaying(page, 9);
    await button(page, 'Previous video').click();
    await untilPlaying(page, 8);
    await button(page, 'Previous video').click();
    await untilPlaying(page, 6);
    // The playlist screen has the page too.
    await page.getByTestId('app-bar-back').locator('visible=true').last().click();
    await waitForRows(page, rowsAfterPages(2));
    expectClean(app);
  });
});

test.describe('the end of the last video loaded', () => {
  test.use({
    appOptions: {
      // The 7th video (before the deleted 8th) and the 10th, the last of the first page, last five seconds.
      fixtures: { player: { videos: { [videoId(6)]: { duration: 5 }, [videoId(9)]: { duration: 5 } } } },
      outside: EMBED_TO_STAND_IN,
    },
  });

  test('plays on past the deleted video, and into the next page', async ({ app }) => {
    const { page } = app;
    await openVideo(app, 5);
    await page.getByRole('tab', { name: 'Playlist' }).click();
    await tapRow(page, 6);
    await untilPlaying(page, 8);
    await tapRow(page, 9);
    await untilPlaying(page, 10);
    await expect.poll(() => selectedRows(page)).toEqual([`Play ${titleAt(10)}`]);
    await expect(page.getByRole('button', { name: `Play ${titleAt(19)}`, exact: true })).toBeAttached();
    expectClean(app);
  });

  test('offline, stops there and says why; back online, Next plays on', async ({ app }) => {
    const { page } = app;
    await openVideo(app, 5);
    await page.getByRole('tab', { name: 'Playlist' }).click();
    app.expectConsole('error', /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/);
    await app.context.setOffline(true);
    try {
      await tapRow(page, 9);
      const notice = page.getByRole('alert').filter({ hasText: STOPPED });
      await expect(notice).toBeVisible();
      await expect(notice).toContainText('Is the device online?');
      // Stopped at the end of the last video loaded: not started over at the first.
      expect(await fakePlayer(page)).toMatchObject({ videoId: videoId(9), state: 0 });
      await app.screenshot('player-queue-stopped-offline');
    } finally {
      await app.context.setOffline(false);
    }
    await button(page, 'Next video').click();
    await untilPlaying(page, 10);
    await expect(page.getByRole('alert').filter({ hasText: STOPPED })).toHaveCount(0);
  });
});

test.describe('the end of the playlist', () => {
  test.use({ appOptions: { fixtures: { dataApi: { videoCount: 12 } }, outside: EMBED_TO_STAND_IN } });

  test('goes round to the first video only past the last of the last page', async ({ app }) => {
    const { page } = app;
    await openVideo(app, 5);
    await page.getByRole('tab', { name: 'Playlist' }).click();
    await tapRow(page, 9);
    for (const row of [10, 11, 0]) {
      await button(page, 'Next video').click();
      await untilPlaying(page, row);
    }
    expect(pageRequests(app)).toHaveLength(2);
    expectClean(app);
  });
});

test.describe('deleted and private videos', () => {
  test.use({ appOptions: { outside: EMBED_TO_STAND_IN } });

  test('their rows say they are unavailable and why, and opening one says so in words', async ({ app }) => {
    const { page } = app;
    await openVideo(app, 5);
    await page.getByRole('tab', { name: 'Playlist' }).click();
    const deleted = page.getByRole('button', { name: 'Deleted video, unavailable. This video was deleted' });
    await expect(deleted).toBeVisible();
    await expect(deleted).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByText('This video was deleted', { exact: true })).toBeVisible();
    // The private one comes with the next page.
    await tapRow(page, 9);
    await button(page, 'Next video').click();
    await untilPlaying(page, 10);
    await tapRow(page, 17);
    await button(page, 'Next video').click();
    await untilPlaying(page, 19);
    await expect(
      page.getByRole('button', { name: 'Private video, unavailable. This video is private' }),
    ).toBeAttached();
    await app.screenshot('player-queue-unavailable-rows');

    await page.getByTestId('app-bar-back').locator('visible=true').last().click();
    await page.getByTestId('video-tile-7').scrollIntoViewIfNeeded();
    await page.getByTestId('video-tile-7').click();
    await expect(page.getByRole('alert')).toHaveAccessibleName(
      'This video was deleted. Pick another video from the playlist.',
    );
    await expect(page.getByText('This video was deleted.', { exact: true })).toBeVisible();
    await expect(page.getByLabel('The description could not be loaded')).toHaveCount(0);
    await app.screenshot('player-queue-deleted-opened');
    expectClean(app);
  });
});
