// @ts-check
// A 2,000-video playlist scrolled to its end in Chromium, one page at a time: the time from reaching the
// end to the next page laid out, early against late; how many rows are mounted at the end; and whether
// every video is there once, in playlist order.
//
// Thumbnails are 320x180 JPEGs (see jpegThumbnails.mjs); BENCH_SVG_THUMBNAILS=1 keeps the sample
// server's own SVG pictures.
import { PLAYLIST_PATH, ROW_HEIGHT, startApp, VIEWPORT } from '../e2e/launcher.mjs';

import { serveJpegThumbnails } from './jpegThumbnails.mjs';
import { median } from './median.mjs';

const VIDEO_COUNT = 2000;
/** The 780-high phone screen asks for ceil(780 / 100) + 2 videos a page. */
const PAGE_SIZE = Math.ceil(VIEWPORT.height / ROW_HEIGHT) + 2;
const PAGES = Math.ceil(VIDEO_COUNT / PAGE_SIZE);
/** How many appended pages at each end of the run are compared. */
const WINDOW = 10;
/** Pages per band of the whole-run profile. */
const BAND = 20;
const SVG_THUMBNAILS = /^(1|true)$/i.test(process.env.BENCH_SVG_THUMBNAILS ?? '');

/**
 * In the page: jumps the list to its end and resolves with the milliseconds until the list is `height`
 * high with no progress row, i.e. the next page has arrived and been laid out.
 * @param {number} height
 * @returns {Promise<number>}
 */
