// @ts-check
// The video screen opened over playlists of 20, 500, 2,000 and 5,000 loaded videos in Chromium: the time
// from the tap on a tile to the player's controls on screen, which should not grow with the list the
// playlist screen keeps underneath. Then the heap (after garbage collection) over 50 openings and
// closings of the video screen, and over 20 round trips through a freshly loaded playlist, whose lists
// must not be kept alive by the video screens they opened.
//
// The sample Data API serves 500 videos a page here (BENCH_SERVED_PAGE_SIZE) so that thousands load in
// a few steps; the app still asks for its own page size. Thumbnails are one small JPEG (see
// jpegThumbnails.mjs for why not the sample server's SVGs).
import { EMBED_TO_STAND_IN, PLAYLIST_PATH, startApp } from '../e2e/launcher.mjs';

import { serveJpegThumbnails } from './jpegThumbnails.mjs';
import { median } from './median.mjs';

const SIZES = [20, 500, 2000, 5000];
/** Timed openings per size, after one untimed opening that loads the screen's code. */
const OPENINGS = 7;
const HEAP_CYCLES = 50;
/**
 * Untimed cycles before the heap's starting figure: the first ones load the screen's code and fill
 * what every later cycle reuses (compiled code, image and style caches); the heap levels off after them.
 */
const WARM_UP_CYCLES = 10;
const HEAP_VIDEOS = 200;
const ROUND_TRIPS = 20;
const SERVED_PAGE_SIZE = Number(process.env.BENCH_SERVED_PAGE_SIZE ?? 500);
const TIMEOUT_MS = 30_000;

/** @typedef {Awaited<ReturnType<typeof startApp>>} App */
/** @typedef {{ error: string }} Failed */
/** @typedef {Window & typeof globalThis & { __openTimes: number[] }} WatchedWindow */

