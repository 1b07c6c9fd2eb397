// @ts-check
// A 2,000-video playlist scrolled to its end, then opened again (the page reloaded on the playlist's
// address): the time from the screen's frame to its first row painted, which row that is, and the Data
// API requests and bytes it took; with the device store (the saved rows at the saved place, freshened
// with the first page's etag) and without it (the store unavailable: the app as it was before it kept
// playlists, the first page from the network behind a spinner). Each on loopback and on a phone's link.
//
// Thumbnails are 320x180 JPEGs (see jpegThumbnails.mjs), from the browser's cache after the first visit.
import { PLAYLIST_PATH, ROW_HEIGHT, startApp } from '../e2e/launcher.mjs';

import { serveJpegThumbnails } from './jpegThumbnails.mjs';
import { median } from './median.mjs';

const VIDEO_COUNT = 2000;
const RUNS = 7;
/** A phone's link, as the startup benchmark's: 150 ms each way, 1.6 Mbit/s down, 0.75 up. */
const PHONE_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 0.75e6 / 8,
};
const LOOPBACK = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

/**
 * In the page, from its start: when the screen's frame, the first playlist row and the spinner first
 * showed. With `sessionStorage['bench-no-store']` set the page has no IndexedDB for the store, as a
 * browser that keeps none, and the app works from the network alone.
 */