function appendOnePage(height) {
  const list = /** @type {HTMLElement} */ (document.querySelector('[data-testid="playlist-list"]'));
  const done = () =>
    list.scrollHeight === height && document.querySelector('[data-testid="playlist-loading-more"]') === null;
  return new Promise((resolve) => {
    const start = performance.now();
    let finished = false;
    const finish = () => {
      if (finished || !done()) return;
      finished = true;
      observer.disconnect();
      resolve(performance.now() - start);
    };
    // DOM changes catch the moment the rows land; frames catch layout that changes no node.
    const observer = new MutationObserver(finish);
    observer.observe(list, { subtree: true, childList: true, attributes: true });
    const frame = () => {
      finish();
      if (!finished) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    list.scrollTop = list.scrollHeight - list.clientHeight;
  });
}

/**
 * In the page: resolves once the mounted thumbnails have loaded (or failed) and two frames have passed,
 * so that every measured append starts from a quiet page rather than amid the last one's pictures.
 */
function settle() {
  const list = /** @type {HTMLElement} */ (document.querySelector('[data-testid="playlist-list"]'));
  return /** @type {Promise<void>} */ (
    new Promise((resolve) => {
      let quietFrames = 0;
      const frame = () => {
        const loading = [...list.querySelectorAll('img')].some((image) => !image.complete);
        quietFrames = loading ? 0 : quietFrames + 1;
        if (quietFrames >= 2) resolve();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })
  );
}

/** In the page: the mounted tile rows, index → accessible label, and the list's element count. */
function mountedRows() {
  const list = /** @type {HTMLElement} */ (document.querySelector('[data-testid="playlist-list"]'));
  /** @type {Record<string, string | null>} */
  const rows = {};
  for (const tile of list.querySelectorAll('[data-testid^="video-tile-"]')) {
    const match = /^video-tile-(\d+)$/.exec(tile.getAttribute('data-testid') ?? '');
    if (match) rows[match[1]] = tile.getAttribute('aria-label');
  }
  return { rows, elements: list.querySelectorAll('*').length };
}

/**
 * In the page: scrolls to `offset` and resolves with the rows once every row in view is mounted.
 * @param {number} offset
 * @returns {Promise<Record<string, string | null>>}
 */
function rowsAt(offset) {
  const list = /** @type {HTMLElement} */ (document.querySelector('[data-testid="playlist-list"]'));
  list.scrollTop = offset;
  return new Promise((resolve) => {
    const frame = () => {
      const first = Math.floor(list.scrollTop / 100);
      const last = Math.floor((list.scrollTop + list.clientHeight - 1) / 100);
      /** @type {Record<string, string | null>} */
      const rows = {};
      for (const tile of list.querySelectorAll('[data-testid^="video-tile-"]')) {
        const match = /^video-tile-(\d+)$/.exec(tile.getAttribute('data-testid') ?? '');
        if (match) rows[match[1]] = tile.getAttribute('aria-label');
      }
      let complete = true;
      for (let index = first; index <= last; index++) if (!(index in rows)) complete = false;
      if (complete) resolve(rows);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const app = await startApp({ fixtures: { dataApi: { videoCount: VIDEO_COUNT, unavailable: {} } } });
const { page } = app;
const dataApi = app.fixtures.dataApi;
try {
  if (!dataApi) throw new Error('the sample Data API did not start');
  if (!SVG_THUMBNAILS) await serveJpegThumbnails(page);
  await app.open(PLAYLIST_PATH);
  await page.waitForFunction(
    (height) => document.querySelector('[data-testid="playlist-list"]')?.scrollHeight === height,
    PAGE_SIZE * ROW_HEIGHT,
    { polling: 'raf', timeout: 30000 },
  );
  const pageRequests = () => dataApi.requests.filter((r) => r.path === '/youtube/v3/playlistItems');
  const asked = pageRequests()[0]?.query.maxResults;
  if (asked !== String(PAGE_SIZE))
    throw new Error(`the screen asked for pages of ${asked}, not ${PAGE_SIZE}`);
  const atStart = await page.evaluate(mountedRows);

  /** @type {number[]} */
  const times = [];
  for (let pageNumber = 2; pageNumber <= PAGES; pageNumber++) {
    const height = Math.min(pageNumber * PAGE_SIZE, VIDEO_COUNT) * ROW_HEIGHT;
    await page.evaluate(settle);
    times.push(await page.evaluate(appendOnePage, height));
  }
  // Let the last rows settle (thumbnails, recycling) before counting what is mounted.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  const atEnd = await page.evaluate(mountedRows);
  const viewportRows = await page.evaluate(() =>
    Math.ceil(
      /** @type {HTMLElement} */ (document.querySelector('[data-testid="playlist-list"]')).clientHeight / 100,
    ),
  );

  // Every row, top to bottom, in steps shorter than the view so that no row is skipped.
  /** @type {Map<number, string | null>} */
  const seen = new Map();
  const contentHeight = await page.evaluate(
    () => /** @type {HTMLElement} */ (document.querySelector('[data-testid="playlist-list"]')).scrollHeight,
  );
  for (let offset = 0; offset < contentHeight; offset += 600) {
    for (const [index, label] of Object.entries(await page.evaluate(rowsAt, offset))) {
      const previous = seen.get(Number(index));
      if (previous !== undefined && previous !== label) seen.set(Number(index), `${previous} | ${label}`);
      else seen.set(Number(index), label);
    }
  }
  const misplaced = [];
  const missing = [];
  for (let index = 0; index < VIDEO_COUNT; index++) {
    const label = seen.get(index);
    if (label === undefined) missing.push(index);
    else if (label !== `Sample video ${index + 1}`) misplaced.push(`${index}: ${label}`);
  }
  const extra = [...seen.keys()].filter((index) => index >= VIDEO_COUNT);
  const tokens = pageRequests().map((r) => r.query.pageToken ?? '');
  const repeatedRequests = tokens.length - new Set(tokens).size;

  const first = times.slice(0, WINDOW);
  const last = times.slice(-WINDOW);
  const ratio = median(last) / median(first);
  const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
  console.log(
    `${VIDEO_COUNT}-video playlist, ${PAGE_SIZE} a page (${VIEWPORT.width}x${VIEWPORT.height} screen), ` +
      `${times.length} pages appended by jumping to the end; ` +
      (SVG_THUMBNAILS ? "the sample server's SVG thumbnails" : '320x180 JPEG thumbnails'),
  );
  console.log('time from reaching the end to the next page laid out:');
  console.log(`  page 2 (first appended)          ${ms(times[0])}`);
  console.log(`  page ${PAGES} (last appended)        ${ms(/** @type {number} */ (times.at(-1)))}`);
  console.log(`  median of pages 2-${WINDOW + 1}            ${ms(median(first))}`);
  console.log(`  median of pages ${PAGES - WINDOW + 1}-${PAGES}        ${ms(median(last))}`);
  console.log(`  median of all                    ${ms(median(times))}`);
  console.log(`  late / early                     ${ratio.toFixed(2)}× (aim ≤ 1.5×)`);
  const bands = [];
  for (let start = 0; start < times.length; start += BAND)
    bands.push(median(times.slice(start, start + BAND)));
  console.log(`  medians by ${BAND} pages            ${bands.map((value) => value.toFixed(0)).join(' ')} ms`);
  console.log('mounted tile rows (bounded by the view, not by the list):');
  console.log(
    `  after page 1       ${Object.keys(atStart.rows).length} rows, ${atStart.elements} elements in the list`,
  );
  console.log(
    `  after page ${PAGES}     ${Object.keys(atEnd.rows).length} rows, ${atEnd.elements} elements in the list`,
  );
  console.log(`  rows in view       ${viewportRows}; list length ${VIDEO_COUNT}`);
  console.log('order:');
  console.log(
    `  rows seen ${seen.size}, missing ${missing.length}, out of place ${misplaced.length}, beyond the end ${extra.length}`,
  );
  console.log(`  page requests ${tokens.length} (aim ${PAGES}), repeated ${repeatedRequests}`);
  const wrong = missing.length + misplaced.length + extra.length + repeatedRequests;
  if (tokens.length !== PAGES || wrong > 0 || contentHeight !== VIDEO_COUNT * ROW_HEIGHT) {
    console.log(
      `  FAULT: ${JSON.stringify({ missing: missing.slice(0, 10), misplaced: misplaced.slice(0, 10), contentHeight })}`,
    );
    process.exitCode = 1;
  }
} finally {
  await app.close();
}
