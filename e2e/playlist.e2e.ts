// The playlist activity in a phone-sized Chromium against the local Data API stand-in: paging to the end,
// failures of the first and of later pages, and the offline round trip through the connectivity watch.
import type { Page } from '@playwright/test';

import { expect, test, type App } from './fixtures';
import { expectToHold } from './holding';
import {
  expectTilesInOrder,
  list,
  forgetSavedPlaylists,
  loadPlaylistCode,
  mountedTiles,
  openPlaylist,
  LATER_PAGE_SIZE,
  PAGE_SIZE,
  pageRequests,
  rowsAfterPages,
  PLAYLIST_PATH,
  scrollToEnd,
  scrollUpABit,
  waitForRows,
  waitForTile,
} from './playlistPage';

const NETWORK_TITLE = 'Network error';
const NETWORK_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
const GENERAL_TITLE = 'Error';
// What the sample service's quota answer is shown as: what failed, not a question about the network.
const GENERAL_MESSAGE =
  "Could not load the videos: the video service's quota for this app is used up. Try again later.";

const triggers = (app: App) => app.consoleMessages.filter((m) => m.text === 'onPaginationTriggered').length;

const snackbar = (page: Page) => page.getByTestId('playlist-snackbar');

/** The playlist opened at its route with the first page refused, showing the error panel. */
async function openRefused(app: App) {
  app.expectConsole('error', /^Failed to load resource: the server responded with a status of 403 /);
  await app.open(PLAYLIST_PATH);
  await expect(
    app.page.getByTestId('playlist-error-panel').getByRole('button', { name: 'Try again' }),
  ).toBeVisible();
}

/** Goes offline and taps the playlist's card: the first page finds no network, and the panel shows. */
async function openOffline(app: App) {
  app.expectConsole('error', /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/);
  await app.context.setOffline(true);
  await app.page.getByRole('button', { name: 'Korvani Songs' }).click();
  await expect(
    app.page.getByTestId('playlist-error-panel').getByText(NETWORK_TITLE, { exact: true }),
  ).toBeVisible();
}

/** Back online: waits for the connectivity watch's notice. */
async function backOnline(app: App) {
  await app.context.setOffline(false);
  await expect(snackbar(app.page).getByText('Network connection restored')).toBeVisible();
}

/** Waits for the snack-bar's fade-in to end, so that screenshots show it as the user reads it. */
async function snackbarShown(page: Page) {
  await page.waitForFunction(
    () => {
      const layer = document.querySelector('[data-testid="playlist-snackbar"]');
      return (
        layer !== null &&
        [...layer.querySelectorAll('*')].every((node) => getComputedStyle(node).opacity === '1')
      );
    },
    undefined,
    { polling: 'raf' },
  );
}

