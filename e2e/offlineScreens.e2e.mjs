// Screens whose code loads on first opening, opened for the first time without a network: the playlist
// from the dashboard, the video screen from the playlist. The page goes offline before the screen's
// chunk was ever fetched, as a phone that loses its network would.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { browserAvailable, startApp, startOnDashboard } from './harness.mjs';
import { PLAYLIST_PATH } from './playlistPage.mjs';
import { until } from './waiting.mjs';

const PLAYLIST_TITLE = 'Korvani Songs';
const FAILURE_TITLE = 'Network error';
const FAILURE_MESSAGE = 'Could not load this screen. Is the device online?';

/** Records every request for a chunk whose file name starts with `name`, and how each ended. */
function watchChunk(page, name) {
  const pattern = new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
  const requests = [];
  page.on('requestfinished', (request) => pattern.test(request.url()) && requests.push('loaded'));
  page.on('requestfailed', (request) => pattern.test(request.url()) && requests.push('failed'));
  return requests;
}

/** The failure panel inside the activity frame: title, back arrow and About in the app bar. */
async function assertFailureInFrame(page) {
  const panel = page.getByTestId('playlist-error-panel');
  await panel.getByText(FAILURE_TITLE, { exact: true }).waitFor();
  await panel.getByText(FAILURE_MESSAGE, { exact: true }).waitFor();
  await panel.getByRole('button', { name: 'Try again' }).waitFor();
  const bar = page.getByTestId('app-bar').last();
  await bar.getByText(PLAYLIST_TITLE, { exact: true }).waitFor();
  await bar.getByLabel('Back').waitFor();
  await bar.getByRole('button', { name: 'About' }).waitFor();
}

const loadFailures = (app) => app.pageErrors.filter((error) => /Loading module/.test(String(error)));

describe('a screen opened offline before its code has loaded', { skip: !browserAvailable() }, () => {
  describe('the playlist', () => {
    let app;
    let chunk;
    before(async () => {
      app = await startApp();
      chunk = watchChunk(app.page, 'PlaylistScreen');
      // The dashboard fetches the playlist's code while it idles: that fetch fails here, as on a phone
      // whose network went before it could finish, and the screen has never been loaded.
      const code = /\/PlaylistScreen-[0-9a-f]+\.js$/;
      await app.page.route(code, (route) => route.abort('internetdisconnected'));
      await app.open('/');
      await app.page.getByRole('button', { name: 'Rate This App' }).waitFor();
      await until(() => chunk.length === 1);
      await app.page.unroute(code);
      chunk.length = 0;
    });
    after(() => app?.close());

    it('shows its frame with the network-error panel instead of a blank page', async () => {
      const { page, context } = app;
      await context.setOffline(true);
      await page.getByRole('button', { name: PLAYLIST_TITLE }).click();
      await assertFailureInFrame(page);
      assert.deepEqual(chunk, ['failed']);
      assert.deepEqual(loadFailures(app), []);
      await app.screenshot('offline-playlist-code');
    });

    it('goes back to a working dashboard while still offline', async () => {
      const { page } = app;
      await page.getByTestId('app-bar').last().getByLabel('Back').click();
      await page.getByRole('button', { name: 'Rate This App' }).waitFor();
      await page.getByTestId('playlist-error-panel').waitFor({ state: 'detached' });
      // The About page is part of the first bundle and opens without a network.
      await page.getByRole('button', { name: 'About' }).first().click();
      await page.getByText('Version', { exact: false }).first().waitFor();
      await page.getByLabel('Back').last().click();
      await page.getByRole('button', { name: 'Rate This App' }).waitFor();
    });

    it('fetches the code again when the screen is opened again', async () => {
      const { page } = app;
      await page.getByRole('button', { name: PLAYLIST_TITLE }).click();
      await assertFailureInFrame(page);
      assert.deepEqual(chunk, ['failed', 'failed']);
    });

    it('loads the playlist with "Try again" once the network is back', async () => {
      const { page, context } = app;
      await context.setOffline(false);
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByRole('button', { name: 'Sample video 1', exact: true }).waitFor();
      await page.getByTestId('playlist-error-panel').waitFor({ state: 'detached' });
      assert.deepEqual(chunk, ['failed', 'failed', 'loaded']);
      assert.deepEqual(loadFailures(app), []);
      assert.deepEqual(app.pageErrors, []);
      assert.deepEqual(app.blocked, []);
    });
  });

  describe('the playlist on a slow network', () => {
    let app;
    before(async () => {
      app = await startOnDashboard();
    });
    after(() => app?.close());

    it('shows its frame with a progress indicator while the code is on its way', async () => {
      const { page } = app;
      let release;
      const held = new Promise((resolve) => (release = resolve));
      await page.route(/\/PlaylistScreen-[0-9a-f]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.getByRole('button', { name: PLAYLIST_TITLE }).click();
      await page.getByTestId('screen-loading').waitFor();
      await page.getByTestId('app-bar').last().getByText(PLAYLIST_TITLE, { exact: true }).waitFor();
      await app.screenshot('playlist-code-loading');
      release();
      await page.getByRole('button', { name: 'Sample video 1', exact: true }).waitFor();
      await page.getByTestId('screen-loading').waitFor({ state: 'detached' });
      assert.deepEqual(app.pageErrors, []);
      assert.deepEqual(app.blocked, []);
    });
  });

  describe('the video screen', () => {
    let app;
    let chunk;
    before(async () => {
      app = await startApp({
        outside: {
          // The player's iframe asks for the real embed page; a blank page stands in for it.
          'www\\.youtube\\.com/embed': (route) =>
            route.fulfill({
              status: 200,
              contentType: 'text/html',
              body: '<!DOCTYPE html><title>embed</title>',
            }),
        },
      });
      chunk = watchChunk(app.page, 'VideoScreen');
      await app.open(PLAYLIST_PATH);
      await app.page.getByTestId('video-tile-2').waitFor();
    });
    after(() => app?.close());

    it("shows the playlist's frame with the network-error panel", async () => {
      const { page, context } = app;
      await context.setOffline(true);
      await page.getByTestId('video-tile-2').click();
      await assertFailureInFrame(page);
      assert.deepEqual(chunk, ['failed']);
      assert.deepEqual(loadFailures(app), []);
      await app.screenshot('offline-video-code');
    });

    it('opens the video with "Try again" once the network is back', async () => {
      const { page, context } = app;
      await context.setOffline(false);
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByRole('tab', { name: 'Description' }).waitFor();
      await page.getByRole('tab', { name: 'Playlist' }).waitFor();
      assert.deepEqual(chunk, ['failed', 'loaded']);
      assert.deepEqual(app.pageErrors, []);
      assert.deepEqual(app.blocked, []);
    });

    it('goes back to the playlist it came from', async () => {
      const { page } = app;
      await page.getByTestId('app-bar').last().getByLabel('Back').click();
      await page.getByTestId('video-tile-2').waitFor();
    });
  });
});
