// The video screen opened over playlists of 20, 500, 2,000 and 5,000 loaded videos in Chromium: the time
// from the tap on a tile to the player's controls on screen, which should not grow with the list the
// playlist screen keeps underneath. Then the heap (after garbage collection) over 50 openings and
// closings of the video screen, and over 20 round trips through a freshly loaded playlist, whose lists
// must not be kept alive by the video screens they opened.
//
// The sample Data API serves 500 videos a page here (BENCH_SERVED_PAGE_SIZE) so that thousands load in
// a few steps; the app still asks for its own page size. Thumbnails are one small JPEG (see
// playlistScroll.bench.mjs for why not the sample server's SVGs).
import { Buffer } from 'node:buffer';

import { startApp } from '../e2e/harness.mjs';

const PLAYLIST_PATH = '/youtube_1624481500_ac26d46e27';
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
const EMBED = /^https:\/\/www\.youtube\.com\/embed\/([A-Za-z0-9_-]*)\?/;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(0)} ms`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

/** In the page: a 320x180 JPEG picture, base64. */
function jpegThumbnail() {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const context = canvas.getContext('2d');
  context.fillStyle = '#3a7d5c';
  context.fillRect(0, 0, 320, 180);
  return canvas.toDataURL('image/jpeg', 0.85).split(',')[1];
}

/**
 * In the page: jumps the shown list to its end until it holds `count` rows, no progress row, and sits
 * at its end.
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
  window.__openTimes = [];
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (!(event.target instanceof Element) || !event.target.closest('[data-testid^="video-tile-"]')) return;
      const start = performance.now();
      const frame = () => {
        const next = [...document.querySelectorAll('[aria-label="Next video"]')].find(
          (node) => node.getBoundingClientRect().height > 0,
        );
        if (next) window.__openTimes.push(performance.now() - start);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { capture: true },
  );
}

async function startBenchApp(videoCount) {
  let app;
  app = await startApp({
    fixtures: { dataApi: { videoCount, unavailable: {}, servedPageSize: SERVED_PAGE_SIZE } },
    outside: {
      'www\\.youtube\\.com/embed': (route) =>
        route.fulfill({
          status: 302,
          headers: {
            location: `${app.fixtures.player.origin}/embed/${EMBED.exec(route.request().url())?.[1]}`,
          },
        }),
    },
  });
  const jpeg = Buffer.from(await app.page.evaluate(jpegThumbnail), 'base64');
  await app.page.route(/\/vi\/[^/]+\/[a-z]+\.svg$/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: jpeg }),
  );
  return app;
}

const visible = (locator) => locator.locator('visible=true');

/** Taps the second tile in view and waits for the controls; resolves with whether they came. */
async function openVideo(page) {
  const tile = visible(page.locator('[data-testid^="video-tile-"]')).nth(1);
  await tile.click({ timeout: TIMEOUT_MS });
  await visible(page.getByRole('button', { name: 'Next video', exact: true })).waitFor({
    timeout: TIMEOUT_MS,
  });
}

async function closeVideo(page) {
  await visible(page.getByTestId('app-bar-back')).last().click({ timeout: TIMEOUT_MS });
  await visible(page.getByTestId('playlist-list')).waitFor({ timeout: TIMEOUT_MS });
  await visible(page.locator('[data-testid^="video-tile-"]')).nth(1).waitFor({ timeout: TIMEOUT_MS });
}

/** Heap in use after the collector has run, from the page's own isolate. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const failure = (app, error) =>
  app.pageErrors.length > 0
    ? `page error: ${app.pageErrors[0].message.slice(0, 90)}`
    : `${error.message.split('\n')[0].slice(0, 90)}`;

async function openTimes(videoCount) {
  const app = await startBenchApp(videoCount);
  const { page } = app;
  try {
    await app.open(PLAYLIST_PATH);
    await page.getByTestId('video-tile-1').waitFor({ timeout: TIMEOUT_MS });
    await page.evaluate(loadAll, videoCount);
    await page.evaluate(watchOpenings);
    await openVideo(page);
    await closeVideo(page);
    for (let run = 0; run < OPENINGS; run++) {
      await page.evaluate(loadAll, videoCount); // back at the far end, where the user was
      await openVideo(page);
      await closeVideo(page);
    }
    const times = (await page.evaluate(() => window.__openTimes)).slice(1);
    if (app.pageErrors.length > 0) return { error: failure(app, new Error('')) };
    return { times };
  } catch (error) {
    return { error: failure(app, error) };
  } finally {
    await app.close();
  }
}

async function heapOverOpenings() {
  const app = await startBenchApp(HEAP_VIDEOS);
  const { page } = app;
  try {
    const cdp = await app.context.newCDPSession(page);
    await app.open(PLAYLIST_PATH);
    await page.getByTestId('video-tile-1').waitFor({ timeout: TIMEOUT_MS });
    await page.evaluate(loadAll, HEAP_VIDEOS);
    for (let cycle = 0; cycle < WARM_UP_CYCLES; cycle++) {
      await openVideo(page);
      await closeVideo(page);
    }
    const start = await heapAfterGc(cdp);
    let middle;
    for (let cycle = 0; cycle < HEAP_CYCLES; cycle++) {
      await openVideo(page);
      await closeVideo(page);
      if (cycle + 1 === HEAP_CYCLES / 2) middle = await heapAfterGc(cdp);
    }
    const end = await heapAfterGc(cdp);
    return { start, middle, end };
  } catch (error) {
    return { error: failure(app, error) };
  } finally {
    await app.close();
  }
}

/** Dashboard → playlist (loaded to HEAP_VIDEOS) → video → back → back, again and again. */
async function heapOverRoundTrips() {
  const app = await startBenchApp(HEAP_VIDEOS);
  const { page } = app;
  try {
    const cdp = await app.context.newCDPSession(page);
    await app.open('/');
    const trip = async () => {
      await visible(page.getByRole('button', { name: 'Korvani Songs' })).click({ timeout: TIMEOUT_MS });
      await visible(page.getByTestId('video-tile-1')).waitFor({ timeout: TIMEOUT_MS });
      await page.evaluate(loadAll, HEAP_VIDEOS);
      await openVideo(page);
      await closeVideo(page);
      await visible(page.getByTestId('app-bar-back')).last().click({ timeout: TIMEOUT_MS });
      await visible(page.getByRole('button', { name: 'Rate This App' })).waitFor({ timeout: TIMEOUT_MS });
    };
    for (let cycle = 0; cycle < WARM_UP_CYCLES; cycle++) await trip();
    const start = await heapAfterGc(cdp);
    let middle;
    for (let cycle = 0; cycle < ROUND_TRIPS; cycle++) {
      await trip();
      if (cycle + 1 === ROUND_TRIPS / 2) middle = await heapAfterGc(cdp);
    }
    const end = await heapAfterGc(cdp);
    return { start, middle, end };
  } catch (error) {
    return { error: failure(app, error) };
  } finally {
    await app.close();
  }
}

console.log(
  `tap on a tile to the video screen's controls shown, median of ${OPENINGS} openings from the far end ` +
    `of the loaded list (${SERVED_PAGE_SIZE} videos a served page):`,
);
const medians = new Map();
for (const size of SIZES) {
  const result = await openTimes(size);
  if (result.error) {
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
const largest = medians.get(SIZES.at(-1));
console.log(
  `  ${SIZES.at(-1)} / ${SIZES[0]}     ${
    smallest && largest ? `${(largest / smallest).toFixed(2)}×` : 'n/a'
  } (aim ≤ 1.3×)`,
);

console.log(`heap in use after garbage collection, from after ${WARM_UP_CYCLES} untimed cycles:`);
const report = (label, result, cycles) => {
  if (result.error) {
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