test.describe('playlist paging', () => {
  test.use({
    appOptions: {
      // 75 videos: two full pages (the screen's 10, then 50) and a short last one.
      fixtures: { dataApi: { videoCount: 75 } },
      setUp: (app) => app.open('/'),
    },
  });

  test('opens from the dashboard card and shows the first page with the gone videos in place', async ({
    app,
  }) => {
    const { page } = app;
    await page.getByRole('button', { name: 'Korvani Songs' }).click();
    await expect(page).toHaveURL(new RegExp(`${PLAYLIST_PATH}$`));
    await expect(page.getByRole('button', { name: 'Sample video 1', exact: true })).toBeVisible();
    await waitForTile(page, PAGE_SIZE - 1);
    const rows = await expectTilesInOrder(page);
    expect(
      Object.keys(rows)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([...Array(PAGE_SIZE).keys()]);
    // The deleted video keeps its row, with the neutral placeholder instead of a picture.
    await expect(page.getByTestId('video-tile-7').getByTestId('video-tile-placeholder')).toBeVisible();
    const requests = pageRequests(app);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.queryKeys).not.toContain('pageToken');
    expect(requests[0]?.query.maxResults).toBe(String(PAGE_SIZE));
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="playlist-list"] img')].every(
        (image) => (image as HTMLImageElement).complete,
      ),
    );
    await app.screenshot('playlist');
  });

  test('loads the next page once, with the progress row, when scrolled to the end', async ({ app }) => {
    const { page, fixtures } = app;
    await openPlaylist(app);
    // A slow answer keeps the progress row up while the end is reached again and again.
    fixtures.dataApi.setDelay(1500);
    const triggersBefore = triggers(app);
    await scrollToEnd(page);
    await expect(page.getByTestId('playlist-loading-more')).toBeVisible();
    await expect.poll(() => triggers(app)).toBeGreaterThan(triggersBefore);
    // Down to the progress row itself: the trigger fires again while the page is on its way.
    await scrollToEnd(page);
    await expect(page.getByTestId('playlist-loading-more')).toBeVisible();
    await app.screenshot('playlist-loading-more');
    fixtures.dataApi.setDelay(0);
    await waitForRows(page, rowsAfterPages(2));
    const requests = pageRequests(app);
    expect(requests, 'the same page was asked for twice').toHaveLength(2);
    expect(requests[1]?.query.pageToken).toBeTruthy();
    expect(requests[1]?.query.maxResults).toBe(String(LATER_PAGE_SIZE));
    await expectTilesInOrder(page);
  });

  test('stops after the last page', async ({ app }) => {
    const { page } = app;
    await openPlaylist(app);
    await scrollToEnd(page);
    await waitForRows(page, rowsAfterPages(2));
    await scrollToEnd(page);
    await waitForRows(page, 75);
    expect(pageRequests(app)).toHaveLength(3);
    await scrollToEnd(page);
    await waitForTile(page, 74);
    await expectTilesInOrder(page);

    const triggersBefore = triggers(app);
    await scrollUpABit(page);
    await scrollToEnd(page);
    await expect.poll(() => triggers(app)).toBeGreaterThan(triggersBefore);
    await expectToHold(() => pageRequests(app).length === 3, { message: 'no fourth page request' });
    await expect(page.getByTestId('playlist-loading-more')).toHaveCount(0);
    const tokens = pageRequests(app).map((r) => r.query.pageToken);
    expect(new Set(tokens).size, `a page was asked for twice: ${tokens}`).toBe(tokens.length);
  });
});

test.describe('playlist of pages shorter than asked', () => {
  test.use({
    appOptions: {
      // The service may answer fewer videos than "maxResults" asks; its next token says more follow.
      fixtures: { dataApi: { videoCount: 25, servedPageSize: PAGE_SIZE - 1 } },
      setUp: async (app) => {
        await app.open(PLAYLIST_PATH);
        await waitForTile(app.page, PAGE_SIZE - 2);
      },
    },
  });

  test('pages on after a short page that carries a next token, up to the last video', async ({ app }) => {
    const { page } = app;
    expect(pageRequests(app)[0]?.query.maxResults).toBe(String(PAGE_SIZE));
    for (const rows of [18, 25]) {
      await scrollToEnd(page);
      await waitForRows(page, rows);
    }
    await scrollToEnd(page);
    await waitForTile(page, 24);
    await expectTilesInOrder(page);
    await expectToHold(() => pageRequests(app).length === 3, { message: 'no page after the last' });
    expect(pageRequests(app).map((r) => r.query.maxResults)).toEqual(
      [PAGE_SIZE, LATER_PAGE_SIZE, LATER_PAGE_SIZE].map(String),
    );
  });
});

test.describe('playlist first-load failures', () => {
  test.use({ appOptions: { fixtures: { dataApi: { videoCount: 25, mode: 'quota' } } } });

  test('shows "Error" saying the quota is used up when it is', async ({ app }) => {
    const { page } = app;
    await openRefused(app);
    const panel = page.getByTestId('playlist-error-panel');
    await expect(panel.getByText(GENERAL_TITLE, { exact: true })).toBeVisible();
    await expect(panel.getByText(GENERAL_MESSAGE, { exact: true })).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(list(page)).toHaveCount(0);
    await app.screenshot('playlist-error');
  });

  test('keeps the panel when "Try again" fails too', async ({ app }) => {
    const { page } = app;
    await openRefused(app);
    const before = pageRequests(app).length;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => pageRequests(app).length).toBe(before + 1);
    // The refresh shows the (empty) list while it runs, so the panel seen now is the failed refresh's.
    const panel = page.getByTestId('playlist-error-panel');
    await expect(panel.getByText(GENERAL_TITLE, { exact: true })).toBeVisible();
    await expect(panel.getByText(GENERAL_MESSAGE, { exact: true })).toBeVisible();
  });

  test('reloads from the first page with "Try again"', async ({ app }) => {
    const { page, fixtures } = app;
    await openRefused(app);
    fixtures.dataApi.setMode('ok');
    const before = pageRequests(app).length;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: 'Sample video 1', exact: true })).toBeVisible();
    await expect(page.getByTestId('playlist-error-panel')).toHaveCount(0);
    const requests = pageRequests(app).slice(before);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.queryKeys).not.toContain('pageToken');
    await expectTilesInOrder(page);
  });
});

