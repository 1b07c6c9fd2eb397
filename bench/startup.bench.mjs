// @ts-check
// Web cold start (navigation to the first dashboard card painted) on loopback and on a phone's link, the
// bytes fetched until then and the gzipped JS size, beside a plain Expo app on Paper and Navigation that
// draws one text in the platform's face (bench/blank: no font, no picture) built in the same run; both
// served compressed, as a static host does.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { e2eBuild, launchBrowser } from '../e2e/launcher.mjs';
import { BUNDLER_FLAGS } from '../tools/build/webBuild.mjs';
import { startFixtures } from '../tools/fixtures/fixtures.mjs';
import { startStaticServer } from '../tools/fixtures/staticServer.mjs';

import { median } from './median.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PHONE_RUNS = Number(process.env.BENCH_PHONE_RUNS ?? 5);

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {{ offline: boolean, latency: number, downloadThroughput: number, uploadThroughput: number }} Link */
/**
 * What one first visit measured: milliseconds since navigation, bytes on the wire, and the addresses of
 * the scripts fetched in the visit's first 5 s (when asked for).
 * @typedef {{ caption: number, painted: number, bytes: number, scripts: string[] }} Start
 */
/** @typedef {Window & typeof globalThis & { __firstCard?: { caption?: number } }} MarkedWindow */

