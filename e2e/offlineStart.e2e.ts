// The web app without a network after one visit: its service worker answers an offline reload with the
// app, which shows its saved playlist; the video screen's code is there too, and the player says it needs
// the network. The worker is tested against the real local server in a context of its own, without
// routes: Playwright does not route a service worker's own requests in every mode.
import type { BrowserContext } from '@playwright/test';

import { expect, openDashboard, reportingLoaded, test } from './fixtures';
import { EMBED, VIEWPORT, webOrigin } from './launcher.mjs';
import { PLAYLIST_PATH, titleAt } from './playlistPage';

const isLocal = (url: string) => /^(data:|blob:|https?:\/\/(127\.0\.0\.1|localhost)[:/])/.test(url);

/** A context whose pages may run the export's service worker; every request to a real host is kept. */
async function contextWithWorker(browser: { newContext: (options: object) => Promise<BrowserContext> }) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    serviceWorkers: 'allow',
  });
  const outside: string[] = [];
  context.on('request', (request) => {
    if (!isLocal(request.url())) outside.push(request.url());
  });
  return { context, outside };
}

test.describe('the web app after one visit', () => {
  test.use({ appOptions: { fixtures: { dataApi: { videoCount: 25, unavailable: {} } } } });

  test('opens offline with its saved playlist, and the video screen says the player needs the network', async ({
    app,
    browser,
  }) => {
    const { context, outside } = await contextWithWorker(browser);
    try {
      const page = await context.newPage();
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(`${webOrigin()}/`);
      await expect(page.getByRole('button', { name: 'Rate This App' })).toBeVisible();
      // Installed and in charge, with every file of the export in its cache.
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
        .toBe('activated');
      await page.getByRole('button', { name: 'Korvani Songs' }).click();
      await expect(page.getByRole('button', { name: titleAt(2), exact: true })).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(PLAYLIST_PATH);

      await context.setOffline(true);
      await page.reload();
      // The app, not the browser's offline page: the saved rows, saying when they were saved.
      await expect(page.getByRole('button', { name: titleAt(2), exact: true })).toBeVisible();
      await expect(page.getByTestId('playlist-saved-notice')).toHaveText(/^Saved /);
      await expect(page.getByTestId('playlist-error-panel')).toHaveCount(0);
      await page.getByTestId('app-bar').last().getByLabel('Back').click();
      await expect(page.getByRole('button', { name: 'Rate This App' })).toBeVisible();
      await page.getByRole('button', { name: 'Korvani Songs' }).click();
      await expect(page.getByRole('button', { name: titleAt(2), exact: true })).toBeVisible();

      await page.getByRole('button', { name: titleAt(2), exact: true }).click();
      await expect(page.getByRole('tab', { name: 'Description' })).toBeVisible();
      await expect(page.getByTestId('player-error')).toBeVisible();
      await expect(page.getByTestId('player-error')).toHaveAccessibleName(/connection|network/i);
      await page.screenshot({ path: 'e2e-artifacts/offline-video-screen.png' });
      expect(errors).toEqual([]);
      expect(outside.filter((url) => !url.startsWith('https://www.youtube.com/'))).toEqual([]);
    } finally {
      await context.close();
    }
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe('the video screen code', () => {
  test.use({
    appOptions: { fixtures: { dataApi: { videoCount: 25 } }, setUp: (app) => openDashboard(app) },
  });

  test('is fetched while the first screen idles, so a tap after the network went opens it', async ({
    app,
  }) => {
    const { page, context } = app;
    // Offline, the player's page and script do not load, and the app reports the script it lacks.
    app.expectConsole('error', /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/);
    app.expectConsole('warning', /^Uncaught error reported: The player script could not be loaded from /);
    app.expectBlocked(EMBED);
    await reportingLoaded(app);
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /\/laterParts-[0-9a-f]+\.js$/.test(entry.name)),
        ),
      )
      .toBe(true);
    await page.getByRole('button', { name: 'Korvani Songs' }).click();
    await expect(page.getByRole('button', { name: titleAt(2), exact: true })).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: titleAt(2), exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Description' })).toBeVisible();
    await expect(page.getByTestId('playlist-error-panel')).toHaveCount(0);
    await expect(page.getByTestId('player-error')).toBeVisible();
  });
});
