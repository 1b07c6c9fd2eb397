// @ts-check
// A 2,000-video playlist scrolled to its end, then opened again (the page reloaded on the playlist's
// address): the time from navigation to its first row painted, which row that is, and the Data API
// requests and bytes it took; with the device store (the saved rows, freshened with the first page's
// etag) and without it (the store emptied before each reload: the app as it was before it kept
// playlists, loading the first page from the network behind a spinner).
//
// Thumbnails are 320x180 JPEGs (see jpegThumbnails.mjs), from the browser's cache after the first visit.
import { PLAYLIST_PATH, ROW_HEIGHT, startApp } from '../e2e/launcher.mjs';

import { serveJpegThumbnails } from './jpegThumbnails.mjs';
import { median } from './median.mjs';

const VIDEO_COUNT = 2000;
/** Pages of 50 (the service's largest) whatever the screen asks: the first visit's scroll takes 40. */
const SERVED_PAGE_SIZE = 50;
const RUNS = 7;

/** In the page, from its start: when the first playlist row and the spinner first showed. */
function watchFirstRow() {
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

/** In the page: deletes the store; resolves once deleted, or once the app's open connection holds it up. */
function emptyStore() {
  return new Promise((resolve) => {
    const request = indexedDB.deleteDatabase('korvani-store');
    request.onsuccess = () => resolve('deleted');
    request.onblocked = () => resolve('deleted on unload');
    request.onerror = () => resolve('failed');
  });
}

const app = await startApp({
  fixtures: { dataApi: { videoCount: VIDEO_COUNT, unavailable: {}, servedPageSize: SERVED_PAGE_SIZE } },
});
const { page } = app;
const dataApi = app.fixtures.dataApi;
try {
  await serveJpegThumbnails(page);
  await page.addInitScript(watchFirstRow);

  /** The first visit: the whole playlist, page by page, and the list left at its end, until saved. */
  async function fillStore() {
    await page.getByTestId('video-tile-0').waitFor();
    const end = VIDEO_COUNT * ROW_HEIGHT;
    for (let jump = 0; jump < 100; jump++) {
      const height = await page.evaluate(() => {
        const list = /** @type {HTMLElement} */ (document.querySelector('[data-testid="playlist-list"]'));
        list.scrollTop = list.scrollHeight;
        return list.scrollHeight;
      });
      if (height >= end) break;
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
    for (let tries = 0; tries < 240; tries++) {
      const row = /** @type {{ itemCount?: number, place?: { index: number } } | null} */ (
        await page.evaluate(storedRow)
      );
      if (row?.itemCount === VIDEO_COUNT && (row.place?.index ?? 0) >= VIDEO_COUNT - 10) return row;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    throw new Error('the store never held the whole playlist and its place');
  }

  await app.open(PLAYLIST_PATH);
  await fillStore();
  const saved = /** @type {{ itemCount: number, pageCount: number, bytes: number, place: object }} */ (
    await page.evaluate(storedRow)
  );

  /** @typedef {{ fromFrame: number, firstRow: number, firstIndex: number, spinner: boolean, gets: number, preflights: number, statuses: string, bytes: number }} Reopen */

  /**
   * One reopening: the page reloaded on the playlist, measured until its Data API requests are answered.
   * @param {boolean} withStore
   * @returns {Promise<Reopen>}
   */
  async function reopen(withStore) {
    if (!withStore) await page.evaluate(emptyStore);
    /** @type {import('playwright-core').Request[]} */
    const requests = [];
    const onRequest = (/** @type {import('playwright-core').Request} */ request) => {
      if (request.url().startsWith(dataApi.origin) && request.url().includes('/youtube/v3/'))
        requests.push(request);
    };
    page.on('request', onRequest);
    const before = dataApi.requests.length;
    await page.reload();
    await page.waitForFunction(
      () => /** @type {any} */ (window).__reopen?.firstRow !== undefined,
      undefined,
      {
        polling: 'raf',
        timeout: 30_000,
      },
    );
    // The first page's answer is in: a 304, or the page.
    for (let tries = 0; tries < 400; tries++) {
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
    const answered = dataApi.requests.slice(before).filter((r) => r.path === '/youtube/v3/playlistItems');
    return {
      fromFrame: marks.firstRow - marks.frame,
      firstRow: marks.firstRow,
      firstIndex: marks.firstIndex,
      spinner: marks.spinner === true,
      gets: requests.filter((request) => request.method() === 'GET').length,
      preflights: requests.filter((request) => request.method() === 'OPTIONS').length,
      statuses: answered.map((r) => r.status).join(','),
      bytes,
    };
  }

  /** @type {Record<string, Reopen[]>} */
  const results = { before: [], after: [] };
  for (let run = 0; run < RUNS; run++) {
    // Alternated, so that a busy moment of the machine falls on both.
    results.after.push(await reopen(true));
    results.before.push(await reopen(false));
    // The store is filled again for the next run, by the same first visit.
    if (run < RUNS - 1) {
      await page.evaluate(emptyStore);
      await page.reload();
      await fillStore();
    }
  }

  const ms = (/** @type {number} */ value) => `${value.toFixed(0)} ms`;
  const describe = (/** @type {Reopen[]} */ runs) => {
    const first = runs[0];
    return [
      `first row ${ms(median(runs.map((r) => r.fromFrame)))} after the screen's frame showed ` +
        `(${ms(Math.min(...runs.map((r) => r.fromFrame)))}–${ms(Math.max(...runs.map((r) => r.fromFrame)))}), ` +
        `${ms(median(runs.map((r) => r.firstRow)))} after navigation (medians of ${runs.length})`,
      `row shown first: ${[...new Set(runs.map((r) => r.firstIndex))].join(', ')}; spinner shown: ${runs.some((r) => r.spinner) ? 'yes' : 'no'}`,
      `Data API: ${first?.gets} GET (answered ${[...new Set(runs.map((r) => r.statuses))].join(' / ')}), ` +
        `${Math.max(...runs.map((r) => r.preflights))} CORS preflight, ${(median(runs.map((r) => r.bytes)) / 1024).toFixed(1)} KiB on the wire`,
    ];
  };
  console.log(
    `${VIDEO_COUNT}-video playlist scrolled to its end (${saved.pageCount} pages, ${saved.itemCount} videos, ` +
      `~${(saved.bytes / 1024).toFixed(0)} KiB saved), reopened by a reload on its address:`,
  );
  console.log('without the store (as before: the first page from the network):');
  for (const line of describe(results.before)) console.log(`  ${line}`);
  console.log('with the store (the saved rows at the saved place, the first page freshened with its etag):');
  for (const line of describe(results.after)) console.log(`  ${line}`);
  console.log('aim: the first row from the store under 100 ms, at most one request when nothing changed');
} finally {
  await app.close();
}
