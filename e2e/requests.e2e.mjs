// Requests the way real networks and hosts treat them: answers that never come, a service that hands out
// a page token again, and a settings answer far too big. (The probe host without CORS headers is met on
// the way back online in playlist.e2e.mjs.)
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SAMPLE_API_KEY, SAMPLE_PING_APP_KEY } from '../tools/fixtures.mjs';
import { browserAvailable, EMBED_TO_STAND_IN, setPageVisibility, startApp } from './harness.mjs';
import {
  assertTilesInOrder,
  PAGE_SIZE,
  pageRequests,
  PLAYLIST_PATH,
  scrollToEnd,
  scrollUpABit,
  titleAt,
  waitForRows,
  waitForTile,
} from './playlistPage.mjs';
import { staysTrue, until } from './waiting.mjs';

const NETWORK_TITLE = 'Network error';
const NETWORK_MESSAGE_START = /^Failed to download pictures\. Is the device online\?/;
/** The e2e build's request deadline (tools/fixtures.mjs), and how long past it a test waits at most. */
const DEADLINE_MS = 8000;
const PAST_DEADLINE_MS = DEADLINE_MS + 15_000;

const PLAYLIST_ITEMS = /\/youtube\/v3\/playlistItems\?/;

/** A route handler that takes the request and never answers it, as a stalled server does. */
function neverAnswer(held) {
  return (route) => {
    held.push(route);
  };
}