function buildBlank() {
  const dir = join(ROOT, 'bench', 'out', 'blank');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(join(ROOT, 'bench', 'blank'), dir, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', join(dir, 'dist')], {
    cwd: dir,
    stdio: 'ignore',
    // Same bundler settings as our build, so the comparison is of the apps, not of the bundler.
    env: { ...process.env, ...BUNDLER_FLAGS, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  return join(dir, 'dist');
}

const gzipped = (/** @type {string} */ file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * Gzipped JS: everything the export holds, and what index.html loads before the first screen.
 * @param {string} dist
 */
function gzippedJs(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const all = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = all.filter((name) => html.includes(name));
  const sum = (/** @type {string[]} */ names) =>
    names.reduce((total, name) => total + gzipped(join(dir, name)), 0);
  return { total: sum(all), initial: sum(initial) };
}

// A phone on a slow 4G link, as the browser's network emulation plays it.
/** @type {Link} */
const PHONE_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 0.75e6 / 8,
};

/**
 * What shows that an app's first screen is there: ours, its first card (a button holding a picture); the
 * blank app, its one text, which has no picture to wait for (its caption is its painted moment).
 * @typedef {'card' | 'text'} FirstScreen
 */

/** The window after navigation in which the scripts a visit fetches are counted. */
const SCRIPT_WINDOW_MS = 5000;

/**
 * One first visit: the moments the first card's caption shows and the card is painted (caption and its
 * image), and the bytes on the wire up to the painted card (headers included, as the transfer sizes say);
 * with `scripts`, the visit goes on to its fifth second and names the scripts that had arrived by then.
 * @param {Browser} browser
 * @param {{ origin: string, first: FirstScreen }} app
 * @param {Link | null} link
 * @param {boolean} [scripts]
 * @returns {Promise<Start>}
 */
async function coldStart(browser, { origin, first }, link, scripts = false) {
  // A fresh context per run: empty HTTP cache and storage, like a first visit.
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  if (link) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', link);
  }
  await page.goto(origin, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (/** @type {FirstScreen} */ shown) => {
      const card =
        shown === 'text'
          ? document.querySelector('[data-testid="blank-text"]')
          : [...document.querySelectorAll('[role="button"]')].find((e) => e.querySelector('img'));
      if (!(card instanceof HTMLElement) || card.innerText.trim() === '') return false;
      const marked = /** @type {MarkedWindow} */ (window);
      const marks = (marked.__firstCard ??= {});
      marks.caption ??= performance.now();
      const image = card.querySelector('img');
      const pictured = image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
      if (shown === 'card' && !pictured) return false;
      const painted = performance.now();
      const entries = /** @type {PerformanceResourceTiming[]} */ ([
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ]).filter((entry) => entry.responseEnd <= painted);
      const bytes = entries.reduce((sum, entry) => sum + entry.transferSize, 0);
      return { caption: marks.caption, painted, bytes };
    },
    first,
    { polling: 'raf', timeout: 60000 },
  );
  // The wait ends only on a truthy answer: the figures.
  const result = /** @type {Omit<Start, 'scripts'>} */ (await handle.jsonValue());
  /** @type {string[]} */
  let fetched = [];
  if (scripts) {
    await page.waitForFunction((end) => performance.now() >= end, SCRIPT_WINDOW_MS, { polling: 100 });
    fetched = await page.evaluate(
      (end) =>
        /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
          .filter((entry) => entry.responseEnd <= end && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname),
      SCRIPT_WINDOW_MS,
    );
  }
  await context.close();
  return { ...result, scripts: fetched };
}

/**
 * Runs the two apps in turn, so that neither profits from a warmer browser; medians per figure, and the
 * runs' script lists (with `scripts`).
 * @param {Browser} browser
 * @param {{ origin: string, first: FirstScreen }[]} apps
 * @param {Link | null} link
 * @param {number} runs
 * @param {boolean} [scripts]
 * @returns {Promise<(Omit<Start, 'scripts'> & { scripts: string[][] })[]>}
 */
async function coldStarts(browser, apps, link, runs, scripts = false) {
  const results = apps.map(() => /** @type {Start[]} */ ([]));
  await coldStart(browser, apps[0], link); // warm-up, not counted
  for (let run = 0; run < runs; run++) {
    for (const [index, app] of apps.entries()) {
      results[index].push(await coldStart(browser, app, link, scripts));
    }
  }
  return results.map((list) => ({
    caption: median(list.map((r) => r.caption)),
    painted: median(list.map((r) => r.painted)),
    bytes: median(list.map((r) => r.bytes)),
    scripts: list.map((r) => r.scripts),
  }));
}

/**
 * The gzipped size of the scripts each run fetched in its first 5 s (the export's files, as
 * `gzippedJs` counts them, whatever encoding the server chose), their median over the runs.
 * @param {string} dist
 * @param {string[][]} runs
 */
const scriptsGzipped = (dist, runs) =>
  median(runs.map((paths) => paths.reduce((sum, path) => sum + gzipped(join(dist, path)), 0)));

const kib = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * @param {string} title
 * @param {number} runs
 * @param {Omit<Start, 'scripts'>[]} starts ours, then the blank app's
 */
function printStarts(title, runs, [app, blank]) {
  console.log(`${title} (median of ${runs}):`);
  console.log('        caption   painted   wire bytes to painted');
  for (const [name, r] of /** @type {[string, Omit<Start, 'scripts'>][]} */ ([
    ['app  ', app],
    ['blank', blank],
  ])) {
    console.log(
      `  ${name} ${r.caption.toFixed(0).padStart(5)} ms ${r.painted.toFixed(0).padStart(6)} ms   ${kib(r.bytes)}`,
    );
  }
  console.log(
    `  ratio painted/blank's caption ${(app.painted / blank.caption).toFixed(2)}× (aim ≤ 1.05×), ` +
      `painted/painted ${(app.painted / blank.painted).toFixed(2)}×, ` +
      `wire bytes ${(app.bytes / blank.bytes).toFixed(2)}× (aim ≤ 1.3×)`,
  );
}

const ours = e2eBuild();
const blank = buildBlank();
const fixtures = await startFixtures();
const oursServer = await startStaticServer({ root: ours, port: 0 });
const blankServer = await startStaticServer({ root: blank, port: 0 });
// Led to the fixture servers started above, as the e2e build's stand-in addresses need.
const browser = await launchBrowser();
try {
  /** @type {{ origin: string, first: FirstScreen }[]} */
  const origins = [
    { origin: oursServer.origin, first: 'card' },
    { origin: blankServer.origin, first: 'text' },
  ];
  printStarts(
    'web cold start to the first card, loopback',
    RUNS,
    await coldStarts(browser, origins, null, RUNS),
  );
  const phone = await coldStarts(browser, origins, PHONE_LINK, PHONE_RUNS, true);
  printStarts(
    'web cold start to the first card, phone link (150 ms round trip, 1.6 Mbit/s down)',
    PHONE_RUNS,
    [phone[0], phone[1]],
  );
  const [oursFetched, blankFetched] = [
    scriptsGzipped(ours, phone[0].scripts),
    scriptsGzipped(blank, phone[1].scripts),
  ];
  console.log(
    `gzipped JS fetched in the first ${SCRIPT_WINDOW_MS / 1000} s on the phone link (median): ` +
      `app ${kib(oursFetched)}, blank ${kib(blankFetched)}, ratio ${(oursFetched / blankFetched).toFixed(2)}× (aim ≤ 1.3×)`,
  );
  const oursJs = gzippedJs(ours);
  const blankJs = gzippedJs(blank);
  console.log('gzipped JS of the web build (loaded before the first screen / whole export):');
  console.log(`  app   ${kib(oursJs.initial)} / ${kib(oursJs.total)}`);
  console.log(`  blank ${kib(blankJs.initial)} / ${kib(blankJs.total)}`);
  console.log(
    `  ratio ${(oursJs.initial / blankJs.initial).toFixed(2)}× / ${(oursJs.total / blankJs.total).toFixed(2)}× (aim ≤ 1.3×)`,
  );
} finally {
  await browser.close();
  await Promise.all([oursServer.close(), blankServer.close(), fixtures.close()]);
}
