// Requests the way real networks and hosts treat them: answers that never come, a service that hands out
// a page token again, and a settings answer far too big. (The probe host without CORS headers is met on
// the way back online in playlist.e2e.ts.)
import type { Route } from '@playwright/test';

import { SAMPLE_API_KEY, SAMPLE_PING_APP_KEY } from '../tools/fixtures/fixtures.mjs';

import { expect, expectDeveloperPageFailure, test, type App } from './fixtures';
import { expectToHold } from './holding';
import { EMBED_TO_STAND_IN, setPageVisibility } from './launcher.mjs';
import {
  expectTilesInOrder,
  PAGE_SIZE,
  pageRequests,
  PLAYLIST_PATH,
  rowsAfterPages,
  scrollToEnd,
  scrollUpABit,
  titleAt,
  waitForRows,
  waitForTile,
} from './playlistPage';

const NETWORK_TITLE = 'Network error';
const NETWORK_MESSAGE_START = /^Failed to download pictures\. Is the device online\?/;
/** The e2e build's request deadline (tools/fixtures/fixtures.mjs), and how long past it a test waits at most. */
const DEADLINE_MS = 8000;
const PAST_DEADLINE_MS = DEADLINE_MS + 15_000;

const PLAYLIST_ITEMS = /\/youtube\/v3\/playlistItems\?/;

declare global {
  interface Window {
    __snackTexts?: string[];
  }
}

/** A route handler that takes the request and never answers it, as a stalled server does. */
function neverAnswer(held: Route[]) {
  return (route: Route) => {
    held.push(route);
  };
}

