// The playlist activity in a phone-sized Chromium against the local Data API stand-in: paging to the end,
// failures of the first and of later pages, and the offline round trip through the connectivity watch.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { browserAvailable, startApp } from './harness.mjs';
import {
  assertTilesInOrder,
  list,
  loadPlaylistCode,
  mountedTiles,
  PAGE_SIZE,
  pageRequests,
  PLAYLIST_PATH,
  scrollToEnd,
  scrollUpABit,
  waitForRows,
  waitForTile,
} from './playlistPage.mjs';
import { staysTrue, until } from './waiting.mjs';

const NETWORK_TITLE = 'Network error';
/**
 * The line break is part of what is compared: the offline test looks for this whole string in the
 * panel's `innerText`, while the snack-bar test matches only its first sentences.
 */
const NETWORK_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
const GENERAL_TITLE = 'Error';
const GENERAL_MESSAGE = 'There was an error while trying to display pictures.';

/**
 * Counts the page's own log lines, which pile up over a whole suite. Callers therefore take the
 * count before an action and wait for it to grow, rather than expect a fixed number.
 */
const triggers = (app) => app.consoleMessages.filter((m) => m.text === 'onPaginationTriggered').length;

/**
 * A locator is looked up anew at each use, so one handle follows the snack-bar from an error
 * message to the "restored" notice.
 */
function snackbar(page) {
  return page.getByTestId('playlist-snackbar');
}

/** Waits for the snack-bar's fade-in to end, so that screenshots show it as the user reads it. */
async function snackbarShown(page) {
  // The check runs inside the page once per animation frame. Computed opacity is not inherited, so
  // a faded wrapper would not show on its children: each descendant is looked at. A missing layer
  // keeps the wait going.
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

// The tests share one app and build on each other in order: the first leaves one page loaded, the
// second two, the third all three. Run alone or reordered, their request counts no longer hold.
describe('playlist paging', { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    // 25 videos: two full pages and a short last one.
    app = await startApp({ fixtures: { dataApi: { videoCount: 25 } } });
    await app.open('/');
  });
  // `app` is still undefined when the start itself failed; the optional call keeps that first
  // error from being followed by a second one here.
  after(() => app?.close());

  it('opens from the dashboard card and shows the first page with the gone videos in place', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Korvani Songs' }).click();
    await page.waitForURL(new RegExp(`${PLAYLIST_PATH}$`));
    // Without `exact` the name would match as a substring, so "Sample video 10" would do as well.
    await page.getByRole('button', { name: 'Sample video 1', exact: true }).waitFor();
    await waitForTile(page, PAGE_SIZE - 1);
    const rows = await assertTilesInOrder(page);
    // The keys come as strings, so they are turned into numbers and sorted as such, then compared
    // with 0 up to PAGE_SIZE - 1: a missing row or one too many fails.
    assert.deepEqual(
      Object.keys(rows)
        .map(Number)
        .sort((a, b) => a - b),
      [...Array(PAGE_SIZE).keys()],
    );
    // The deleted video keeps its row, with the neutral placeholder instead of a picture.
    await page.getByTestId('video-tile-7').getByTestId('video-tile-placeholder').waitFor();
    const requests = pageRequests(app);
    assert.equal(requests.length, 1);
    // A first page is recognised by the absence of a token; the later suites use the same sign to
    // tell a reload from paging.
    assert.ok(!requests[0].queryKeys.includes('pageToken'));
    assert.equal(requests[0].query.maxResults, String(PAGE_SIZE));
    // `complete` is also true for an image that failed to load, so this only settles the
    // screenshot and does not prove that the pictures arrived.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="playlist-list"] img')].every((image) => image.complete),
    );
    await app.screenshot('playlist');
  });

  it('loads the next page once, with the progress row, when scrolled to the end', async () => {
    const { page, fixtures } = app;
    // A slow answer keeps the progress row up while the end is reached again and again.
    fixtures.dataApi.setDelay(1500);
    // Taken before the scroll, since the log may already hold triggers from the first page's
    // layout.
    const triggersBefore = triggers(app);
    await scrollToEnd(page);
    await page.getByTestId('playlist-loading-more').waitFor();
    await until(() => triggers(app) > triggersBefore);
    // Down to the progress row itself: the trigger fires again while the page is on its way.
    await scrollToEnd(page);
    await page.getByTestId('playlist-loading-more').waitFor();
    assert.ok(await page.getByTestId('playlist-loading-more').isVisible());
    await app.screenshot('playlist-loading-more');
    fixtures.dataApi.setDelay(0);
    await waitForRows(page, 2 * PAGE_SIZE);
    const requests = pageRequests(app);
    // The log runs from the start of the suite: one request from the first test and one from here,
    // however often the trigger fired meanwhile.
    assert.equal(requests.length, 2, 'the same page was asked for twice');
    assert.ok(requests[1].query.pageToken);
    await assertTilesInOrder(page);
  });

  it('stops after the last page', async () => {
    const { page } = app;
    await scrollToEnd(page);
    await waitForRows(page, 25);
    // 10 + 10 + 5 videos make three requests.
    assert.equal(pageRequests(app).length, 3);
    await scrollToEnd(page);
    await waitForTile(page, 24);
    await assertTilesInOrder(page);

    const triggersBefore = triggers(app);
    // The list already stands at its end; moving away first makes the next scroll a fresh approach
    // that can fire the trigger.
    await scrollUpABit(page);
    await scrollToEnd(page);
    // Proves that the trigger did fire, so the missing fourth request below is the app's decision
    // and not a scroll that went unnoticed.
    await until(() => triggers(app) > triggersBefore);
    // A request that should not come can only be ruled out by watching for a while; a single look
    // could be too early.
    await staysTrue(() => pageRequests(app).length === 3);
    assert.equal(await page.getByTestId('playlist-loading-more').count(), 0);
    const tokens = pageRequests(app).map((r) => r.query.pageToken);
    // The first request has no token, and a Set counts `undefined` as a value like others: three
    // requests give three distinct entries.
    assert.equal(new Set(tokens).size, tokens.length, `a page was asked for twice: ${tokens}`);
  });

  // Kept last, because both logs cover everything the suite's shared app has done up to here.
  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
    assert.deepEqual(app.pageErrors, []);
  });
});

