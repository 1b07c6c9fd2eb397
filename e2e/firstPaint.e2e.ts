// What the first screen costs a new visitor, and a returning one: the files fetched before the first
// card is painted (cut-down fonts, WebP pictures at the screen's size, its picture preloaded by the page),
// how the host serves them, and a second visit that fetches nothing but the page.
import type { Page, Response } from '@playwright/test';

import { startStaticServer } from '../tools/fixtures/staticServer.mjs';

import { expect, onWorkerPorts, test, type App } from './fixtures';
import { e2eBuild, findChromium, VIEWPORT } from './launcher.mjs';

/** A file the page fetched, in milliseconds since its navigation. */
interface Fetched {
  url: string;
  initiator: string;
  start: number;
  end: number;
}

/** What the page had fetched when its first card was painted, and the picture the card draws. */
interface FirstCard {
  fetched: Fetched[];
  painted: number;
  picture: string;
}

/** Waits for the first card to be painted (caption and picture); returns what the page fetched. */
async function firstCardPainted(page: Page): Promise<FirstCard> {
  const handle = await page.waitForFunction(
    () => {
      const card = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find((e) =>
        e.querySelector('img'),
      );
      const image = card?.querySelector('img');
      if (!card || card.innerText.trim() === '' || !image?.complete || image.naturalWidth === 0) return false;
      const painted = performance.now();
      const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (entry) => ({
          url: entry.name,
          initiator: entry.initiatorType,
          start: entry.startTime,
          end: entry.responseEnd,
        }),
      );
      return { fetched, painted, picture: image.currentSrc };
    },
    undefined,
    { polling: 'raf' },
  );
  // The wait ends only on a truthy answer: the first card's.
  return (await handle.jsonValue()) as FirstCard;
}

const pathOf = (url: string) => new URL(url).pathname;
const fileName = (url: string) => pathOf(url).split('/').pop() ?? '';
const fontName = (entry: Fetched) => fileName(entry.url).replace(/\.[0-9a-f]{32}\.woff2$/, '');

/** When the first screen's text face had arrived: the dashboard shows right then. */
const firstFacesIn = (first: FirstCard) =>
  Math.max(
    ...first.fetched
      .filter((entry) => fontName(entry) === 'Lato_700Bold_Italic.first-screen')
      .map((entry) => entry.end),
  );

