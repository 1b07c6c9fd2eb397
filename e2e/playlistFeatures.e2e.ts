// The playlist's row menu driven from the keyboard, as a user without a pointer (or a screen reader on
// the web) reaches it, and sharing from it where the browser has no share sheet (Chromium on Linux).
// Each group opens its own app on the playlist.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { PLAYLIST_PATH, titleAt } from './playlistPage';
import { videoId } from './videoScreen';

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