// One app again, opened by the first test while the service refuses. It keeps refusing until the
// third test switches the mode, so the order matters.
describe('playlist first-load failures', { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    app = await startApp({ fixtures: { dataApi: { videoCount: 25, mode: 'quota' } } });
  });
  after(() => app?.close());

  it('shows "Error" with the general message when the quota is exceeded', async () => {
    const { page } = app;
    await app.open(PLAYLIST_PATH);
    const panel = page.getByTestId('playlist-error-panel');
    await panel.waitFor();
    await panel.getByText(GENERAL_TITLE, { exact: true }).waitFor();
    await panel.getByText(GENERAL_MESSAGE, { exact: true }).waitFor();
    await panel.getByRole('button', { name: 'Try again' }).waitFor();
    // The panel takes the list's place here; a failed later page, in contrast, leaves the list
    // standing.
    assert.equal(await list(page).count(), 0);
    await app.screenshot('playlist-error');
  });

  it('keeps the panel when "Try again" fails too', async () => {
    const { page } = app;
    const before = pageRequests(app).length;
    await page.getByRole('button', { name: 'Try again' }).click();
    // Waiting for the new request first keeps the panel of the earlier failure from passing for
    // the new one.
    await until(() => pageRequests(app).length === before + 1);
    // The refresh shows the (empty) list while it runs, so the panel seen now is the failed refresh's.
    const panel = page.getByTestId('playlist-error-panel');
    await panel.getByText(GENERAL_TITLE, { exact: true }).waitFor();
    await panel.getByText(GENERAL_MESSAGE, { exact: true }).waitFor();
  });

  it('reloads from the first page with "Try again"', async () => {
    const { page, fixtures } = app;
    fixtures.dataApi.setMode('ok');
    const before = pageRequests(app).length;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: 'Sample video 1', exact: true }).waitFor();
    await page.getByTestId('playlist-error-panel').waitFor({ state: 'detached' });
    // Cuts off the refused requests of the tests before, leaving what this tap caused.
    const requests = pageRequests(app).slice(before);
    assert.equal(requests.length, 1);
    assert.ok(!requests[0].queryKeys.includes('pageToken'));
    await assertTilesInOrder(page);
  });

  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
    assert.deepEqual(app.pageErrors, []);
  });
});

