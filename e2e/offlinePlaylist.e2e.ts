// A playlist kept on the device: reopened it shows what was saved at once, where it was left, and is
// freshened with the Data API's etag; offline it stays, saying when it was saved; what failed for want
// of the network is fetched again once it is back. Each test makes its own earlier visit.
import type { Page } from '@playwright/test';

import { expect, reportingLoaded, test, type App } from './fixtures';
import { expectToHold } from './holding';
import { list, PLAYLIST_PATH, ROW_HEIGHT, titleAt } from './playlistPage';

declare global {
  interface Window {
    __progressSeen?: boolean;
  }
}

/** A Data API request as the stand-in recorded it, with what the tests here look at. */
type Recorded = { path: string; query: Record<string, string>; ifNoneMatch?: string; status?: number };

const pageRequests = (app: App) =>
  (app.fixtures.dataApi.requests as Recorded[]).filter((r) => r.path === '/youtube/v3/playlistItems');

/** The CORS preflights the stand-in was sent (kept apart from the requests), by path. */
const preflights = (app: App) =>
  (app.fixtures.dataApi as unknown as { preflights: { path: string }[] }).preflights;

/** Switches the stand-in, as its /__control address does: `added=2` puts two new videos at the top. */
async function control(app: App, query: string) {
  const answer = await fetch(`${app.fixtures.dataApi.origin}/__control?${query}`);
  expect(answer.status).toBe(200);
}

/** The place the store holds for the sample playlist, read from the page's IndexedDB. */
function savedPlace(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ videoId: string; index: number } | null>((resolve) => {
        const open = indexedDB.open('korvani-store');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('playlists')) return resolve(null);
          const read = db.transaction('playlists').objectStore('playlists').getAll();
          read.onsuccess = () => {
            const row = (read.result as { place?: { videoId: string; index: number } }[])[0];
            db.close();
            resolve(row?.place ?? null);
          };
        };
      }),
  );
}

/** The index of the first row in view. */
const firstRowInView = (page: Page) =>
  list(page).evaluate((node, height) => Math.floor(node.scrollTop / height), ROW_HEIGHT);

/**
 * Lets the browser's own HTTP cache work, as it does on a user's device: Playwright switches it off in a
 * context that routes requests (the fence's catch-all route), and on the web the condition of a freshened
 * first page is the cache's to add (it revalidates the answer it kept). Nothing is fenced off by this:
 * every request here goes to the stand-ins on loopback, and the browser resolves no other host.
 */
async function withHttpCache(app: App) {
  await app.context.unrouteAll({ behavior: 'ignoreErrors' });
}

/**
 * The earlier visit: the playlist opened, scrolled page by page down to `row` (the list loads its pages
 * on the way), and left there until the store holds the place.
 */
async function visitAndLeaveAt(app: App, row: number) {
  const { page } = app;
  await app.open(PLAYLIST_PATH);
  await expect(page.getByRole('button', { name: titleAt(0), exact: true })).toBeVisible();
  const top = row * ROW_HEIGHT;
  // Each jump to the end brings the next page; the list grows until the row can be at the top.
  for (let jump = 0; jump < 20 && (await firstRowInView(page)) < row; jump++) {
    const height = await list(page).evaluate((node) => node.scrollHeight);
    await list(page).evaluate((node, to) => (node.scrollTop = to), top);
    await page.waitForFunction(
      ({ to, before }) => {
        const node = document.querySelector('[data-testid="playlist-list"]');
        const loading = document.querySelector('[data-testid="playlist-loading-more"]') !== null;
        return node !== null && !loading && (node.scrollTop >= to || node.scrollHeight > before);
      },
      { to: top, before: height },
      { polling: 'raf' },
    );
  }
  await expect.poll(async () => (await savedPlace(page))?.index).toBe(row);
}

/** Notes, from the document's start, whether the playlist's spinner ever shows. */
async function watchForSpinner(page: Page) {
  await page.addInitScript(() => {
    window.__progressSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="playlist-progress"]')) window.__progressSeen = true;
    }).observe(document, { subtree: true, childList: true });
  });
}

// Every test has a group (and so an app, its fixture servers and its browser storage) of its own.
const REOPENED = { appOptions: { fixtures: { dataApi: { videoCount: 60, unavailable: {} } } } };
const SAVED_OFFLINE = { appOptions: { fixtures: { dataApi: { videoCount: 25, unavailable: {} } } } };