describe('requests that never answer', { skip: !browserAvailable() }, () => {
  let app;
  const held = [];
  before(async () => {
    app = await startApp({
      fixtures: {
        dataApi: { videoCount: 45 },
        // What the stand-in player reports for the video opened below.
        player: { videos: { kv000000002: { title: titleAt(2), author: 'Korvani Music' } } },
      },
      // The player page's iframe asks for the real embed; the stand-in player serves it.
      outside: EMBED_TO_STAND_IN,
    });
  });
  after(async () => {
    for (const route of held) await route.abort().catch(() => {});
    await app?.close();
  });

  it('ends a first page that never comes in "Network error" with "Try again", which then loads', async () => {
    const { page } = app;
    const hang = neverAnswer(held);
    await page.route(PLAYLIST_ITEMS, hang);
    await app.open(PLAYLIST_PATH);
    await page.getByTestId('playlist-progress').waitFor();
    await until(() => held.length === 1);
    const panel = page.getByTestId('playlist-error-panel');
    await panel.getByText(NETWORK_TITLE, { exact: true }).waitFor({ timeout: PAST_DEADLINE_MS });
    assert.match(await panel.evaluate((node) => node.innerText), /Failed to download pictures/);
    await app.screenshot('requests-first-page-deadline');

    await page.unroute(PLAYLIST_ITEMS, hang);
    await panel.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: 'Sample video 1', exact: true }).waitFor();
    await waitForTile(page, PAGE_SIZE - 1);
  });

  /** A fresh playlist screen with its first page, whatever the test before left. */
  async function openPlaylist() {
    await app.page.unrouteAll({ behavior: 'ignoreErrors' });
    await app.open(PLAYLIST_PATH);
    await waitForTile(app.page, PAGE_SIZE - 1);
  }

  it('ends a next page that never comes in the network snack-bar, and pages on afterwards', async () => {
    const { page } = app;
    await openPlaylist();
    const hang = neverAnswer(held);
    const heldBefore = held.length;
    await page.route((url) => PLAYLIST_ITEMS.test(url.href) && url.searchParams.has('pageToken'), hang);
    // The network is fine, so "Network connection restored" may follow the failure at once: every text
    // the snack-bar shows is kept.
    await page.evaluate(() => {
      window.__snackTexts = [];
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="playlist-snackbar"]')?.innerText;
        if (text && window.__snackTexts.at(-1) !== text) window.__snackTexts.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const snackTexts = () => page.evaluate(() => window.__snackTexts);
    await scrollToEnd(page);
    await page.getByTestId('playlist-loading-more').waitFor();
    await until(() => held.length === heldBefore + 1);
    await until(
      async () => (await snackTexts()).some((text) => NETWORK_MESSAGE_START.test(text)),
      PAST_DEADLINE_MS,
    );
    await page.getByTestId('playlist-loading-more').waitFor({ state: 'detached' });
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    await scrollUpABit(page);
    await scrollToEnd(page);
    await waitForRows(page, 2 * PAGE_SIZE);
    await assertTilesInOrder(page);
  });

  it('ends a description that never comes in the error icon, the title still shown', async () => {
    const { page } = app;
    await openPlaylist();
    const hang = neverAnswer(held);
    const heldBefore = held.length;
    await page.route(/\/youtube\/v3\/videos\?/, hang);
    await page.getByTestId('video-tile-2').click();
    await page.waitForURL(/\/video\?/);
    await until(() => held.length > heldBefore);
    await page.getByLabel('Loading description').waitFor();
    await page
      .getByRole('img', { name: 'The description could not be loaded' })
      .waitFor({ timeout: PAST_DEADLINE_MS });
    await page.getByRole('heading', { name: titleAt(2) }).waitFor();
    await page.getByText('Korvani Music', { exact: true }).waitFor();
    await app.screenshot('requests-description-deadline');
  });

  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('a service that hands out a page token again', { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    app = await startApp({ fixtures: { dataApi: { videoCount: 45 } } });
    // Every later page points back at itself, as a misbehaving service or proxy cache might.
    await app.page.route(PLAYLIST_ITEMS, async (route) => {
      const asked = new URL(route.request().url()).searchParams.get('pageToken');
      const answer = await route.fetch();
      const json = await answer.json();
      if (asked !== null) json.nextPageToken = asked;
      await route.fulfill({ response: answer, json });
    });
    await app.open(PLAYLIST_PATH);
    await waitForTile(app.page, PAGE_SIZE - 1);
  });
  after(() => app?.close());

  it('appends that page once and then asks for nothing more', async () => {
    const { page } = app;
    await scrollToEnd(page);
    await waitForRows(page, 2 * PAGE_SIZE);
    assert.equal(pageRequests(app).length, 2);
    for (let approach = 0; approach < 3; approach++) {
      await scrollUpABit(page);
      await scrollToEnd(page);
    }
    await staysTrue(async () => pageRequests(app).length === 2);
    await waitForRows(page, 2 * PAGE_SIZE);
    const rows = await assertTilesInOrder(page);
    assert.ok(rows[2 * PAGE_SIZE - 1], 'the last row of the second page is shown');
  });

  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('a settings answer of 5 MB', { skip: !browserAvailable() }, () => {
  const HUGE_ANSWER = JSON.stringify({
    isEnabled: true,
    interstitialDelay: 0,
    note: 'x'.repeat(5 * 1024 * 1024),
  });
  let app;
  before(async () => {
    app = await startApp({ fixtures: { ping: { answer: HUGE_ANSWER } } });
    await app.open('/');
    await app.page.getByRole('button', { name: 'About' }).first().waitFor();
  });
  after(() => app?.close());

  it('stays out of the error reports that follow it', async () => {
    const { page, fixtures, consoleMessages } = app;
    // A ping is done once it logged what it made of the answer: the answer itself, or its failure.
    const outcomes = () => consoleMessages.filter((m) => /^(Ping failed: |\{)/.test(m.text)).length;
    await until(() => outcomes() === 1);
    // The launch ping may beat the error-reporting client's start; one after the client's first report
    // (the analytics hand-over no native side answers) does not.
    await until(() => fixtures.errors.events().length >= 1);
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await until(() => outcomes() === 2);

    await page.getByRole('button', { name: 'About' }).first().click();
    await page.getByText("DEVELOPER'S PAGE").waitFor();
    fixtures.errors.clear();
    await page.getByText("DEVELOPER'S PAGE").click();
    await until(() => fixtures.errors.events().length >= 1);
    const [{ raw }] = fixtures.errors.envelopes.filter((e) => e.items.some((i) => i.type === 'event'));
    console.log(`error report envelope after a 5 MB settings answer: ${raw.length} bytes`);
    assert.ok(raw.length < 100_000, `the report is ${raw.length} bytes`);
    assert.ok(raw.includes('/v3/ping/'), 'the ping request is among the breadcrumbs');
    for (const secret of [SAMPLE_API_KEY, SAMPLE_PING_APP_KEY]) assert.ok(!raw.includes(secret));
    const longest = Math.max(...consoleMessages.map((m) => m.text.length));
    assert.ok(longest < 2000, `a console line of ${longest} characters`);
  });

  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
  });
});
