// The playlist screen's own features in the browser: the row menu driven from the keyboard (as a user
// without a pointer, or a screen reader on the web, reaches it) and sharing from it where the browser
// has no share sheet (Chromium on Linux); the search over every page; the refresh in the bar's menu;
// and a video picked up where it was left, kept in the browser's own store. Each group opens its own app.
import type { Page } from '@playwright/test';

import { expect, test, type App } from './fixtures';
import { expectToHold } from './holding';
import { EMBED_TO_STAND_IN } from './launcher.mjs';
import {
  list,
  PAGE_SIZE,
  rowsAfterPages,
  pageRequests,
  PLAYLIST_PATH,
  scrollToEnd,
  titleAt,
  waitForRows,
} from './playlistPage';
import { fakePlayer, untilPlaying, videoId } from './videoScreen';

const openPlaylist = {
  appOptions: {
    fixtures: { dataApi: { videoCount: 12 } },
    setUp: async (app: { open(path: string): Promise<void> }) => app.open(PLAYLIST_PATH),
  },
};

const row = (page: Page, index: number) => page.getByRole('button', { name: titleAt(index), exact: true });
const entry = (page: Page, name: string) => page.getByRole('menu').getByRole('menuitem', { name });

test.describe('playlist row menu from the keyboard', () => {
  test.use(openPlaylist);

  test('opens with Shift+F10, goes round with the arrows, Home, End and Tab, and Escape gives focus back', async ({
    app,
  }) => {
    const { page } = app;
    await row(page, 2).focus();
    await page.keyboard.press('Shift+F10');
    await expect(page.getByRole('menu')).toBeVisible();
    await expect(entry(page, 'Play')).toBeFocused();
    const steps: [string, string][] = [
      ['ArrowDown', 'Share'],
      ['ArrowDown', 'Open on YouTube'],
      ['ArrowDown', 'Play'],
      ['ArrowUp', 'Open on YouTube'],
      ['Tab', 'Play'],
      ['Tab', 'Share'],
      ['Shift+Tab', 'Play'],
      ['End', 'Open on YouTube'],
      ['Home', 'Play'],
    ];
    for (const [key, focused] of steps) {
      await page.keyboard.press(key);
      await expect(entry(page, focused), `after ${key}`).toBeFocused();
    }
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(row(page, 2)).toBeFocused();
    // Still the playlist: the row was not played.
    await expect(page).toHaveURL(new RegExp(`${PLAYLIST_PATH}$`));
  });
});