test.describe('the first screen of a first visit', () => {
  /** Opens the app as a first visitor does; returns what its page fetched until the first card. */
  async function firstVisit(app: App) {
    await app.open('/');
    return firstCardPainted(app.page);
  }

  test('waits for the cut-down icon font and the text face the dashboard draws, as WOFF2; the other icon faces come after', async ({
    app,
  }) => {
    const first = await firstVisit(app);
    const fonts = first.fetched.filter((entry) => /\.(ttf|otf|woff2?)$/.test(entry.url));
    expect(
      fonts.filter((entry) => !entry.url.endsWith('.woff2')),
      'no TrueType file is fetched on the web',
    ).toEqual([]);
    // What the app asked for until the first screen's faces were in.
    const waitedFor = fonts.filter((entry) => entry.start < firstFacesIn(first)).map(fontName);
    // The dashboard's app bar and captions are Lato bold italic, cut to the letters they draw; its
    // About button is a MaterialIcons glyph, and it draws nothing in Font Awesome.
    expect(waitedFor.sort()).toEqual(['Lato_700Bold_Italic.first-screen', 'MaterialIcons']);
    const fontAwesome = () =>
      app.page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\/FontAwesome5_(Solid|Brands)\.[0-9a-f]{32}\.woff2$/.test(entry.name))
          .map((entry) => entry.startTime),
      );
    await expect.poll(async () => (await fontAwesome()).length).toBe(2);
    for (const start of await fontAwesome()) expect(start).toBeGreaterThanOrEqual(firstFacesIn(first));
  });

  test('loads the other text faces once the first screen is there, in the Latin slice only', async ({
    app,
  }) => {
    const first = await firstVisit(app);
    const textFaces = () =>
      app.page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/fonts/text/'))
          .map((entry) => ({ url: entry.name, start: entry.startTime })),
      );
    await expect
      .poll(async () => (await textFaces()).some((face) => face.url.includes('Roboto_300Light.latin.')))
      .toBe(true);
    const later = (await textFaces()).filter((face) => !face.url.includes('Lato_700Bold_Italic.'));
    expect(later.length, later.map((face) => fileName(face.url)).join(', ')).toBe(5);
    // Asked for once the first screen's faces were in, so they never competed with them.
    for (const face of later) {
      expect(
        face.start >= firstFacesIn(first),
        `${fileName(face.url)} was asked for after the first faces`,
      ).toBeTruthy();
      expect(fileName(face.url)).toMatch(/\.latin\./);
    }
  });

  test('draws a title in another script in the same face, fetching that script only then', async ({
    app,
  }) => {
    const { page } = app;
    await firstVisit(app);
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('16px Roboto_300Light', 'Sample')))
      .toBe(true);
    const cyrillicFetched = () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => e.name.includes('Roboto_300Light.cyrillic.')),
      );
    expect(await cyrillicFetched()).toBe(false);
    // A video title in Cyrillic, as the playlist would draw it.
    await page.evaluate(() => {
      const title = document.createElement('span');
      title.style.fontFamily = 'Roboto_300Light';
      title.textContent = 'Песня о Корвани';
      document.body.append(title);
    });
    await expect.poll(cyrillicFetched).toBe(true);
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('16px Roboto_300Light', 'Песня')))
      .toBe(true);
  });

  test("fetches the playlist screen's code while the dashboard idles, before any tap", async ({ app }) => {
    const first = await firstVisit(app);
    const code = first.fetched.filter((entry) => fileName(entry.url).startsWith('laterParts-'));
    expect(
      code.every((entry) => entry.start >= firstFacesIn(first)),
      'not before the first screen',
    ).toBeTruthy();
    await expect
      .poll(() =>
        app.page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /\/laterParts-[0-9a-f]+\.js$/.test(entry.name)),
        ),
      )
      .toBe(true);
  });

  test('draws the pictures as AVIF at the screen density, the first card preloaded by the page', async ({
    app,
  }) => {
    const first = await firstVisit(app);
    const images = first.fetched.filter((entry) => /\.(png|jpe?g|webp|avif)$/.test(entry.url));
    expect(images.length > 0).toBeTruthy();
    // Chromium decodes AVIF: the WebP beside each (for browsers that do not) is never fetched.
    for (const image of images) expect(pathOf(image.url)).toMatch(/^\/generated\/.*\.[0-9a-f]{32}\.avif$/);
    const picture = images.filter((image) => image.url === first.picture);
    expect(picture.length, 'the card picture is fetched once').toBe(1);
    expect(picture[0]?.initiator, 'and by the page, not by a script').toBe('link');
  });
});

test.describe('a returning visitor', () => {
  // No request routing here: routing turns the browser's HTTP cache off, so these tests open plain
  // contexts of their own rather than the app's fenced page. Outside hosts resolve to nothing in the
  // tests' browsers (launcher.mjs), routed or not.
  test.skip(findChromium() === undefined, 'Chromium not found');
  // A host of its own, whose record of requests shows what the browser's cache left to fetch. The
  // group's `app` is asked for only for the fixture servers it runs behind these pages.
  let web: Awaited<ReturnType<typeof startStaticServer>>;
  test.beforeAll(async ({ workerPorts }) => {
    web = await onWorkerPorts(() => startStaticServer({ root: e2eBuild(), port: workerPorts.ownWeb }));
  });
  test.afterAll(async () => {
    await web?.close();
  });

  test('is served compressed text and long-lived hashed files', async ({ app: _app, browser }) => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.goto(web.origin);
    await firstCardPainted(page);
    const sameOrigin = responses.filter((response) => response.url().startsWith(web.origin));
    for (const response of sameOrigin) {
      const headers = await response.allHeaders();
      const path = pathOf(response.url());
      if (/\.(js|html)$|^\/$/.test(path)) {
        expect(headers['content-encoding'] ?? '', `${path} is compressed`).toMatch(/^(br|gzip)$/);
        expect(headers.vary).toBe('Accept-Encoding');
      }
      if (/[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/.test(path)) {
        expect(headers['cache-control'], `${path} is cached for good`).toMatch(/max-age=31536000, immutable/);
      } else {
        expect(headers['cache-control'], `${path} is revalidated`).toBe('no-cache');
        expect(headers.etag, `${path} carries an ETag`).toBeTruthy();
      }
    }
    await context.close();
  });

  test('fetches nothing but the page on a second visit', async ({ app: _app, browser }) => {
    // The browser's HTTP cache alone: the export's service worker, which would answer the second visit
    // from its own cache, has its tests in offlineStart.e2e.ts.
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    const page = await context.newPage();
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!/^(http:\/\/127\.0\.0\.1|data:|blob:)/.test(request.url())) outside.push(request.url());
    });
    await page.goto(web.origin);
    await firstCardPainted(page);
    // Everything the first visit asks for, what loads behind the first screen included, is in.
    await page.waitForLoadState('networkidle');
    const firstVisit = web.served.length;
    await page.goto(web.origin);
    await firstCardPainted(page);
    await expect(page.getByRole('button', { name: 'Rate This App' })).toBeVisible();
    expect(
      web.served
        .slice(firstVisit)
        .map((request) => request.path)
        // The browser's own request for the tab's icon, an unhashed file and so revalidated.
        .filter((path) => path !== '/favicon.ico'),
      'the second visit asks the host for the page alone',
    ).toEqual(['/']);
    expect(outside).toEqual([]);
    await context.close();
  });
});