test.describe('a reopened playlist', () => {
  test.use(REOPENED);

  test('shows its saved rows at once where they were left, and an unchanged first page moves nothing', async ({
    app,
  }) => {
    const { page } = app;
    await withHttpCache(app);
    await visitAndLeaveAt(app, 25);
    const before = pageRequests(app).length;
    const preflightsBefore = preflights(app).length;
    await watchForSpinner(page);
    await page.reload();
    await expect(page.getByRole('button', { name: titleAt(25), exact: true })).toBeInViewport();
    expect(await firstRowInView(page)).toBe(25);
    // One request, conditional, answered "not modified"; and never a spinner.
    await expect
      .poll(() =>
        pageRequests(app)
          .slice(before)
          .map((r) => r.status),
      )
      .toEqual([304]);
    const [freshen] = pageRequests(app).slice(before);
    expect(freshen?.ifNoneMatch).toMatch(/^".+"$/);
    expect(freshen?.query.pageToken).toBeUndefined();
    // The condition is the browser cache's, which costs no CORS preflight as a header of the page's would.
    expect(preflights(app).slice(preflightsBefore)).toEqual([]);
    await expectToHold(async () => (await firstRowInView(page)) === 25);
    expect(await page.evaluate(() => window.__progressSeen)).toBe(false);
    expect(pageRequests(app).slice(before)).toHaveLength(1);
    await expect(page.getByTestId('playlist-saved-notice')).toHaveCount(0);
    // The browser hands the 304 to the page as a 304, not as the 200 its cache kept.
    // At the address the app itself asked, whose answer the browser's cache holds.
    const status = await page.evaluate(
      async ({ query, tag }) => {
        const asked = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes('/youtube/v3/playlistItems'));
        const origin = new URL(asked!.name).origin;
        return (
          await fetch(`${origin}/youtube/v3/playlistItems?${query}`, { headers: { 'If-None-Match': tag } })
        ).status;
      },
      { query: new URLSearchParams(freshen!.query).toString(), tag: freshen!.ifNoneMatch! },
    );
    expect(status).toBe(304);
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe('a reopened playlist that changed', () => {
  test.use(REOPENED);

  test('merges a changed first page in place: new videos appear above, the rows in view stay put', async ({
    app,
  }) => {
    const { page } = app;
    await withHttpCache(app);
    await visitAndLeaveAt(app, 25);
    // The answer comes late enough for the saved rows to have settled on screen before it.
    await control(app, 'added=2&delay=1500');
    await page.reload();
    const tile = page.getByRole('button', { name: titleAt(25), exact: true });
    await expect(tile).toBeInViewport();
    let shownAt: number | undefined;
    await expect
      .poll(async () => {
        const before = shownAt;
        shownAt = (await tile.boundingBox())?.y;
        return before !== undefined && before === shownAt;
      })
      .toBe(true);
    // The conditional request of this opening, answered with the changed page.
    await expect
      .poll(() =>
        pageRequests(app)
          .filter((r) => r.ifNoneMatch !== undefined)
          .map((r) => r.status),
      )
      .toEqual([200]);
    // The rows above the view grew by two; the row in view is where it was on screen.
    await expect(page.getByTestId('video-tile-27')).toHaveAccessibleName(titleAt(25));
    await expectToHold(async () => (await tile.boundingBox())?.y === shownAt);
    await list(page).evaluate((node) => (node.scrollTop = 0));
    await expect(page.getByTestId('video-tile-0')).toHaveAccessibleName('Added video 2');
    await expect(page.getByTestId('video-tile-1')).toHaveAccessibleName('Added video 1');
    await expect(page.getByTestId('video-tile-2')).toHaveAccessibleName(titleAt(0));
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe('a saved playlist offline', () => {
  test.use(SAVED_OFFLINE);

  test('keeps its rows and pictures, says when it was saved, and freshens itself once the network is back', async ({
    app,
  }) => {
    const { page, context } = app;
    app.expectConsole('error', /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/);
    await withHttpCache(app);
    await visitAndLeaveAt(app, 3);
    await reportingLoaded(app);
    // Back to the dashboard, offline, and into the playlist again: a new screen reads the store.
    await page.getByLabel('Back').click();
    await expect(page.getByRole('button', { name: 'Rate This App' })).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Korvani Songs' }).click();
    const notice = page.getByTestId('playlist-saved-notice');
    await expect(notice).toHaveText(/^Saved (just now|1 minute ago)$/);
    await expect(notice).toHaveAccessibleName(/^This list is from an earlier visit, saved /);
    await expect(page.getByRole('button', { name: titleAt(3), exact: true })).toBeInViewport();
    await expect(page.getByTestId('playlist-error-panel')).toHaveCount(0);
    // The pictures seen before come from the browser's cache.
    await expect
      .poll(() =>
        list(page).evaluate((node) =>
          [...node.querySelectorAll('img')].every((image) => image.complete && image.naturalWidth > 0),
        ),
      )
      .toBe(true);
    await app.screenshot('offline-saved-playlist');

    const before = pageRequests(app).length;
    await context.setOffline(false);
    await expect(page.getByText('Network connection restored')).toBeVisible();
    // Without a tap: the first page, asked with its etag, confirms the list and the notice goes.
    await expect
      .poll(() =>
        pageRequests(app)
          .slice(before)
          .map((r) => r.status),
      )
      .toEqual([304]);
    await expect(notice).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'REFRESH' })).toBeVisible();
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe('a next page that failed offline', () => {
  test.use(SAVED_OFFLINE);

  test('fetches the next page that failed offline once the network is back, without a tap', async ({
    app,
  }) => {
    const { page, context } = app;
    await app.open(PLAYLIST_PATH);
    app.expectConsole('error', /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/);
    await expect(page.getByRole('button', { name: titleAt(0), exact: true })).toBeVisible();
    await reportingLoaded(app);
    await context.setOffline(true);
    await list(page).hover();
    await page.mouse.wheel(0, 10_000);
    await expect(page.getByTestId('playlist-snackbar').getByText(/Is the device online\?/)).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText('Network connection restored')).toBeVisible();
    await expect(page.getByTestId('video-tile-10')).toBeAttached();
    await expect(page.getByTestId('video-tile-10')).toHaveAccessibleName(titleAt(10));
    expect(pageRequests(app).map((r) => r.query.pageToken ?? 'first')).toEqual(['first', expect.any(String)]);
  });
});

test.describe('an empty playlist', () => {
  test.use({ appOptions: { fixtures: { dataApi: { videoCount: 0 } } } });

  test('says it has no videos yet, and "Refresh" looks again', async ({ app }) => {
    const { page } = app;
    await app.open(PLAYLIST_PATH);
    const empty = page.getByTestId('playlist-empty');
    await expect(empty.getByText('This playlist has no videos yet', { exact: true })).toBeVisible();
    await app.screenshot('empty-playlist');
    await control(app, 'added=1');
    await empty.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByRole('button', { name: 'Added video 1', exact: true })).toBeVisible();
    await expect(empty).toHaveCount(0);
  });
});