test.describe('requests that never answer', () => {
  test.use({
    appOptions: {
      fixtures: {
        dataApi: { videoCount: 115 },
        // What the stand-in player reports for the video opened below.
        player: { videos: { kv000000002: { title: titleAt(2), author: 'Korvani Music' } } },
      },
      // The player page's iframe asks for the real embed; the stand-in player serves it.
      outside: EMBED_TO_STAND_IN,
    },
  });

  /** The playlist screen with its first page. */
  async function openPlaylistRoute(app: App) {
    await app.open(PLAYLIST_PATH);
    await waitForTile(app.page, PAGE_SIZE - 1);
  }

  test('ends a first page that never comes in "Network error" with "Try again", which then loads', async ({
    app,
  }) => {
    const { page } = app;
    const held: Route[] = [];
    const hang = neverAnswer(held);
    await page.route(PLAYLIST_ITEMS, hang);
    await app.open(PLAYLIST_PATH);
    await expect(page.getByTestId('playlist-progress')).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    const panel = page.getByTestId('playlist-error-panel');
    await expect(panel.getByText(NETWORK_TITLE, { exact: true })).toBeVisible({ timeout: PAST_DEADLINE_MS });
    expect(await panel.evaluate((node) => (node as HTMLElement).innerText)).toMatch(
      /Failed to download pictures/,
    );
    await app.screenshot('requests-first-page-deadline');

    await page.unroute(PLAYLIST_ITEMS, hang);
    await panel.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: 'Sample video 1', exact: true })).toBeVisible();
    await waitForTile(page, PAGE_SIZE - 1);
  });

  test('ends a next page that never comes in the network snack-bar, and pages on afterwards', async ({
    app,
  }) => {
    const { page } = app;
    await openPlaylistRoute(app);
    const held: Route[] = [];
    await page.route(
      (url) => PLAYLIST_ITEMS.test(url.href) && url.searchParams.has('pageToken'),
      neverAnswer(held),
    );
    // The network is fine, so "Network connection restored" may follow the failure at once: every text
    // the snack-bar shows is kept.
    await page.evaluate(() => {
      const texts: string[] = [];
      window.__snackTexts = texts;
      new MutationObserver(() => {
        const text = (document.querySelector('[data-testid="playlist-snackbar"]') as HTMLElement | null)
          ?.innerText;
        if (text && texts.at(-1) !== text) texts.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const snackTexts = () => page.evaluate(() => window.__snackTexts ?? []);
    await scrollToEnd(page);
    await expect(page.getByTestId('playlist-loading-more')).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    await expect
      .poll(async () => (await snackTexts()).some((text) => NETWORK_MESSAGE_START.test(text)), {
        timeout: PAST_DEADLINE_MS,
      })
      .toBe(true);
    await expect(page.getByTestId('playlist-loading-more')).toHaveCount(0);
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    await scrollUpABit(page);
    await scrollToEnd(page);
    await waitForRows(page, rowsAfterPages(2));
    await expectTilesInOrder(page);
  });

  test('ends a description that never comes in the error icon, the title still shown', async ({ app }) => {
    const { page } = app;
    await openPlaylistRoute(app);
    const held: Route[] = [];
    await page.route(/\/youtube\/v3\/videos\?/, neverAnswer(held));
    await page.getByTestId('video-tile-2').click();
    await expect(page).toHaveURL(/\/video\?/);
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await expect(page.getByLabel('Loading description')).toBeVisible();
    await expect(page.getByRole('img', { name: 'The description could not be loaded' })).toBeVisible({
      timeout: PAST_DEADLINE_MS,
    });
    await expect(page.getByRole('heading', { name: titleAt(2) })).toBeVisible();
    await expect(page.getByText('Korvani Music', { exact: true })).toBeVisible();
    await app.screenshot('requests-description-deadline');
  });
});

test.describe('a service that hands out a page token again', () => {
  test.use({
    appOptions: {
      fixtures: { dataApi: { videoCount: 115 } },
      setUp: async (app) => {
        // Every later page points back at itself, as a misbehaving service or proxy cache might.
        await app.page.route(PLAYLIST_ITEMS, async (route) => {
          const asked = new URL(route.request().url()).searchParams.get('pageToken');
          const answer = await route.fetch({ url: app.standInUrl(route.request().url()) });
          const json = await answer.json();
          if (asked !== null) json.nextPageToken = asked;
          await route.fulfill({ response: answer, json });
        });
        await app.open(PLAYLIST_PATH);
        await waitForTile(app.page, PAGE_SIZE - 1);
      },
    },
  });

  test('appends that page once and then asks for nothing more', async ({ app }) => {
    const { page } = app;
    await scrollToEnd(page);
    await waitForRows(page, rowsAfterPages(2));
    expect(pageRequests(app)).toHaveLength(2);
    for (let approach = 0; approach < 3; approach++) {
      await scrollUpABit(page);
      await scrollToEnd(page);
    }
    await expectToHold(() => pageRequests(app).length === 2, { message: 'no third page request' });
    await waitForRows(page, rowsAfterPages(2));
    const rows = await expectTilesInOrder(page);
    expect(rows[rowsAfterPages(2) - 1], 'the last row of the second page is shown').toBeTruthy();
  });
});

test.describe('a settings answer of 5 MB', () => {
  const HUGE_ANSWER = JSON.stringify({
    isEnabled: true,
    interstitialDelay: 0,
    note: 'x'.repeat(5 * 1024 * 1024),
  });
  test.use({
    appOptions: {
      fixtures: { ping: { answer: HUGE_ANSWER } },
      setUp: async (app) => {
        await app.open('/');
        await expect(app.page.getByRole('button', { name: 'About' }).first()).toBeVisible();
      },
    },
  });

  test('stays out of the error reports that follow it', async ({ app }) => {
    const { page, fixtures, consoleMessages } = app;
    expectDeveloperPageFailure(app);
    // A ping is done once it logged what it made of the answer: the answer itself, or its failure.
    const outcomes = () => consoleMessages.filter((m) => /^(Ping failed: |\{)/.test(m.text)).length;
    await expect.poll(outcomes).toBe(1);
    // The launch ping may beat the error-reporting client's start; one after the client's first report
    // (the analytics hand-over no native side answers) does not.
    await expect.poll(() => fixtures.errors.events().length).toBeGreaterThanOrEqual(1);
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await expect.poll(outcomes).toBe(2);

    await page.getByRole('button', { name: 'About' }).first().click();
    await expect(page.getByText("DEVELOPER'S PAGE")).toBeVisible();
    fixtures.errors.clear();
    await page.getByText("DEVELOPER'S PAGE").click();
    await expect.poll(() => fixtures.errors.events().length).toBeGreaterThanOrEqual(1);
    const raw = fixtures.errors.envelopes.find((e) => e.items.some((i) => i.type === 'event'))?.raw ?? '';
    console.log(`error report envelope after a 5 MB settings answer: ${raw.length} bytes`);
    expect(raw.length, `the report is ${raw.length} bytes`).toBeLessThan(100_000);
    expect(raw, 'the ping request is among the breadcrumbs').toContain('/v3/ping/');
    for (const secret of [SAMPLE_API_KEY, SAMPLE_PING_APP_KEY]) expect(raw).not.toContain(secret);
    const longest = Math.max(...consoleMessages.map((m) => m.text.length));
    expect(longest, `a console line of ${longest} characters`).toBeLessThan(2000);
  });
});
