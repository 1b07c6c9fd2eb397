// The app in Chromium outside the test runner: the web export built against the fixture servers, and a
// phone-sized page that can reach nothing but 127.0.0.1. The browser tests' fixtures (fixtures.ts) and
// the benchmarks share these pieces; the benchmarks start everything themselves with `startApp`.
//
// The export talks to the stand-ins at BUILT_PORTS, where nothing listens: each browser is launched with
// host-resolver rules that lead those addresses to the fixture servers it is meant to reach (a browser
// test worker's own, or the benchmark's), and every other host name to nothing at all.
// @ts-check
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from '../tools/build/webBuild.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/checks/chromium.mjs';
import {
  BUILT_PORTS,
  fixtureSettings,
  PORT_BASE,
  PORTS,
  standInHostRules,
  startFixtures,
} from '../tools/fixtures/fixtures.mjs';
import { startStaticServer } from '../tools/fixtures/staticServer.mjs';

export const VIEWPORT = { width: 390, height: 780 };
/**
 * Where a run keeps what its tests leave (traces, screenshots): a folder per KORVANI_PORT_BASE, since a
 * run clears its own as it starts and must not clear one beside it.
 */
export const ARTIFACTS = new URL(`../e2e-artifacts/${PORT_BASE}/`, import.meta.url).pathname;

/** The playlist activity's route, and the height of one of its rows. */
export const PLAYLIST_PATH = '/youtube_1624481500_ac26d46e27';
export const ROW_HEIGHT = 100;

/**
 * Builds (or reuses) the web export the browser tests and benchmarks run against; returns its folder.
 * Runs beside each other (any KORVANI_PORT_BASE) share it.
 */
export function e2eBuild() {
  return buildWeb('e2e', fixtureSettings(BUILT_PORTS));
}

/**
 * Builds (or reuses) the web export of another app description (a path from the project root), against
 * the same stand-ins; returns its folder.
 * @param {string} description
 */
export function descriptionBuild(description) {
  const name = description.replace(/\.json$/, '').replace(/[^A-Za-z0-9]+/g, '-');
  return buildWeb(`e2e-${name}`, { ...fixtureSettings(BUILT_PORTS), KORVANI_APP_DESCRIPTION: description });
}

/**
 * The browser's host-resolver rules: the build's stand-in addresses lead to the servers at `ports`,
 * other loopback addresses to themselves, and every other host name resolves to nothing, so that even
 * a page no route fences (the HTTP cache's tests) cannot reach a real host.
 * @param {{ dataApi: number, player: number, ping: number, errors: number }} ports
 */
export function hostRulesArg(ports) {
  const rules = [
    ...standInHostRules(ports),
    'MAP 127.0.0.1 127.0.0.1',
    'MAP * ~NOTFOUND',
    'EXCLUDE localhost',
  ];
  return `--host-resolver-rules=${rules.join(', ')}`;
}

/**
 * Chromium with the rules that lead the e2e build to the fixture servers at `ports` (PORTS, where
 * `startFixtures` starts them by default).
 * @param {{ dataApi: number, player: number, ping: number, errors: number }} [ports]
 */
export async function launchBrowser(ports = PORTS) {
  const { chromium } = await import('playwright-core');
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, hostRulesArg(ports)] });
}

/**
 * The Chromium to drive, or undefined when there is none. In CI a missing browser is an error, never a
 * reason to skip.
 */
export function findChromium() {
  try {
    return chromiumPath();
  } catch (error) {
    if (process.env.CI) throw error;
    return undefined;
  }
}

/**
 * Serves the web export on its run's port (the build bakes in nothing of it, the tests open it).
 * @param {string} [root]
 * @param {number} [port]
 */
export async function serveBuild(root = e2eBuild(), port = PORTS.web) {
  if (!existsSync(join(root, 'index.html'))) throw new Error(`no web build in ${root}`);
  return startStaticServer({ root, port });
}

export const webOrigin = () => `http://127.0.0.1:${PORTS.web}`;

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Route} Route */
/** @typedef {{ player: { origin: string } }} StandIns the fixture servers, as far as this file needs them */
/** @typedef {(route: Route, fixtures: any) => Promise<void>} OutsideHandler */

/** @param {string} url */
const isLocal = (url) => {
  const { hostname, protocol } = new URL(url);
  return protocol === 'data:' || protocol === 'blob:' || hostname === '127.0.0.1' || hostname === 'localhost';
};

/** The embed page of a video that the player page's iframe asks for; the match is the video id. */
export const EMBED = /^https:\/\/www\.youtube\.com\/embed\/([A-Za-z0-9_-]*)\?/;

/**
 * `outside` handler for the embed page: the stand-in player among the fixtures serves it instead. Only an
 * address of the embed's own form is answered; any other is turned away (and fails the browser test).
 * @type {Record<string, OutsideHandler>}
 */