// The connection state carries over between these tests: offline from the first one on, back
// online in the third, whose notice the fourth then taps.
describe('playlist offline', { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    app = await startApp({ fixtures: { dataApi: { videoCount: 25 } } });
    await app.open('/');
    // Has to happen while still online, as the first test cuts the network before it taps the
    // card.
    await loadPlaylistCode(app.page);
  });
  after(() => app?.close());

  it('shows "Network error" and the panel when the first load finds no network', async () => {
    const { page, context } = app;
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Korvani Songs' }).click();
    const panel = page.getByTestId('playlist-error-panel');
    await panel.waitFor();
    await panel.getByText(NETWORK_TITLE, { exact: true }).waitFor();
    // Text content joins the message's line break with nothing in between on some engines; compare the DOM's.
    const message = await panel.evaluate((node) => node.innerText);
    assert.ok(message.includes(NETWORK_MESSAGE), `panel says: ${message}`);
    await panel.getByRole('button', { name: 'Try again' }).waitFor();
    await app.screenshot('playlist-offline');
  });

  it('keeps the panel when "Try again" finds no network either', async () => {
    const { page } = app;
    // The wait starts before the tap and is awaited after it, since a request can fail offline at
    // once and its event would be missed. The filter passes over failures of other requests.
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/youtube/v3/playlistItems'),
    );
    await page.getByRole('button', { name: 'Try again' }).click();
    await failed;
    await page.getByTestId('playlist-error-panel').getByText(NETWORK_TITLE, { exact: true }).waitFor();
  });

  it('says "Network connection restored" with "REFRESH" once the network is back', async () => {
    const { page, context, fixtures } = app;
    const probes = () => fixtures.dataApi.requests.filter((r) => r.path === '/generate_204').length;
    // Read while still offline, so that growth can only come from a probe sent after the
    // reconnection.
    const probesBefore = probes();
    await context.setOffline(false);
    // The probe reaches the host, which answers without CORS headers like the public one.
    await until(() => probes() > probesBefore);
    const snack = snackbar(page);
    await snack.getByText('Network connection restored').waitFor();
    await snack.getByRole('button', { name: 'REFRESH' }).waitFor();
    // The panel stays under the notice: the list is still empty.
    assert.equal(await page.getByTestId('playlist-error-panel').count(), 1);
    await snackbarShown(page);
    // Moves the pointer off the spot of the last tap, so that no hover effect gets into the
    // screenshot.
    await page.mouse.move(0, 0);
    await app.screenshot('playlist-restored');
  });

  it('reloads from the first page with "REFRESH"', async () => {
    const { page } = app;
    const before = pageRequests(app).length;
    await snackbar(page).getByRole('button', { name: 'REFRESH' }).click();
    await page.getByRole('button', { name: 'Sample video 1', exact: true }).waitFor();
    const requests = pageRequests(app).slice(before);
    assert.equal(requests.length, 1);
    assert.ok(!requests[0].queryKeys.includes('pageToken'));
    await assertTilesInOrder(page);
  });

  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
    assert.deepEqual(app.pageErrors, []);
  });
});