test.describe('playlist offline', () => {
  test.use({
    appOptions: {
      fixtures: { dataApi: { videoCount: 25 } },
      setUp: async (app) => {
        await app.open('/');
        await loadPlaylistCode(app.page);
        // The visit above kept the playlist; the first load tested here is one with nothing kept.
        await forgetSavedPlaylists(app.page);
      },
    },
  });

  test('shows "Network error" and the panel when the first load finds no network', async ({ app }) => {
    const { page } = app;
    await openOffline(app);
    const panel = page.getByTestId('playlist-error-panel');
    // Text content joins the message's line break with nothing in between on some engines; compare the DOM's.
    const message = await panel.evaluate((node) => (node as HTMLElement).innerText);
    expect(message, `panel says: ${message}`).toContain(NETWORK_MESSAGE);
    await expect(panel.getByRole('button', { name: 'Try again' })).toBeVisible();
    await app.screenshot('playlist-offline');
  });

  test('keeps the panel when "Try again" finds no network either', async ({ app }) => {
    const { page } = app;
    await openOffline(app);
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/youtube/v3/playlistItems'),
    );
    await page.getByRole('button', { name: 'Try again' }).click();
    await failed;
    await expect(
      page.getByTestId('playlist-error-panel').getByText(NETWORK_TITLE, { exact: true }),
    ).toBeVisible();
  });

  test('says "Network connection restored" with "REFRESH" once the network is back, and loads the list', async ({
    app,
  }) => {
    const { page, context, fixtures } = app;
    await openOffline(app);
    const probes = () => fixtures.dataApi.requests.filter((r) => r.path === '/generate_204').length;
    const probesBefore = probes();
    await context.setOffline(false);
    // The probe reaches the host, which answers without CORS headers like the public one.
    await expect.poll(probes).toBeGreaterThan(probesBefore);
    const snack = snackbar(page);
    await expect(snack.getByText('Network connection restored')).toBeVisible();
    await expect(snack.getByRole('button', { name: 'REFRESH' })).toBeVisible();
    // The first page that failed is loaded again without a tap; the notice stays with its "REFRESH".
    await expect(page.getByRole('button', { name: 'Sample video 1', exact: true })).toBeVisible();
    await expect(page.getByTestId('playlist-error-panel')).toHaveCount(0);
    await snackbarShown(page);
    await page.mouse.move(0, 0);
    await app.screenshot('playlist-restored');
  });

  test('reloads from the first page with "REFRESH"', async ({ app }) => {
    const { page } = app;
    // The set-up's visit asked for the first page already.
    const visited = pageRequests(app).length;
    await openOffline(app);
    await backOnline(app);
    // The first page that failed offline is asked again as the notice shows; that request may reach the
    // service a moment after the notice, so it is waited for before "REFRESH" is counted.
    await expect.poll(() => pageRequests(app).length).toBe(visited + 1);
    await expect(page.getByRole('button', { name: 'Sample video 1', exact: true })).toBeVisible();
    await snackbar(page).getByRole('button', { name: 'REFRESH' }).click();
    await expect.poll(() => pageRequests(app).length).toBe(visited + 2);
    expect(pageRequests(app).at(-1)?.queryKeys).not.toContain('pageToken');
    await expect(page.getByTestId('video-tile-0')).toBeVisible();
    await expectTilesInOrder(page);
    expect(pageRequests(app)).toHaveLength(visited + 2);
  });
});

