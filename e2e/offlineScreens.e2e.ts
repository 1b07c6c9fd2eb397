// Screens whose code loads on first opening, opened for the first time without a network: the playlist
// from the dashboard, the video screen from its address. Both come in the chunk of the screens drawn
// after the first one; the page goes offline before that chunk was ever fetched, as a phone that loses
// its network would.
import type { Page } from '@playwright/test';

import { expect, openDashboard, reportingLoaded, test, type App } from './fixtures';
import { journey } from './journey';

const PLAYLIST_TITLE = 'Korvani Songs';
const FAILURE_TITLE = 'Network error';
const FAILURE_MESSAGE = 'Could not load this screen. Is the device online?';

/** Records every request for a chunk whose file name starts with `name`, and how each ended. */
function watchChunk(page: Page, name: string) {
  const pattern = new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
  const requests: ('loaded' | 'failed')[] = [];
  page.on('requestfinished', (request) => {
    if (pattern.test(request.url())) requests.push('loaded');
  });
  page.on('requestfailed', (request) => {
    if (pattern.test(request.url())) requests.push('failed');
  });
  return requests;
}

/** The failure panel inside the activity frame: title, back arrow and About in the app bar. */
async function expectFailureInFrame(page: Page) {
  const panel = page.getByTestId('playlist-error-panel');
  await expect(panel.getByText(FAILURE_TITLE, { exact: true })).toBeVisible();
  await expect(panel.getByText(FAILURE_MESSAGE, { exact: true })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Try again' })).toBeVisible();
  const bar = page.getByTestId('app-bar').last();
  await expect(bar.getByText(PLAYLIST_TITLE, { exact: true })).toBeVisible();
  await expect(bar.getByLabel('Back')).toBeVisible();
  await expect(bar.getByRole('button', { name: 'About' })).toBeVisible();
}

/** The chunk of the screens drawn after the first one, the playlist's and the video screen's among them. */
const LATER_PARTS = 'laterParts';
const LATER_CODE = /\/laterParts-[0-9a-f]+\.js$/;
const VIDEO_ADDRESS = '/video?handoff=1';
const NO_LONGER_OPEN = 'This video is no longer open. Pick it again from the playlist.';

const loadFailures = (app: App) => app.pageErrors.filter((error) => /Loading module/.test(String(error)));

test.describe('a screen opened offline before its code has loaded', () => {
  test.describe('the playlist', () => {
    let chunk: string[] = [];
    test.use({
      appOptions: {
        setUp: async (app) => {
          chunk = watchChunk(app.page, LATER_PARTS);
          // The dashboard fetches the playlist's code while it idles: that fetch fails here, as on a phone
          // whose network went before it could finish, and the screen has never been loaded.
          await app.page.route(LATER_CODE, (route) => route.abort('internetdisconnected'));
          await app.open('/');
          await expect(app.page.getByRole('button', { name: 'Rate This App' })).toBeVisible();
          await expect.poll(() => chunk.length).toBe(1);
          await reportingLoaded(app);
          await app.page.unroute(LATER_CODE);
          chunk.length = 0;
        },
      },
    });

    for (const [title, run] of journey([
      [
        'shows its frame with the network-error panel instead of a blank page',
        async (app) => {
          const { page, context } = app;
          app.expectConsole('error', /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/);
          await context.setOffline(true);
          await page.getByRole('button', { name: PLAYLIST_TITLE }).click();
          await expectFailureInFrame(page);
          expect(chunk).toEqual(['failed']);
          expect(loadFailures(app)).toEqual([]);
          await app.screenshot('offline-playlist-code');
        },
      ],

      [
        'goes back to a working dashboard while still offline',
        async (app) => {
          const { page } = app;
          await page.getByTestId('app-bar').last().getByLabel('Back').click();
          await expect(page.getByRole('button', { name: 'Rate This App' })).toBeVisible();
          await expect(page.getByTestId('playlist-error-panel')).toHaveCount(0);
          // The About page is part of the first bundle and opens without a network.
          await page.getByRole('button', { name: 'About' }).first().click();
          await expect(page.getByText('Version', { exact: false }).first()).toBeVisible();
          await page.getByLabel('Back').last().click();
          await expect(page.getByRole('button', { name: 'Rate This App' })).toBeVisible();
        },
      ],

      [
        'fetches the code again when the screen is opened again',
        async (app) => {
          const { page } = app;
          app.expectConsole('error', /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/);
          await page.getByRole('button', { name: PLAYLIST_TITLE }).click();
          await expectFailureInFrame(page);
          expect(chunk).toEqual(['failed', 'failed']);
        },
      ],

      [
        'loads the playlist with "Try again" once the network is back',
        async (app) => {
          const { page, context } = app;
          await context.setOffline(false);
          await page.getByRole('button', { name: 'Try again' }).click();
          await expect(page.getByRole('button', { name: 'Sample video 1', exact: true })).toBeVisible();
          await expect(page.getByTestId('playlist-error-panel')).toHaveCount(0);
          expect(chunk).toEqual(['failed', 'failed', 'loaded']);
          expect(loadFailures(app)).toEqual([]);
        },
      ],
    ]))
      test(title, ({ app }) => run(app));
  });

  test.describe('the playlist on a slow network', () => {
    let release = () => {};
    test.use({
      appOptions: {
        setUp: async (app) => {
          // Held from the start: the dashboard fetches the playlist's code while it idles, and that fetch
          // is the one still on its way when the card is tapped.
          const held = new Promise<void>((resolve) => (release = resolve));
          await app.page.route(LATER_CODE, async (route) => {
            await held;
            await route.continue();
          });
          await openDashboard(app);
        },
      },
    });

    test('shows its frame with a progress indicator while the code is on its way', async ({ app }) => {
      const { page } = app;
      await page.getByRole('button', { name: PLAYLIST_TITLE }).click();
      await expect(page.getByTestId('screen-loading')).toBeVisible();
      await expect(
        page.getByTestId('app-bar').last().getByText(PLAYLIST_TITLE, { exact: true }),
      ).toBeVisible();
      await app.screenshot('playlist-code-loading');
      release();
      await expect(page.getByRole('button', { name: 'Sample video 1', exact: true })).toBeVisible();
      await expect(page.getByTestId('screen-loading')).toHaveCount(0);
    });
  });

  test.describe('the video screen', () => {
    let chunk: string[] = [];
    test.use({
      appOptions: {
        setUp: async (app) => {
          chunk = watchChunk(app.page, LATER_PARTS);
          await app.page.route(LATER_CODE, (route) => route.abort('internetdisconnected'));
        },
      },
    });

    for (const [title, run] of journey([
      [
        "shows the playlist's frame with the network-error panel when opened from its address",
        async (app) => {
          const { page } = app;
          app.expectConsole('error', /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/);
          await app.open(VIDEO_ADDRESS);
          const panel = page.getByTestId('playlist-error-panel');
          await expect(panel.getByText(FAILURE_TITLE, { exact: true })).toBeVisible();
          await expect(panel.getByText(FAILURE_MESSAGE, { exact: true })).toBeVisible();
          await expect(panel.getByRole('button', { name: 'Try again' })).toBeVisible();
          const bar = page.getByTestId('app-bar').last();
          await expect(bar.getByText(PLAYLIST_TITLE, { exact: true })).toBeVisible();
          await expect(bar.getByRole('button', { name: 'About' })).toBeVisible();
          expect(chunk.length > 0 && chunk.every((end) => end === 'failed')).toBeTruthy();
          expect(loadFailures(app)).toEqual([]);
          await app.screenshot('offline-video-code');
        },
      ],

      [
        'opens the video screen with "Try again" once the network is back',
        async (app) => {
          const { page } = app;
          await page.unroute(LATER_CODE);
          await page.getByRole('button', { name: 'Try again' }).click();
          await expect(page.getByText(NO_LONGER_OPEN)).toBeVisible();
          await expect(page.getByTestId('playlist-error-panel')).toHaveCount(0);
          expect(chunk.at(-1)).toBe('loaded');
        },
      ],

      [
        'leaves the video screen from there',
        async (app) => {
          const { page } = app;
          await page.getByRole('button', { name: 'Back to the playlist' }).click();
          await expect(page).not.toHaveURL(/\/video/);
          await expect(page.getByText(NO_LONGER_OPEN)).toBeHidden();
        },
      ],
    ]))
      test(title, ({ app }) => run(app));
  });
});
