// @ts-check
// Web cold start (navigation to the first dashboard card painted) and gzipped JS size, beside a blank
// Expo app with the same UI libraries built in the same run.
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';

import { launchChromium } from '../tools/chromium.mjs';
import { e2eBuild } from '../e2e/launcher.mjs';
import { startFixtures } from '../tools/fixtures.mjs';
import { startStaticServer } from '../tools/staticServer.mjs';
import { BUNDLER_FLAGS } from '../tools/webBuild.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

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

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 */
async function coldStart(browser, origin) {
  // A fresh context per run: empty HTTP cache and storage, like a first visit.
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  await page.goto(origin, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => {
      const image = document.querySelector('[role="button"] img');
      return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
    },
    undefined,
    { polling: 'raf', timeout: 30000 },
  );
  const time = await page.evaluate(() => performance.now());
  await context.close();
  return time;
}

const median = (/** @type {number[]} */ values) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Runs the two apps in turn, so that neither profits from a warmer browser.
 * @param {import('playwright-core').Browser} browser
 * @param {string[]} origins
 */
async function coldStarts(browser, origins) {
  const times = origins.map(() => /** @type {number[]} */ ([]));
  await coldStart(browser, origins[0]); // warm-up, not counted
  for (let run = 0; run < RUNS; run++) {
    for (const [index, origin] of origins.entries()) times[index].push(await coldStart(browser, origin));
  }
  return times.map(median);
}

const ours = e2eBuild();
const blank = buildBlank();
const fixtures = await startFixtures();
const oursServer = await startStaticServer({ root: ours, port: 0 });
const blankServer = await startStaticServer({ root: blank, port: 0 });
const browser = await launchChromium();
try {
  const [oursMs, blankMs] = await coldStarts(browser, [oursServer.origin, blankServer.origin]);
  const oursJs = gzippedJs(ours);
  const blankJs = gzippedJs(blank);
  const kib = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log('web cold start to first card painted (median of %d):', RUNS);
  console.log(`  app   ${oursMs.toFixed(0)} ms\n  blank ${blankMs.toFixed(0)} ms`);
  console.log(`  ratio ${(oursMs / blankMs).toFixed(2)}× (aim ≤ 1.3×)`);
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
