// The playlist screen as the browser tests see it: its route, the sample server's titles, its list of
// 100-high rows, and the moves a user makes on it.
import assert from 'node:assert/strict';

export const PLAYLIST_PATH = '/youtube_1624481500_ac26d46e27';
/** The 780-high test screen asks for ceil(780 / 100) + 2 videos a page. */
export const PAGE_SIZE = 10;
export const ROW_HEIGHT = 100;

/** The title the sample server gives the video at `index` (7 and 18 are gone by default). */
export const titleAt = (index) =>
  index === 7 ? 'Deleted video' : index === 18 ? 'Private video' : `Sample video ${index + 1}`;

export const pageRequests = (app) =>
  app.fixtures.dataApi.requests.filter((r) => r.path === '/youtube/v3/playlistItems');

export const list = (page) => page.getByTestId('playlist-list');

/**
 * Opens the playlist from the dashboard and goes back, so that the playlist screen's code, which arrives
 * with its first opening, is here before the network goes.
 */
export async function loadPlaylistCode(page) {
  await page.getByRole('button', { name: 'Korvani Songs' }).click();
  await page.getByRole('button', { name: 'Sample video 1', exact: true }).waitFor();
  await page.getByLabel('Back').click();
  await page.getByRole('button', { name: 'Rate This App' }).waitFor();
}

export async function waitForTile(page, index) {
  await page.getByTestId(`video-tile-${index}`).waitFor({ state: 'attached' });
}

/** Index → accessible label of every tile row mounted now. */
export async function mountedTiles(page) {
  return list(page).evaluate((node) => {
    const rows = {};
    for (const tile of node.querySelectorAll('[data-testid^="video-tile-"]')) {
      const match = /^video-tile-(\d+)$/.exec(tile.getAttribute('data-testid'));
      if (match) rows[match[1]] = tile.getAttribute('aria-label');
    }
    return rows;
  });
}

/** Some tile is mounted, and every mounted tile shows the title of its place; returns them. */
export async function assertTilesInOrder(page) {
  const rows = await mountedTiles(page);
  assert.ok(Object.keys(rows).length > 0, 'no tile is mounted');
  for (const [index, label] of Object.entries(rows))
    assert.equal(label, titleAt(Number(index)), `tile ${index}`);
  return rows;
}

/**
 * Wheels the list to its very end, as a user's fling would, and waits until a scroll event found it
 * there. The check runs ahead of the list's own scroll handling (capture phase on the window), since the
 * progress row that reaching the end brings moves the end further down at once.
 */
export async function scrollToEnd(page) {
  await page.evaluate(() => {
    window.__playlistReachedEnd = false;
    const onScroll = (event) => {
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
export async function scrollUpABit(page) {
  const before = await list(page).evaluate((node) => node.scrollTop);
  await list(page).hover();
  await page.mouse.wheel(0, -300);
  await page.waitForFunction(
    (from) => document.querySelector('[data-testid="playlist-list"]').scrollTop < from,
    before,
    { polling: 'raf' },
  );
}

/** Waits until the list holds `count` rows and no progress row. */
export async function waitForRows(page, count) {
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
