// The browser tests: the web export in Debian's Chromium at phone size, against the local stand-ins of
// every outside service. Tests run on several workers, each with its own fixture servers and ports
// (e2e/fixtures.ts); every test sets up its own app, so they run in any order.
import { defineConfig } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { cpus } from 'node:os';

import { CHROMIUM_ARGS } from './tools/checks/chromium.mjs';
import { ARTIFACTS, findChromium, VIEWPORT } from './e2e/launcher.mjs';

// Browser tests written for node:test would not be found here and would silently stop running.
const unconverted = readdirSync(new URL('./e2e/', import.meta.url)).filter((name) =>
  name.endsWith('.e2e.mjs'),
);
if (unconverted.length > 0) {
  throw new Error(
    `browser tests in the node:test format, to be written as e2e/*.e2e.ts: ${unconverted.join(', ')}`,
  );
}

// Every test sets up its own app and runs on any worker; a group whose tests carry on from each other
// would pass only in the order and on the worker it was written for.
const serial = readdirSync(new URL('./e2e/', import.meta.url)).filter(
  (name) =>
    name.endsWith('.ts') &&
    /mode:\s*['"]serial['"]/.test(readFileSync(new URL(`./e2e/${name}`, import.meta.url), 'utf8')),
);
if (serial.length > 0) {
  throw new Error(
    `browser tests in serial groups, to be made to stand alone (README, Browser tests): ${serial.join(', ')}`,
  );
}

const chromium = findChromium();
if (chromium === undefined) {
  console.log('Chromium not found: browser tests will be skipped (they never skip in CI).');
}

// A worker drives a Chromium of its own, whose page takes about a core and a half while it renders; a
// third of the cores leaves the rest to the bundler (a description's first build) and to other work on
// the machine. Six at most: each worker holds WORKER_PORT_COUNT ports above its run's KORVANI_PORT_BASE.
const WORKERS = Math.max(1, Math.min(6, Math.floor(cpus().length / 3)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: ARTIFACTS,
  globalSetup: './e2e/globalSetup.ts',
  forbidOnly: !!process.env.CI,
  // A test that passes on a second try has a fault worth finding; none is retried.
  retries: 0,
  workers: WORKERS,
  fullyParallel: true,
  // The list as tests end; a digest of the failures for `npm test` to print last.
  reporter: [['list'], ['./tools/checks/failureDigest.mjs']],
  // Generous: the machine running the tests may be busy, and some tests wait past a request deadline.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  use: {
    browserName: 'chromium',
    launchOptions: { ...(chromium === undefined ? {} : { executablePath: chromium }), args: CHROMIUM_ARGS },
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    hasTouch: false,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