// With 45 videos there is still a page to ask for after the second one, which the offline test
// needs. The tests run in order on one list: a failed second page, the same page loaded, then a
// failed third.
describe('playlist next-page failures', { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    app = await startApp({ fixtures: { dataApi: { videoCount: 45 } } });
    await app.open(PLAYLIST_PATH);
    await waitForTile(app.page, PAGE_SIZE - 1);
  });
  after(() => app?.close());

  it('shows the error snack-bar in error colours and keeps the list when a next page fails', async () => {
    const { page, fixtures } = app;
    // Switched only after the first page is in, so the refusal hits the second page alone.
    fixtures.dataApi.setMode('quota');
    const rowsBefore = await mountedTiles(page);
    await scrollToEnd(page);
    const snack = snackbar(page);
    await snack.getByText(GENERAL_MESSAGE, { exact: true }).waitFor();
    // The progress row must be gone before the height is measured, or it would be counted in.
    await page.getByTestId('playlist-loading-more').waitFor({ state: 'detached' });
    assert.deepEqual(await mountedTiles(page), rowsBefore);
    // Rows are 100 high: 10 of them give 1000, so nothing was added or lost.
    assert.equal(await list(page).evaluate((node) => node.scrollHeight), PAGE_SIZE * 100);
    // On-error text on the error colour of the theme's scheme.
    const colours = await snack.getByText(GENERAL_MESSAGE, { exact: true }).evaluate((text) => {
      let surface = text;
      while (surface && getComputedStyle(surface).backgroundColor === 'rgba(0, 0, 0, 0)') {
        surface = surface.parentElement;
      }
      return {
        text: getComputedStyle(text).color,
        background: surface && getComputedStyle(surface).backgroundColor,
      };
    });
    assert.deepEqual(colours, { text: 'rgb(255, 255, 255)', background: 'rgb(176, 0, 32)' });
    await snackbarShown(page);
    await app.screenshot('playlist-load-more-error');
  });

  it('asks for the same page again on the next approach to the end', async () => {
    const { page, fixtures } = app;
    fixtures.dataApi.setMode('ok');
    const failedToken = pageRequests(app).at(-1).query.pageToken;
    // Guards the comparison at the end: two missing tokens would also be equal, and a reload from
    // the first page would pass for a retry.
    assert.ok(failedToken);
    // The failure left the view at the end, so it has to leave before it can approach again.
    await scrollUpABit(page);
    await scrollToEnd(page);
    await waitForRows(page, 2 * PAGE_SIZE);
    assert.equal(pageRequests(app).at(-1).query.pageToken, failedToken);
    await assertTilesInOrder(page);
  });

  it('shows the network message when a next page finds no network, then offers "REFRESH"', async () => {
    const { page, context } = app;
    await context.setOffline(true);
    await scrollToEnd(page);
    const snack = snackbar(page);
    await snack.getByText(/^Failed to download pictures\. Is the device online\?/).waitFor();
    // Two pages of 10 rows at 100 each, 2000 in all: the failed third page changed nothing.
    assert.equal(await list(page).evaluate((node) => node.scrollHeight), 2 * PAGE_SIZE * 100);

    await context.setOffline(false);
    await snack.getByText('Network connection restored').waitFor();
    // The list stays as it was under the notice.
    assert.equal(await list(page).evaluate((node) => node.scrollHeight), 2 * PAGE_SIZE * 100);
    await snackbarShown(page);
    await app.screenshot('playlist-restored-list');

    const before = pageRequests(app).length;
    await snack.getByRole('button', { name: 'REFRESH' }).click();
    // The button "Sample video 1" may be there from the old list, so the request is what shows
    // that the refresh has begun.
    await until(() => pageRequests(app).length === before + 1);
    assert.ok(!pageRequests(app).at(-1).queryKeys.includes('pageToken'));
    // The refresh jumps to the top, and the list is the first page alone.
    await page.getByRole('button', { name: 'Sample video 1', exact: true }).waitFor();
    await page.waitForFunction(
      () => {
        const node = document.querySelector('[data-testid="playlist-list"]');
        // 1000 is the first page's 10 rows at 100 each, down from 2000 before the refresh; the
        // height tells that the second page's rows are gone.
        return node.scrollTop === 0 && node.scrollHeight === 1000;
      },
      undefined,
      { polling: 'raf' },
    );
    await assertTilesInOrder(page);
  });

  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
    assert.deepEqual(app.pageErrors, []);
  });
});