// Each description's page preloads the fonts its first screen waits for. A preload the app's own request
// does not match (another address, another CORS mode) costs the bytes twice, and one the app never asks
// for is wasted (Chromium says so on the console, some seconds after the load event).
for (const [description, heading] of [
  [undefined, 'Korvani Songs'],
  ['samples/drawer/app.json', 'Morning Songs'],
  ['samples/minimal/app.json', 'Minimal Songs'],
] as const) {
  test.describe(`the fonts of the first screen of ${description ?? 'this app'}`, () => {
    test.use({
      appOptions: {
        ...(description === undefined ? {} : { description }),
        // The addresses the app draws its faces from: the text faces' FontFace objects (the icon faces'
        // @font-face rules are in the page's style sheets).
        setUp: async (app) => {
          await app.context.addInitScript(() => {
            const Native = window.FontFace;
            const sources: string[] = [];
            Object.assign(window, { fontFaceSources: sources });
            window.FontFace = Object.assign(
              function (family: string, source: string | BufferSource, descriptors?: FontFaceDescriptors) {
                if (typeof source === 'string') sources.push(source);
                return new Native(family, source, descriptors);
              },
              { prototype: Native.prototype },
            ) as unknown as typeof FontFace;
          });
        },
      },
    });

    test('are preloaded by the page, and the app draws from those very files, each fetched once', async ({
      app,
    }) => {
      const { page, consoleMessages } = app;
      await app.open('/');
      await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible();
      const preloaded = await page
        .locator('link[rel="preload"][as="font"]')
        .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
      // The icon faces the first screen draws (MaterialIcons at least) and at least one text face.
      expect(preloaded.length, preloaded.join(', ')).toBeGreaterThanOrEqual(2);
      expect(preloaded.some((url) => fileName(url).startsWith('MaterialIcons.'))).toBe(true);
      const { fetches, drawnFrom } = await page.evaluate(() => {
        const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
        const sources = [
          ...(window as unknown as { fontFaceSources: string[] }).fontFaceSources,
          ...rules.flatMap((rule) =>
            rule instanceof CSSFontFaceRule ? [rule.style.getPropertyValue('src')] : [],
          ),
        ];
        return {
          fetches: performance.getEntriesByType('resource').map((entry) => ({
            url: entry.name,
            initiator: (entry as PerformanceResourceTiming).initiatorType,
          })),
          drawnFrom: sources.flatMap((source) =>
            [...source.matchAll(/url\(["']?([^"')]+)["']?\)/g)].map(
              (match) => new URL(match[1]!, location.href).href,
            ),
          ),
        };
      });
      for (const url of preloaded) {
        expect(drawnFrom, `the app draws from ${fileName(url)}`).toContain(url);
        expect(
          fetches.filter((entry) => entry.url === url),
          `${fileName(url)} is fetched once, by the page's link`,
        ).toEqual([{ url, initiator: 'link' }]);
      }
      // A request that found a preload of its address in another CORS mode is warned about as it is made.
      expect(consoleMessages.filter((message) => /preload/i.test(message.text))).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    });
  });
}
