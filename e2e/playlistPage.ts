// The playlist screen as the browser tests see it: its route, the sample server's titles, its list of
// 100-high rows, and the moves a user makes on it.
import { expect, type Page } from '@playwright/test';

import type { App } from './fixtures';
import { PLAYLIST_PATH, ROW_HEIGHT } from './launcher.mjs';

export { PLAYLIST_PATH, ROW_HEIGHT };

/** The 780-high test screen asks for ceil(780 / 100) + 2 videos for the first page. */
export const PAGE_SIZE = 10;

/** Every page after the first asks for the service's most. */
export const LATER_PAGE_SIZE = 50;

/** The rows of a playlist long enough once `pages` pages are in. */
export const rowsAfterPages = (pages: number) => PAGE_SIZE + (pages - 1) * LATER_PAGE_SIZE;

declare global {
  interface Window {
    __playlistReachedEnd?: boolean;
  }
}

/** The title the sample server gives the video at `index` (7 and 18 are gone by default). */
export const titleAt = (index: number) =>
  index === 7 ? 'Deleted video' : index === 18 ? 'Private video' : `Sample video ${index + 1}`;

export const pageRequests = (app: App) =>
  app.fixtures.dataApi.requests.filter((r) => r.path === '/youtube/v3/playlistItems');

export const list = (page: Page) => page.getByTestId('playlist-list');

/**
 * Opens the playlist from the dashboard and goes back, so that the playlist screen's code, which arrives
 * with its first opening, is here before the network goes.
 */
export async function loadPlaylistCode(page: Page) {
  await page.getByRole('button', { name: 'Korvani Songs' }).click();
  await expect(page.getByRole('button', { name: 'Sample video 1', exact: true })).toBeVisible();
  await page.getByLabel('Back').click();
  await expect(page.getByRole('button', { name: 'Rate This App' })).toBeVisible();
}

export async function waitForTile(page: Page, index: number) {
  await expect(page.getByTestId(`video-tile-${index}`)).toBeAttached();
}

/** Taps the playlist's card on the dashboard shown and waits for the first page of tiles. */
export async function openPlaylist(app: App) {
  await app.page.getByRole('button', { name: 'Korvani Songs' }).click();
  await expect(app.page.getByRole('button', { name: 'Sample video 1', exact: true })).toBeVisible();
  await waitForTile(app.page, PAGE_SIZE - 1);
}

/** Index → accessible label of every tile row mounted now. */
export async function mountedTiles(page: Page) {
  return list(page).evaluate((node) => {
    const rows: Record<string, string | null> = {};
    for (const tile of node.querySelectorAll('[data-testid^="video-tile-"]')) {
      const match = /^video-tile-(\d+)$/.exec(tile.getAttribute('data-testid') ?? '');
      if (match?.[1]) rows[match[1]] = tile.getAttribute('aria-label');
    }
    return rows;
  });
}

/** Some tile is mounted, and every mounted tile shows the title of its place; returns them. */
export async function expectTilesInOrder(page: Page) {
  const rows = await mountedTiles(page);
  expect(Object.keys(rows).length, 'no tile is mounted').toBeGreaterThan(0);
  for (const [index, label] of Object.entries(rows))
    expect(label, `tile ${index}`).toBe(titleAt(Number(index)));
  return rows;
}

/**
 * Wheels the list to its very end, as a user's fling would, and waits until a scroll event found it
 * there. The check runs ahead of the list's own scroll handling (capture phase on the window), since the
 * progress row that reaching the end brings moves the end further down at once.
 */
export async function scrollToEnd(page: Page) {
  await page.evaluate(() => {
    window.__playlistReachedEnd = false;
    const onScroll = (event: Event) => {
      const node = event.target;
      if (!(node instanceof Element) || node.getAttribute('data-testid') !== 'playlist-list') return;
      if (node.scrollTop < node.scrollHeight - node.clientHeight - 1) return;
      window.__playlistReachedEnd = true;
      window.removeEventListener('scroll', onScroll, true);
    };
    window.addEventListener('scroll', onScroll, true);
  });
  await list(page).hover();
  await page.mouse.wheel(0, 100_000);
  await page.waitForFunction(() => window.__playlistReachedEnd === true, undefined, { polling: 'raf' });
}

/** Moves the list up a little (away from the end), so that the next wheel to the end is a new approach. */
export async function scrollUpABit(page: Page) {
  const before = await list(page).evaluate((node) => node.scrollTop);
  await list(page).hover();
  await page.mouse.wheel(0, -300);
  await page.waitForFunction(
    (from) => document.querySelector('[data-testid="playlist-list"]')!.scrollTop < from,
    before,
    { polling: 'raf' },
  );
}

/** Waits until the list holds `count` rows and no progress row. */
export async function waitForRows(page: Page, count: number) {
  await page.waitForFunction(
    (height) => {
      const node = document.querySelector('[data-testid="playlist-list"]');
      return (
        node !== null &&
        node.scrollHeight === height &&
        document.querySelector('[data-testid="playlist-loading-more"]') === null
      );
    },
    count * ROW_HEIGHT,
    { polling: 'raf' },
  );
}

/**
 * Empties the device store, as in a browser that never kept the playlist: the page's store lets go of it
 * and answers "not stored" from then on, so the playlist's next opening loads it from the network.
 */
export async function forgetSavedPlaylists(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const request = indexedDB.deleteDatabase('korvani-store');
        request.onsuccess = () => resolve();
        request.onerror = () => resolve();
      }),
  );
}