test.describe('playlist next-page failures', () => {
  test.use({
    appOptions: {
      // Three full pages and then some.
      fixtures: { dataApi: { videoCount: 115 } },
      setUp: async (app) => {
        await app.open(PLAYLIST_PATH);
        await waitForTile(app.page, PAGE_SIZE - 1);
      },
    },
  });

  const listHeight = (page: Page) => list(page).evaluate((node) => node.scrollHeight);

  /** Refuses the next page and scrolls to the end: the error snack-bar shows over the first page. */
  async function failNextPage(app: App) {
    app.expectConsole('error', /^Failed to load resource: the server responded with a status of 403 /);
    app.fixtures.dataApi.setMode('quota');
    await scrollToEnd(app.page);
    await expect(snackbar(app.page).getByText(GENERAL_MESSAGE, { exact: true })).toBeVisible();
  }

  /** Answers again and approaches the end anew: the page that failed arrives. */
  async function loadFailedPage(app: App) {
    app.fixtures.dataApi.setMode('ok');
    await scrollUpABit(app.page);
    await scrollToEnd(app.page);
    await waitForRows(app.page, rowsAfterPages(2));
  }

  test('shows the error snack-bar in error colours and keeps the list when a next page fails', async ({
    app,
  }) => {
    const { page } = app;
    const rowsBefore = await mountedTiles(page);
    await failNextPage(app);
    const snack = snackbar(page);
    await expect(page.getByTestId('playlist-loading-more')).toHaveCount(0);
    expect(await listHeight(page)).toBe(PAGE_SIZE * 100);
    // On-error text on the error colour of the theme's scheme.
    const colours = await snack.getByText(GENERAL_MESSAGE, { exact: true }).evaluate((text) => {
      let surface: Element | null = text;
      while (surface && getComputedStyle(surface).backgroundColor === 'rgba(0, 0, 0, 0)') {
        surface = surface.parentElement;
      }
      return {
        text: getComputedStyle(text).color,
        background: surface && getComputedStyle(surface).backgroundColor,
      };
    });
    expect(colours).toEqual({ text: 'rgb(255, 255, 255)', background: 'rgb(176, 0, 32)' });
    await snackbarShown(page);
    await app.screenshot('playlist-load-more-error');
    // Back at its top the list draws the rows it drew before: none went and none changed (at its end it
    // draws only the rows near the view).
    await list(page).evaluate((node) => node.scrollTo({ top: 0, behavior: 'instant' }));
    await expect.poll(() => mountedTiles(page)).toEqual(rowsBefore);
  });

  test('asks for the same page again on the next approach to the end', async ({ app }) => {
    const { page } = app;
    await failNextPage(app);
    const failedToken = pageRequests(app).at(-1)?.query.pageToken;
    expect(failedToken).toBeTruthy();
    await loadFailedPage(app);
    expect(pageRequests(app).at(-1)?.query.pageToken).toBe(failedToken);
    await expectTilesInOrder(page);
  });

  test('shows the network message when a next page finds no network, then offers "REFRESH"', async ({
    app,
  }) => {
    const { page, context } = app;
    await failNextPage(app);
    await loadFailedPage(app);
    app.expectConsole('error', /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/);
    await context.setOffline(true);
    await scrollToEnd(page);
    const snack = snackbar(page);
    await expect(snack.getByText(/^Failed to download pictures\. Is the device online\?/)).toBeVisible();
    expect(await listHeight(page)).toBe(rowsAfterPages(2) * 100);

    await context.setOffline(false);
    await expect(snack.getByText('Network connection restored')).toBeVisible();
    // The page that failed comes in without a tap, under the notice.
    await waitForRows(page, rowsAfterPages(3));
    await snackbarShown(page);
    await app.screenshot('playlist-restored-list');

    const before = pageRequests(app).length;
    await snack.getByRole('button', { name: 'REFRESH' }).click();
    await expect.poll(() => pageRequests(app).length).toBe(before + 1);
    expect(pageRequests(app).at(-1)?.queryKeys).not.toContain('pageToken');
    // The refresh jumps to the top, and the list is the first page alone.
    await expect(page.getByRole('button', { name: 'Sample video 1', exact: true })).toBeVisible();
    await page.waitForFunction(
      (height) => {
        const node = document.querySelector('[data-testid="playlist-list"]');
        return node !== null && node.scrollTop === 0 && node.scrollHeight === height;
      },
      PAGE_SIZE * 100,
      { polling: 'raf' },
    );
    await expectTilesInOrder(page);
  });
});