export const EMBED_TO_STAND_IN = {
  [EMBED.source]: (route, /** @type {StandIns} */ fixtures) =>
    route.fulfill({
      status: 302,
      headers: { location: `${fixtures.player.origin}/embed/${EMBED.exec(route.request().url())?.[1]}` },
    }),
};

/**
 * Lets the context reach loopback only. `outside` maps URL patterns of outside hosts to fulfil
 * handlers, called with the route and the fixtures; every other outside request is aborted and lands in
 * `blocked`, every handled one in `opened`.
 * @param {BrowserContext} context
 * @param {Record<string, OutsideHandler>} outside
 * @param {unknown} fixtures
 */
export async function fenceOutside(context, outside, fixtures) {
  /** @type {string[]} */
  const blocked = [];
  /** @type {string[]} */
  const opened = [];
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (isLocal(url)) return route.continue();
    for (const [pattern, handler] of Object.entries(outside)) {
      if (new RegExp(pattern).test(url)) {
        opened.push(url);
        return handler(route, fixtures);
      }
    }
    blocked.push(url);
    return route.abort('internetdisconnected');
  });
  return { blocked, opened };
}

/**
 * Puts `storage` into the page's localStorage before the app's first start (not again on reloads).
 * @param {BrowserContext} context
 * @param {Record<string, string>} storage
 */
export async function seedStorage(context, storage) {
  if (Object.keys(storage).length === 0) return;
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__e2eSeeded')) return;
    sessionStorage.setItem('__e2eSeeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
}

/**
 * Keeps what the page (and every tab it opens) logs, and its uncaught errors.
 * @param {BrowserContext} context
 * @param {Page} page
 */
export function recordPage(context, page) {
  /** @type {{ type: string, text: string, url: string }[]} */
  const consoleMessages = [];
  /** @type {Error[]} */
  const pageErrors = [];
  /** @param {import('playwright-core').ConsoleMessage} message */
  const keep = (message) =>
    consoleMessages.push({ type: message.type(), text: message.text(), url: message.location().url });
  page.on('console', keep);
  page.on('pageerror', (error) => pageErrors.push(error));
  context.on('page', (popup) => {
    if (popup !== page) popup.on('console', keep);
  });
  return { consoleMessages, pageErrors };
}

/**
 * A fresh phone-sized context of `browser`, fenced, seeded, with its page recorded.
 * @param {Browser} browser
 * @param {unknown} fixtures
 * @param {{ outside?: Record<string, OutsideHandler>, storage?: Record<string, string> }} [options]
 */
export async function openAppPage(browser, fixtures, { outside = {}, storage = {} } = {}) {
  // The export's service worker would answer the app's own files from its cache, past the routes a test
  // sets on them; e2e/offlineStart.e2e.ts tests the worker in a context of its own.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    hasTouch: false,
    serviceWorkers: 'block',
  });
  const fence = await fenceOutside(context, outside, fixtures);
  await seedStorage(context, storage);
  const page = await context.newPage();
  return { context, page, ...fence, ...recordPage(context, page) };
}

/**
 * For the benchmarks: starts fixtures, the static server and a Chromium page. `fixtures` options go to
 * the fixture servers; `outside` and `storage` as in `openAppPage`.
 * @param {{ fixtures?: object, outside?: Record<string, OutsideHandler>, storage?: Record<string, string> }} [options]
 */
export async function startApp({ fixtures: fixtureOptions = {}, outside = {}, storage = {} } = {}) {
  const web = await serveBuild();
  const fixtures = await startFixtures(fixtureOptions);
  const browser = await launchBrowser(PORTS);
  const app = await openAppPage(browser, fixtures, { outside, storage });
  return {
    ...app,
    origin: web.origin,
    browser,
    fixtures,
    /** @param {string} [path] */
    async open(path = '/') {
      await app.page.goto(web.origin + path);
    },
    async close() {
      await browser.close();
      await Promise.all([web.close(), fixtures.close()]);
    },
  };
}

/**
 * Plays the page going to the background ('hidden') or coming back ('visible'). Headless Chromium keeps
 * every page visible whatever happens to its window, so the document's visibility is overridden and the
 * `visibilitychange` event that the app's lifecycle (react-native-web's AppState) listens to is fired.
 * @param {Page} page
 * @param {'hidden' | 'visible'} visibility
 */
export async function setPageVisibility(page, visibility) {
  await page.evaluate((hidden) => {
    if (hidden) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    } else {
      // Back to the document's own (visible) properties.
      Reflect.deleteProperty(document, 'visibilityState');
      Reflect.deleteProperty(document, 'hidden');
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility === 'hidden');
}
