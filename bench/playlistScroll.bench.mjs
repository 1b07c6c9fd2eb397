// @ts-check
// A 2,000-video playlist scrolled to its end in Chromium, one page at a time: the time from reaching the
// end to the next page laid out, early against late; how many rows are mounted at the end; and whether
// every video is there once, in playlist order; and the bytes of each page's answer.
//
// The later pages' size is read from the app's own requests: the first page fills the screen, the later
// ones may ask for more.
//
// Thumbnails are 320x180 JPEGs (see jpegThumbnails.mjs); BENCH_SVG_THUMBNAILS=1 keeps the sample
// server's own SVG pictures.
import { gzipSync } from 'node:zlib';

import { PLAYLIST_PATH, ROW_HEIGHT, startApp, VIEWPORT } from '../e2e/launcher.mjs';

import { serveJpegThumbnails } from './jpegThumbnails.mjs';
import { median } from './median.mjs';

const VIDEO_COUNT = 2000;
/** The 780-high phone screen asks for ceil(780 / 100) + 2 videos on its first page. */
const FIRST_PAGE_SIZE = Math.ceil(VIEWPORT.height / ROW_HEIGHT) + 2;
/** How many appended pages at each end of the run are compared. */
const WINDOW = 10;
/** Pages per band of the whole-run profile. */
const BAND = 20;
const SVG_THUMBNAILS = /^(1|true)$/i.test(process.env.BENCH_SVG_THUMBNAILS ?? '');

/** @typedef {Window & typeof globalThis & { __benchRows?: number }} BenchWindow */

/**
 * In the page: jumps the list to its end and resolves with the milliseconds until the list holds more
 * than `rows` rows with no progress row, i.e. the next page has arrived and been laid out. How many rows
 * that page brings is set on the window (`__benchRows`) as its request goes out.
 * @param {number} rows
 * @returns {Promise<number>}
 */
function appendOnePage(rows) {
  const list = /** @type {HTMLElement} */ (document.querySelector('[data-testid="playlist-list"]'));
  const done = () => {
    const target = /** @type {BenchWindow} */ (window).__benchRows ?? 0;
    return (
      target > rows &&
      list.scrollHeight === target * 100 &&
      document.querySelector('[data-testid="playlist-loading-more"]') === null
    );
  };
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
  // Each page's request tells how many rows the list will hold once it is in (the sample Data API
  // answers as many as asked, up to the list's end); the page learns it before the answer can land.
  let served = 0;
  await page.route(/\/youtube\/v3\/playlistItems\?/, async (route) => {
    served = Math.min(
      served + Number(new URL(route.request().url()).searchParams.get('maxResults')),
      VIDEO_COUNT,
    );
    await page.evaluate((rows) => {
      /** @type {BenchWindow} */ (window).__benchRows = rows;
    }, served);
    await route.continue();
  });
  /** Bytes of each page's answer as it came, by page number from 0. */
  /** @type {{ raw: number, gzip: number }[]} */
  const bytes = [];
  page.on('response', async (response) => {
    if (!/\/youtube\/v3\/playlistItems\?/.test(response.url())) return;
    const body = await response.body();
    bytes.push({ raw: body.length, gzip: gzipSync(body).length });
  });
  await app.open(PLAYLIST_PATH);
  await page.waitForFunction(
    (height) => document.querySelector('[data-testid="playlist-list"]')?.scrollHeight === height,
    FIRST_PAGE_SIZE * ROW_HEIGHT,
    { polling: 'raf', timeout: 30000 },
  );
  const pageRequests = () => dataApi.requests.filter((r) => r.path === '/youtube/v3/playlistItems');
  const asked = pageRequests()[0]?.query.maxResults;
  if (asked !== String(FIRST_PAGE_SIZE))
    throw new Error(`the screen asked for a first page of ${asked}, not ${FIRST_PAGE_SIZE}`);
  const atStart = await page.evaluate(mountedRows);

  /** @type {number[]} */
  const times = [];
  while (served < VIDEO_COUNT) {
    await page.evaluate(settle);
    times.push(await page.evaluate(appendOnePage, served));
  }
  const pages = times.length + 1;
  const laterAsked = pageRequests()[1]?.query.maxResults;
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
    `${VIDEO_COUNT}-video playlist, first page ${asked}, later pages ${laterAsked} ` +
      `(${VIEWPORT.width}x${VIEWPORT.height} screen), ` +
      `${times.length} pages appended by jumping to the end; ` +
      (SVG_THUMBNAILS ? "the sample server's SVG thumbnails" : '320x180 JPEG thumbnails'),
  );
  console.log('time from reaching the end to the next page laid out:');
  console.log(`  page 2 (first appended)          ${ms(times[0])}`);
  console.log(`  page ${pages} (last appended)        ${ms(/** @type {number} */ (times.at(-1)))}`);
  console.log(`  median of pages 2-${WINDOW + 1}            ${ms(median(first))}`);
  console.log(`  median of pages ${pages - WINDOW + 1}-${pages}        ${ms(median(last))}`);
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
    `  after page ${pages}     ${Object.keys(atEnd.rows).length} rows, ${atEnd.elements} elements in the list`,
  );
  console.log(`  rows in view       ${viewportRows}; list length ${VIDEO_COUNT}`);
  console.log('order:');
  console.log(
    `  rows seen ${seen.size}, missing ${missing.length}, out of place ${misplaced.length}, beyond the end ${extra.length}`,
  );
  console.log(`  page requests ${tokens.length} (aim ${pages}), repeated ${repeatedRequests}`);
  const laterBytes = bytes.slice(1, -1);
  const kb = (/** @type {number} */ value) => `${(value / 1024).toFixed(1)} KB`;
  const sizes = (/** @type {{ raw: number, gzip: number }[]} */ list) =>
    `${kb(median(list.map((b) => b.raw)))} (${kb(median(list.map((b) => b.gzip)))} gzipped)`;
  console.log('answer bytes (JSON as served; gzipped here, as the service sends it to a client that asks):');
  console.log(`  first page                       ${sizes(bytes.slice(0, 1))}`);
  console.log(`  later pages, median              ${laterBytes.length ? sizes(laterBytes) : '-'}`);
  console.log(
    `  whole playlist                   ${kb(bytes.reduce((sum, b) => sum + b.raw, 0))} ` +
      `(${kb(bytes.reduce((sum, b) => sum + b.gzip, 0))} gzipped)`,
  );
  const wrong = missing.length + misplaced.length + extra.length + repeatedRequests;
  if (tokens.length !== pages || wrong > 0 || contentHeight !== VIDEO_COUNT * ROW_HEIGHT) {
    console.log(
      `  FAULT: ${JSON.stringify({ missing: missing.slice(0, 10), misplaced: misplaced.slice(0, 10), contentHeight })}`,
    );
    process.exitCode = 1;
  }
} finally {
  await app.close();
}