const ms = (/** @type {number} */ value) => `${value.toFixed(0)} ms`;
const mb = (/** @type {number} */ bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

/**
 * In the page: jumps the shown list to its end until it holds `count` rows, no progress row, and sits
 * at its end.
 * @param {number} count
 * @returns {Promise<number>}
 */
function loadAll(count) {
  const shownList = () =>
    [...document.querySelectorAll('[data-testid="playlist-list"]')].find((node) => node.clientHeight > 0);
  return new Promise((resolve) => {
    const frame = () => {
      const list = shownList();
      const loading = document.querySelector('[data-testid="playlist-loading-more"]') !== null;
      if (list && !loading) {
        const end = list.scrollHeight - list.clientHeight;
        if (list.scrollHeight >= count * 100 && list.scrollTop >= end - 1) {
          resolve(list.scrollHeight);
          return;
        }
        list.scrollTop = end;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * In the page: from now on, the milliseconds from the next press to the video screen's controls shown
 * (laid out and visible) land in `window.__openTimes`.
 */
function watchOpenings() {
  const watched = /** @type {WatchedWindow} */ (window);
  watched.__openTimes = [];
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (!(event.target instanceof Element) || !event.target.closest('[data-testid^="video-tile-"]')) return;
      const start = performance.now();
      const frame = () => {
        const next = [...document.querySelectorAll('[aria-label="Next video"]')].find(
          (node) => node.getBoundingClientRect().height > 0,
        );
        if (next) watched.__openTimes.push(performance.now() - start);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { capture: true },
  );
}

const failure = (/** @type {App} */ app, /** @type {Error} */ error) =>
  app.pageErrors.length > 0
    ? `page error: ${app.pageErrors[0].message.slice(0, 90)}`
    : `${error.message.split('\n')[0].slice(0, 90)}`;

/**
 * Runs `measure` against a fresh app over a playlist of `videoCount` videos, and closes it; a failure
 * comes back as `{ error }`.
 * @template T
 * @param {number} videoCount
 * @param {(app: App) => Promise<T>} measure
 * @returns {Promise<T | Failed>}
 */
async function withBenchApp(videoCount, measure) {
  const app = await startApp({
    fixtures: { dataApi: { videoCount, unavailable: {}, servedPageSize: SERVED_PAGE_SIZE } },
    outside: EMBED_TO_STAND_IN,
  });
  try {
    await serveJpegThumbnails(app.page);
    return await measure(app);
  } catch (error) {
    return { error: failure(app, /** @type {Error} */ (error)) };
  } finally {
    await app.close();
  }
}

const visible = (/** @type {import('playwright-core').Locator} */ locator) => locator.locator('visible=true');

/** @typedef {import('playwright-core').Page} Page */

/**
 * Taps the second tile in view and waits for the controls.
 * @param {Page} page
 */
async function openVideo(page) {
  const tile = visible(page.locator('[data-testid^="video-tile-"]')).nth(1);
  await tile.click({ timeout: TIMEOUT_MS });
  await visible(page.getByRole('button', { name: 'Next video', exact: true })).waitFor({
    timeout: TIMEOUT_MS,
  });
}

/** @param {Page} page */
async function closeVideo(page) {
  await visible(page.getByTestId('app-bar-back')).last().click({ timeout: TIMEOUT_MS });
  await visible(page.getByTestId('playlist-list')).waitFor({ timeout: TIMEOUT_MS });
  await visible(page.locator('[data-testid^="video-tile-"]')).nth(1).waitFor({ timeout: TIMEOUT_MS });
}

/** @param {Page} page */
async function videoAndBack(page) {
  await openVideo(page);
  await closeVideo(page);
}

/**
 * The playlist screen opened straight at its route, with `count` videos loaded.
 * @param {App} app
 * @param {number} count
 */
async function openLoadedPlaylist(app, count) {
  await app.open(PLAYLIST_PATH);
  await app.page.getByTestId('video-tile-1').waitFor({ timeout: TIMEOUT_MS });
  await app.page.evaluate(loadAll, count);
}

/**
 * Heap in use after the collector has run, from the page's own isolate.
 * @param {import('playwright-core').CDPSession} cdp
 */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The heap after the warm-up cycles, halfway through `cycles` more runs of `cycle`, and at their end.
 * @param {App} app
 * @param {number} cycles
 * @param {() => Promise<void>} cycle
 */
async function heapOver(app, cycles, cycle) {
  const cdp = await app.context.newCDPSession(app.page);
  for (let run = 0; run < WARM_UP_CYCLES; run++) await cycle();
  const start = await heapAfterGc(cdp);
  let middle = NaN;
  for (let run = 0; run < cycles; run++) {
    await cycle();
    if (run + 1 === cycles / 2) middle = await heapAfterGc(cdp);
  }
  const end = await heapAfterGc(cdp);
  return { start, middle, end };
}

/** @param {number} videoCount */
function openTimes(videoCount) {
  return withBenchApp(videoCount, async (app) => {
    const { page } = app;
    await openLoadedPlaylist(app, videoCount);
    await page.evaluate(watchOpenings);
    await videoAndBack(page);
    for (let run = 0; run < OPENINGS; run++) {
      await page.evaluate(loadAll, videoCount); // back at the far end, where the user was
      await videoAndBack(page);
    }
    const times = (await page.evaluate(() => /** @type {WatchedWindow} */ (window).__openTimes)).slice(1);
    if (app.pageErrors.length > 0) return { error: failure(app, new Error('')) };
    return { times };
  });
}

function heapOverOpenings() {
  return withBenchApp(HEAP_VIDEOS, async (app) => {
    await openLoadedPlaylist(app, HEAP_VIDEOS);
    return heapOver(app, HEAP_CYCLES, () => videoAndBack(app.page));
  });
}

/** Dashboard → playlist (loaded to HEAP_VIDEOS) → video → back → back, again and again. */
function heapOverRoundTrips() {
  return withBenchApp(HEAP_VIDEOS, async (app) => {
    const { page } = app;
    await app.open('/');
    return heapOver(app, ROUND_TRIPS, async () => {
      await visible(page.getByRole('button', { name: 'Korvani Songs' })).click({ timeout: TIMEOUT_MS });
      await visible(page.getByTestId('video-tile-1')).waitFor({ timeout: TIMEOUT_MS });
      await page.evaluate(loadAll, HEAP_VIDEOS);
      await videoAndBack(page);
      await visible(page.getByTestId('app-bar-back')).last().click({ timeout: TIMEOUT_MS });
      await visible(page.getByRole('button', { name: 'Rate This App' })).waitFor({ timeout: TIMEOUT_MS });
    });
  });
}

console.log(
  `tap on a tile to the video screen's controls shown, median of ${OPENINGS} openings from the far end ` +
    `of the loaded list (${SERVED_PAGE_SIZE} videos a served page):`,
);
/** @type {Map<number, number>} */
const medians = new Map();
for (const size of SIZES) {
  const result = await openTimes(size);
  if ('error' in result) {
    console.log(`  ${String(size).padStart(5)} videos   FAILED: ${result.error}`);
    continue;
  }
  const middle = median(result.times);
  medians.set(size, middle);
  console.log(
    `  ${String(size).padStart(5)} videos   ${ms(middle).padStart(7)}   (min ${ms(Math.min(...result.times))}, max ${ms(Math.max(...result.times))})`,
  );
}
const smallest = medians.get(SIZES[0]);
const largest = medians.get(/** @type {number} */ (SIZES.at(-1)));
console.log(
  `  ${SIZES.at(-1)} / ${SIZES[0]}     ${
    smallest && largest ? `${(largest / smallest).toFixed(2)}×` : 'n/a'
  } (aim ≤ 1.3×)`,
);

console.log(`heap in use after garbage collection, from after ${WARM_UP_CYCLES} untimed cycles:`);
/**
 * @param {string} label
 * @param {Awaited<ReturnType<typeof heapOverOpenings>>} result
 * @param {number} cycles
 */
const report = (label, result, cycles) => {
  if ('error' in result) {
    console.log(`  ${label}   FAILED: ${result.error}`);
    return;
  }
  const growth = (result.end / result.start - 1) * 100;
  console.log(
    `  ${label}   ${mb(result.start)} → ${mb(result.middle)} after ${cycles / 2} → ${mb(result.end)} after ${cycles}, ` +
      `${growth >= 0 ? '+' : ''}${growth.toFixed(1)} % (aim within 10 %)`,
  );
};
report(
  `video screen opened and closed (${HEAP_VIDEOS} videos loaded)`,
  await heapOverOpenings(),
  HEAP_CYCLES,
);
report(
  `dashboard → playlist (${HEAP_VIDEOS} loaded) → video and back`,
  await heapOverRoundTrips(),
  ROUND_TRIPS,
);
