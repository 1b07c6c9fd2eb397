// Shared set-up of the browser tests: the web export built against the fixture servers, the fixtures
// themselves, and a phone-sized Chromium page that can reach nothing but 127.0.0.1.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium.mjs';
import { fixtureSettings, PORT_BASE, PORTS, startFixtures } from '../tools/fixtures.mjs';
import { startStaticServer } from '../tools/staticServer.mjs';
import { buildWeb } from '../tools/webBuild.mjs';

export const VIEWPORT = { width: 390, height: 780 };
export const ARTIFACTS = new URL('../e2e-artifacts/', import.meta.url).pathname;

export function e2eBuild() {
  return buildWeb(PORT_BASE === 47110 ? 'e2e' : `e2e-${PORT_BASE}`, fixtureSettings());
}

/** Chromium is required in CI; on a developer machine without it the browser tests are skipped. */
export function browserAvailable() {
  try {
    chromiumPath();
    return true;
  } catch (error) {
    if (process.env.CI) throw error;
    return false;
  }
}

const isLocal = (url) => {
  const { hostname, protocol } = new URL(url);
  return protocol === 'data:' || protocol === 'blob:' || hostname === '127.0.0.1' || hostname === 'localhost';
};

/** The embed page of a video that the player page's iframe asks for; the match is the video id. */
export const EMBED = /^https:\/\/www\.youtube\.com\/embed\/([A-Za-z0-9_-]*)\?/;

/** `outside` handler for the embed page: the stand-in player among the fixtures serves it instead. */
export const EMBED_TO_STAND_IN = {
  'www\\.youtube\\.com/embed': (route, fixtures) =>
    route.fulfill({
      status: 302,
      headers: { location: `${fixtures.player.origin}/embed/${EMBED.exec(route.request().url())?.[1]}` },
    }),
};

/**
 * Starts fixtures, the static server and a browser page. `fixtures` options go to the fixture servers;
 * `outside` maps URL patterns of outside hosts to fulfil handlers, called with the route and the
 * fixtures (everything else outside is aborted and recorded in `blocked`).
 */
export async function startApp({ fixtures: fixtureOptions = {}, outside = {}, storage = {} } = {}) {
  const root = e2eBuild();
  if (!existsSync(join(root, 'index.html'))) throw new Error(`no web build in ${root}`);
  const fixtures = await startFixtures(fixtureOptions);
  const web = await startStaticServer({ root, port: PORTS.web });
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: false });

  const blocked = [];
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
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__e2eSeeded')) return;
      sessionStorage.setItem('__e2eSeeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }

  const page = await context.newPage();
  const consoleMessages = [];
  const pageErrors = [];
  page.on('console', (message) => consoleMessages.push({ type: message.type(), text: message.text() }));
  page.on('pageerror', (error) => pageErrors.push(error));
  context.on('page', (popup) => {
    if (popup !== page) popup.on('console', (m) => consoleMessages.push({ type: m.type(), text: m.text() }));
  });

  return {
    origin: web.origin,
    page,
    context,
    browser,
    fixtures,
    blocked,
    opened,
    consoleMessages,
    pageErrors,
    async open(path = '/') {
      await page.goto(web.origin + path);
    },
    async screenshot(name) {
      await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
    },
    async close() {
      await browser.close();
      await Promise.all([web.close(), fixtures.close()]);
    },
  };
}

/** The app started and shown on its dashboard, with both cards drawn. */
export async function startOnDashboard(options) {
  const app = await startApp(options);
  await app.open('/');
  await app.page.getByRole('button', { name: 'Rate This App' }).waitFor();
  return app;
}

/**
 * Plays the page going to the background ('hidden') or coming back ('visible'). Headless Chromium keeps
 * every page visible whatever happens to its window, so the document's visibility is overridden and the
 * `visibilitychange` event that the app's lifecycle (react-native-web's AppState) listens to is fired.
 */
export async function setPageVisibility(page, visibility) {
  await page.evaluate((hidden) => {
    if (hidden) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    } else {
      // Back to the document's own (visible) properties.
      delete document.visibilityState;
      delete document.hidden;
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility === 'hidden');
}
