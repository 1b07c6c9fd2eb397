// Web cold start (navigation to the first dashboard card painted) and gzipped JS size, beside a blank
// Expo app with the same UI libraries built in the same run.
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';

import { launchChromium } from '../tools/chromium.mjs';
import { e2eBuild } from '../e2e/harness.mjs';
import { startFixtures } from '../tools/fixtures.mjs';
import { startStaticServer } from '../tools/staticServer.mjs';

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
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  return join(dir, 'dist');
}

function gzippedJs(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name)), { level: 9 }).length, 0);
}

async function coldStarts(browser, origin) {
  const times = [];
  for (let run = 0; run < RUNS; run++) {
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
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const ours = e2eBuild();
const blank = buildBlank();
const fixtures = await startFixtures();
const oursServer = await startStaticServer({ root: ours, port: 0 });
const blankServer = await startStaticServer({ root: blank, port: 0 });
const browser = await launchChromium();
try {
  const oursMs = await coldStarts(browser, oursServer.origin);
  const blankMs = await coldStarts(browser, blankServer.origin);
  const oursKb = gzippedJs(ours) / 1024;
  const blankKb = gzippedJs(blank) / 1024;
  console.log('web cold start to first card painted (median of %d):', RUNS);
  console.log(`  app   ${oursMs.toFixed(0)} ms\n  blank ${blankMs.toFixed(0)} ms\n  ratio ${(oursMs / blankMs).toFixed(2)}× (aim ≤ 1.3×)`);
  console.log('gzipped JS of the web build:');
  console.log(`  app   ${oursKb.toFixed(1)} KiB\n  blank ${blankKb.toFixed(1)} KiB\n  ratio ${(oursKb / blankKb).toFixed(2)}× (aim ≤ 1.3×)`);
} finally {
  await browser.close();
  await Promise.all([oursServer.close(), blankServer.close(), fixtures.close()]);
}
