// A long playlist in a phone-sized Chromium: scrolled far down, it opens a video and About without the
// page going blank, and coming back finds the list where it was left.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { browserAvailable, EMBED_TO_STAND_IN, startApp } from './harness.mjs';
import { list, PLAYLIST_PATH, ROW_HEIGHT } from './playlistPage.mjs';
import { CEILING_MS, until } from './waiting.mjs';

/** Far enough down that a covered list laying itself out at 0 high takes the page down. */
const TARGET_ROW = 620;
const WHEEL_STEP = 1500;

const listBox = (page) => list(page).evaluate((node) => ({ top: node.scrollTop, height: node.scrollHeight }));

/** Wheels down in steps as a user would, each step waiting until the list has moved or grown. */
async function wheelToRow(page, row) {
  await list(page).hover();
  for (let box = await listBox(page); box.top < row * ROW_HEIGHT;) {
    const before = box;
    await page.mouse.wheel(0, WHEEL_STEP);
    await until(async () => {
      box = await listBox(page);
      return box.top > before.top || box.height > before.height;
    });
  }
  await settled(page);
}

/**
 * Waits until the list has come to rest: the same offset and height two frames apart, and no page on
 * its way. A wheel step may still be scrolling, or a page still arriving, when the loop above ends; an
 * offset read then is not the one the list is left at.
 */
async function settled(page) {
  await until(async () => {
    const first = await listBox(page);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const second = await listBox(page);
    const loading = await page.getByTestId('playlist-loading-more').count();
    return loading === 0 && first.top === second.top && first.height === second.height;
  });
}

/** The tile rows mounted and actually on screen now, by index. */
async function tilesInView(page) {
  return list(page).evaluate((node) => {
    const frame = node.getBoundingClientRect();
    const shown = [];
    for (const tile of node.querySelectorAll('[data-testid^="video-tile-"]')) {
      const match = /^video-tile-(\d+)$/.exec(tile.getAttribute('data-testid'));
      const box = tile.getBoundingClientRect();
      if (match && box.height > 0 && box.bottom > frame.top && box.top < frame.bottom)
        shown.push(Number(match[1]));
    }
    return shown.sort((a, b) => a - b);
  });
}

/** Back on the playlist: the list at the offset it was left at, with the rows of that offset drawn. */
async function backAt(page, offset) {
  await list(page).waitFor({ state: 'visible' });
  const row = Math.floor(offset / ROW_HEIGHT);
  await until(async () => (await listBox(page)).top === offset && (await tilesInView(page)).includes(row));
}

const visible = (locator) => locator.locator('visible=true');

/** The playlist of 1,000 videos opened at its first page, with the stand-in player behind the embed. */
async function openPlaylist() {
  const app = await startApp({
    fixtures: { dataApi: { videoCount: 1000 } },
    // The player page's iframe asks for the real embed; the stand-in player answers it.
    outside: EMBED_TO_STAND_IN,
  });
  await app.open(PLAYLIST_PATH);
  await app.page.getByTestId('video-tile-0').waitFor();
  return app;
}

/** No uncaught error, and no list that kept laying itself out without ever settling. */
function assertNoFault(app) {
  assert.deepEqual(
    app.pageErrors.map((error) => error.message),
    [],
  );
  assert.deepEqual(
    app.consoleMessages.filter((m) => /Exceeded max renders|Maximum update depth/.test(m.text)),
    [],
  );
}

describe('a long playlist and the video screen', { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    app = await openPlaylist();
  });
  after(() => app?.close());

  /** Taps a tile in view, waits until its video plays, and goes back with the app bar's arrow. */
  async function videoAndBack(name) {
    const { page } = app;
    const { top: offset } = await listBox(page);
    const index = (await tilesInView(page))[1];
    await page.getByTestId(`video-tile-${index}`).click();
    await page.waitForURL(/\/video\?/);
    await page.getByRole('button', { name: 'Next video', exact: true }).waitFor({ timeout: CEILING_MS });
    await page.getByRole('heading', { name: `Sample video ${index + 1}` }).waitFor({ timeout: CEILING_MS });
    // Playing: the player took the tapped video from the whole loaded list.
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: CEILING_MS });
    await app.screenshot(name);
    assertNoFault(app);

    await visible(page.getByTestId('app-bar-back')).last().click();
    await backAt(page, offset);
    assertNoFault(app);
    return index;
  }

  it('comes back from a video to the place the list was left at', async () => {
    await wheelToRow(app.page, 30);
    await videoAndBack('long-playlist-video-near-top');
  });

  it(`opens a tapped tile's video from row ${TARGET_ROW} and comes back to the same place`, async () => {
    await wheelToRow(app.page, TARGET_ROW);
    const index = await videoAndBack('long-playlist-video');
    assert.ok(index >= TARGET_ROW, `tile ${index} opened`);
    await app.screenshot('long-playlist-back-from-video');
  });

  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
    assertNoFault(app);
  });
});

describe('a long playlist and About', { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    app = await openPlaylist();
    await wheelToRow(app.page, TARGET_ROW);
  });
  after(() => app?.close());

  async function openAbout() {
    const { page } = app;
    await visible(page.getByRole('button', { name: 'About' }))
      .first()
      .click();
    await page.getByText('VERSION 2.0.7 / 1.2.0').waitFor({ timeout: CEILING_MS });
    assertNoFault(app);
  }

  it(`opens About from row ${TARGET_ROW} and comes back to the same place`, async () => {
    const { page } = app;
    const { top: offset } = await listBox(page);
    await openAbout();
    await app.screenshot('long-playlist-about');
    await visible(page.getByTestId('app-bar-back')).last().click();
    await backAt(page, offset);
    assertNoFault(app);
  });

  it("comes back to the same place with the browser's Back", async () => {
    const { page } = app;
    await wheelToRow(page, TARGET_ROW + 40);
    const { top: offset } = await listBox(page);
    await openAbout();
    await page.goBack();
    await backAt(page, offset);
    assertNoFault(app);
  });

  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
    assertNoFault(app);
  });
});