test.describe('playlist row menu sharing', () => {
  test.use(openPlaylist);

  test('copies the watch address where the browser has no share sheet, and says so', async ({ app }) => {
    const { page, context } = app;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await row(page, 4).focus();
    await page.keyboard.press('ContextMenu');
    await expect(entry(page, 'Play')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(page.getByText('Link copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `https://www.youtube.com/watch?v=${videoId(4)}`,
    );
    await expect(row(page, 4)).toBeFocused();
  });
});

test.describe('playlist row menu by pointer', () => {
  test.use(openPlaylist);

  test('opens where a right click is, and on a press held still, whose release plays nothing', async ({
    app,
  }) => {
    const { page } = app;
    const box = (await row(page, 3).boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await row(page, 3).click({ button: 'right', position: { x: box.width / 2, y: box.height / 2 } });
    await expect(entry(page, 'Play')).toBeFocused();
    const menuBox = (await page.getByRole('menu').boundingBox())!;
    expect(Math.abs(menuBox.x - at.x)).toBeLessThan(box.width / 2);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();

    // The toolkit's touch tracking loses the press when the menu takes the focus from the row, and says
    // so as the button comes up over the menu: a notice of the toolkit's own, not a fault.
    app.expectConsole('warning', /^Cannot record touch end without a touch start\./);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await expect(entry(page, 'Play')).toBeFocused();
    await page.mouse.up();
    await expectToHold(
      async () => (await page.getByRole('menu').isVisible()) && page.url().endsWith(PLAYLIST_PATH),
      {
        message: 'the menu stays open on the playlist',
      },
    );
  });
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('playlist search', () => {
  test.use({
    appOptions: {
      // Five pages: the screen's 10, three of 50 and the last 15.
      fixtures: { dataApi: { videoCount: 175 } },
      outside: EMBED_TO_STAND_IN,
      setUp: async (app: App) => app.open(PLAYLIST_PATH),
    },
  });

  test('searches every page as they load, and opens a result where it is in the playlist', async ({
    app,
  }) => {
    const { page } = app;
    await expect(row(page, 0)).toBeVisible();
    await button(page, 'Search videos').click();
    await page.getByTestId('playlist-search-input').fill('Sample video 173');
    const progress = page.getByTestId('playlist-search-progress');
    await expect(progress).toHaveText('Searched all 175 videos');
    // One page at a time, each asked once, to the end of the playlist.
    const tokens = pageRequests(app).map((request) => request.query.pageToken ?? '');
    expect(tokens).toHaveLength(5);
    expect(tokens[0]).toBe('');
    expect(new Set(tokens).size).toBe(5);
    const best = page.getByTestId(/^search-result-/).first();
    await expect(best).toHaveAccessibleName('Sample video 173');
    await best.click();
    await untilPlaying(page, 172);
    // The player's queue starts at the result and goes on with the rows after it.
    expect((await fakePlayer(page))?.playlist).toEqual([videoId(172), videoId(173), videoId(174)]);
    // Next goes on in the playlist's order from there.
    await button(page, 'Next video').click();
    await untilPlaying(page, 173);
  });
});

test.describe('playlist refresh in the browser', () => {
  test.use({
    appOptions: {
      fixtures: { dataApi: { videoCount: 75 } },
      setUp: async (app: App) => app.open(PLAYLIST_PATH),
    },
  });

  test("reloads from the first page through the bar's menu", async ({ app }) => {
    const { page } = app;
    await expect(row(page, 0)).toBeVisible();
    await scrollToEnd(page);
    await waitForRows(page, rowsAfterPages(2));
    const asked = pageRequests(app).length;
    await page.getByRole('toolbar').getByRole('button', { name: 'More options', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Refresh' }).click();
    await expect.poll(() => pageRequests(app).length).toBe(asked + 1);
    expect(pageRequests(app).at(-1)?.queryKeys).not.toContain('pageToken');
    await waitForRows(page, PAGE_SIZE);
    await expect.poll(() => list(page).evaluate((node) => node.scrollTop)).toBe(0);
  });
});

test.describe('a video picked up where it was left', () => {
  test.use({
    appOptions: {
      fixtures: { dataApi: { videoCount: 12 } },
      outside: EMBED_TO_STAND_IN,
      setUp: async (app: App) => app.open(PLAYLIST_PATH),
    },
  });

  test('goes on from there when opened again, shows how much was watched, and starts over', async ({
    app,
  }) => {
    const { page } = app;
    await row(page, 2).click();
    await untilPlaying(page, 2);
    for (let step = 0; step < 4; step++) await button(page, 'Forward 10 seconds').click();
    await expect.poll(async () => (await fakePlayer(page))?.position ?? 0).toBeGreaterThanOrEqual(40);
    await page.getByTestId('app-bar-back').locator('visible=true').last().click();
    // The row tells how much of its video was watched: about 40 s of its 4 minutes.
    await expect
      .poll(() =>
        row(page, 2).evaluate((node) => {
          const id = node.getAttribute('aria-describedby');
          return id ? document.getElementById(id)?.getAttribute('aria-label') : null;
        }),
      )
      .toMatch(/^watched (1[7-9]|2\d) %$/);

    app.fixtures.player.clearCommands();
    await row(page, 2).click();
    await expect
      .poll(() => app.fixtures.player.commands.find((command) => command.method === 'seekTo')?.args[0])
      .toBeGreaterThanOrEqual(40);
    await button(page, 'Start over').click();
    await expect
      .poll(
        () => app.fixtures.player.commands.filter((command) => command.method === 'seekTo').at(-1)?.args[0],
      )
      .toBe(0);
    await expect(button(page, 'Start over')).toBeHidden();
  });
});