function watchFirstRow() {
  if (sessionStorage.getItem('bench-no-store') === '1') {
    // Neither opened nor (as the store does with a database it cannot open) deleted: the next run's is kept.
    const open = indexedDB.open.bind(indexedDB);
    const remove = indexedDB.deleteDatabase.bind(indexedDB);
    const refuse = () => {
      throw new DOMException('no storage in this run', 'SecurityError');
    };
    indexedDB.open = (name, version) => (name === 'korvani-store' ? refuse() : open(name, version));
    indexedDB.deleteDatabase = (name) => (name === 'korvani-store' ? refuse() : remove(name));
  }
  const marks =
    /** @type {{ frame?: number, firstRow?: number, firstIndex?: number, spinner?: boolean }} */ ({});
  Object.assign(window, { __reopen: marks });
  const look = () => {
    const tile = document.querySelector('[data-testid^="video-tile-"]');
    if (marks.frame === undefined && document.querySelector('[data-testid="app-bar"]'))
      marks.frame = performance.now();
    if (document.querySelector('[data-testid="playlist-progress"]')) marks.spinner = true;
    if (tile !== null && marks.firstRow === undefined) {
      marks.firstRow = performance.now();
      marks.firstIndex = Number(tile.getAttribute('data-testid')?.slice('video-tile-'.length));
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** In the page: the store's row for the playlist, or null (read straight from IndexedDB). */
function storedRow() {
  return new Promise((resolve) => {
    const open = indexedDB.open('korvani-store');
    open.onerror = () => resolve(null);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('playlists')) return resolve(null);
      const read = db.transaction('playlists').objectStore('playlists').getAll();
      read.onsuccess = () => {
        db.close();
        resolve(read.result[0] ?? null);
      };
    };
  });
}

const app = await startApp({ fixtures: { dataApi: { videoCount: VIDEO_COUNT, unavailable: {} } } });
const { page } = app;
const dataApi = /** @type {typeof app.fixtures.dataApi & { preflights: unknown[] }} */ (app.fixtures.dataApi);
try {
  await serveJpegThumbnails(page);
  await page.addInitScript(watchFirstRow);
  const network = await page.context().newCDPSession(page);
  await network.send('Network.enable');

  // The first visit: the whole playlist, page by page, and the list left at its end, until saved.
  await app.open(PLAYLIST_PATH);
  await page.getByTestId('video-tile-0').waitFor();
  for (let jump = 0; jump < 400; jump++) {
    const height = await page.evaluate(() => {
      const list = /** @type {HTMLElement} */ (document.querySelector('[data-testid="playlist-list"]'));
      list.scrollTop = list.scrollHeight;
      return list.scrollHeight;
    });
    if (height >= VIDEO_COUNT * ROW_HEIGHT) break;
    await page.waitForFunction(
      (previous) => {
        const list = document.querySelector('[data-testid="playlist-list"]');
        return (
          list !== null &&
          list.scrollHeight > previous &&
          document.querySelector('[data-testid="playlist-loading-more"]') === null
        );
      },
      height,
      { polling: 'raf', timeout: 30_000 },
    );
  }
  /** @typedef {{ itemCount: number, pageCount: number, bytes: number, place?: { index: number } }} Saved */
  /** @type {Saved | null} */
  let saved = null;
  for (let tries = 0; tries < 240; tries++) {
    saved = /** @type {Saved | null} */ (await page.evaluate(storedRow));
    if (saved?.itemCount === VIDEO_COUNT && (saved.place?.index ?? 0) >= VIDEO_COUNT - 10) break;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  if (saved?.itemCount !== VIDEO_COUNT)
    throw new Error('the store never held the whole playlist and its place');

  // Routed requests get their CORS preflights answered by Playwright, unseen: the reopenings run with no
  // route at all, so that the browser does its own CORS with the stand-in (the pictures are cached).
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.context().unrouteAll({ behavior: 'ignoreErrors' });

  /** @typedef {{ fromFrame: number, firstIndex: number, spinner: boolean, gets: number, preflights: number, statuses: string, bytes: number }} Reopen */

  /**
   * One reopening: the page reloaded on the playlist, measured until its first page is answered.
   * @param {boolean} withStore
   * @returns {Promise<Reopen>}
   */
  async function reopen(withStore) {
    await page.evaluate((off) => sessionStorage.setItem('bench-no-store', off ? '1' : '0'), !withStore);
    /** @type {import('playwright-core').Request[]} */
    const requests = [];
    const onRequest = (/** @type {import('playwright-core').Request} */ request) => {
      if (request.url().startsWith(`${dataApi.origin}/youtube/v3/`)) requests.push(request);
    };
    page.on('request', onRequest);
    const before = dataApi.requests.length;
    const preflightsBefore = dataApi.preflights.length;
    await page.reload();
    await page.waitForFunction(
      () => /** @type {any} */ (window).__reopen?.firstRow !== undefined,
      undefined,
      {
        polling: 'raf',
        timeout: 60_000,
      },
    );
    // The first page's answer is in: a 304, or the page.
    for (let tries = 0; tries < 800; tries++) {
      const answered = dataApi.requests
        .slice(before)
        .some((r) => r.path === '/youtube/v3/playlistItems' && r.status !== undefined);
      if (answered) break;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    await Promise.all(requests.map((request) => request.response().catch(() => null)));
    page.off('request', onRequest);
    const marks = await page.evaluate(() => /** @type {any} */ (window).__reopen);
    let bytes = 0;
    for (const request of requests) {
      const sizes = await request.sizes().catch(() => undefined);
      if (sizes) bytes += sizes.requestHeadersSize + sizes.responseHeadersSize + sizes.responseBodySize;
    }
    const asked = dataApi.requests.slice(before).filter((r) => r.path.startsWith('/youtube/v3/'));
    return {
      fromFrame: marks.firstRow - marks.frame,
      firstIndex: marks.firstIndex,
      spinner: marks.spinner === true,
      gets: asked.length,
      preflights: dataApi.preflights.length - preflightsBefore,
      statuses: asked.map((r) => r.status).join(','),
      bytes,
    };
  }

  const ms = (/** @type {number} */ value) => `${value.toFixed(0)} ms`;
  const describe = (/** @type {Reopen[]} */ runs) => [
    `first row ${ms(median(runs.map((r) => r.fromFrame)))} after the screen's frame showed ` +
      `(median of ${runs.length}, ${ms(Math.min(...runs.map((r) => r.fromFrame)))}–${ms(Math.max(...runs.map((r) => r.fromFrame)))}); ` +
      `row ${[...new Set(runs.map((r) => r.firstIndex))].join('/')} first; spinner ${runs.some((r) => r.spinner) ? 'shown' : 'never shown'}`,
    `Data API: ${[...new Set(runs.map((r) => r.gets))].join('/')} request (answered ${[...new Set(runs.map((r) => r.statuses))].join(' / ')}) ` +
      `and ${[...new Set(runs.map((r) => r.preflights))].join('/')} CORS preflight, ${(median(runs.map((r) => r.bytes)) / 1024).toFixed(1)} KiB on the wire`,
  ];

  console.log(
    `${VIDEO_COUNT}-video playlist scrolled to its end (${saved.pageCount} pages, ~${(saved.bytes / 1024).toFixed(0)} KiB saved), ` +
      'reopened by a reload on its address:',
  );
  for (const [link, conditions] of /** @type {const} */ ([
    ['loopback', LOOPBACK],
    ["a phone's link (150 ms, 1.6 Mbit/s)", PHONE_LINK],
  ])) {
    await network.send('Network.emulateNetworkConditions', conditions);
    /** @type {Record<'before' | 'after', Reopen[]>} */
    const results = { before: [], after: [] };
    // Alternated, so that a busy moment of the machine falls on both.
    for (let run = 0; run < RUNS; run++) {
      results.before.push(await reopen(false));
      results.after.push(await reopen(true));
    }
    console.log(`on ${link}`);
    console.log('  without the store (as before: the first page from the network):');
    for (const line of describe(results.before)) console.log(`    ${line}`);
    console.log(
      '  with the store (the saved rows at the saved place, the first page freshened with its etag):',
    );
    for (const line of describe(results.after)) console.log(`    ${line}`);
  }
  console.log('aim: the first row from the store under 100 ms; at most one request when nothing changed');
} finally {
  await app.close();
}
