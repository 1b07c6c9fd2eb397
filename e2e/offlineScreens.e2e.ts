// Screens whose code loads on first opening, opened for the first time without a network: the playlist
// from the dashboard, the video screen from the playlist. The page goes offline before the screen's
// chunk was ever fetched, as a phone that loses its network would.
import type { Page } from '@playwright/test';

import { expect, openDashboard, reportingLoaded, test, type App } from './fixtures';
import { journey } from './journey';
import { PLAYLIST_PATH } from './playlistPage';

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

const loadFailures = (app: App) => app.pageErrors.filter((error) => /Loading module/.test(String(error)));

test.describe('a screen opened offline before its code has loaded', () => {
  test.describe('the playlist', () => {
    let chunk: string[] = [];
    test.use({
      appOptions: {
        setUp: async (app) => {
          chunk = watchChunk(app.page, 'PlaylistScreen');
          // The dashboard fetches the playlist's code while it idles: that fetch fails here, as on a phone
          // whose network went before it could finish, and the screen has never been loaded.
          const code = /\/PlaylistScreen-[0-9a-f]+\.js$/;
          await app.page.route(code, (route) => route.abort('internetdisconnected'));
          await app.open('/');
          await expect(app.page.getByRole('button', { name: 'Rate This App' })).toBeVisible();
          await expect.poll(() => chunk.length).toBe(1);
          await reportingLoaded(app);
          await app.page.unroute(code);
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
          await app.page.route(/\/PlaylistScreen-[0-9a-f]+\.js$/, async (route) => {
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
        outside: {
          // The player's iframe asks for the real embed page; a blank page stands in for it.
          'www\\.youtube\\.com/embed': (route) =>
            route.fulfill({
              status: 200,
              contentType: 'text/html',
              body: '<!DOCTYPE html><title>embed</title>',
            }),
        },
        setUp: async (app) => {
          chunk = watchChunk(app.page, 'VideoScreen');
          // The first screen fetches the video screen's code while it idles: that fetch fails here, as
          // on a phone whose network went before it could finish.
          const code = /\/VideoScreen-[0-9a-f]+\.js$/;
          await app.page.route(code, (route) => route.abort('internetdisconnected'));
          await app.open(PLAYLIST_PATH);
          await expect(app.page.getByTestId('video-tile-2')).toBeVisible();
          await expect.poll(() => chunk.length).toBe(1);
          await reportingLoaded(app);
          await app.page.unroute(code);
          chunk.length = 0;
        },
      },
    });

    for (const [title, run] of journey([
      [
        "shows the playlist's frame with the network-error panel",
        async (app) => {
          const { page, context } = app;
          app.expectConsole('error', /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/);
          await context.setOffline(true);
          await page.getByTestId('video-tile-2').click();
          await expectFailureInFrame(page);
          expect(chunk).toEqual(['failed']);
          expect(loadFailures(app)).toEqual([]);
          await app.screenshot('offline-video-code');
        },
      ],

      [
        'opens the video with "Try again" once the network is back',
        async (app) => {
          const { page, context } = app;
          await context.setOffline(false);
          await page.getByRole('button', { name: 'Try again' }).click();
          await expect(page.getByRole('tab', { name: 'Description' })).toBeVisible();
          await expect(page.getByRole('tab', { name: 'Playlist' })).toBeVisible();
          expect(chunk).toEqual(['failed', 'loaded']);
        },
      ],

      [
        'goes back to the playlist it came from',
        async (app) => {
          const { page } = app;
          await page.getByTestId('app-bar').last().getByLabel('Back').click();
          await expect(page.getByTestId('video-tile-2')).toBeVisible();
        },
      ],
    ]))
      test(title, ({ app }) => run(app));
  });
});
