// What the first screen costs a new visitor, and a returning one: the files fetched before the first
// card is painted (cut-down fonts, WebP pictures at the screen's size, its picture preloaded by the page),
// how the host serves them, and a second visit that fetches nothing but the page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium.mjs';
import { startFixtures } from '../tools/fixtures.mjs';
import { startStaticServer } from '../tools/staticServer.mjs';
import { browserAvailable, e2eBuild, startApp, VIEWPORT } from './harness.mjs';
import { CEILING_MS, until } from './waiting.mjs';

const skip = !browserAvailable();

/** Waits for the first card to be painted (caption and picture); returns what the page fetched. */
async function firstCardPainted(page) {
  const handle = await page.waitForFunction(
    () => {
      const card = [...document.querySelectorAll('[role="button"]')].find((e) => e.querySelector('img'));
      const image = card?.querySelector('img');
      if (!card || card.innerText.trim() === '' || !image?.complete || image.naturalWidth === 0) return false;
      const painted = performance.now();
      const fetched = performance.getEntriesByType('resource').map((entry) => ({
        url: entry.name,
        initiator: entry.initiatorType,
        start: entry.startTime,
        end: entry.responseEnd,
      }));
      return { fetched, painted, picture: image.currentSrc };
    },
    undefined,
    { polling: 'raf', timeout: CEILING_MS },
  );
  return handle.jsonValue();
}

const pathOf = (url) => new URL(url).pathname;
const fileName = (url) => pathOf(url).split('/').pop();
const fontName = (entry) => fileName(entry.url).replace(/\.[0-9a-f]{32}\.woff2$/, '');

/** When the first screen's text face had arrived: the dashboard shows right then. */
const firstFacesIn = (first) =>
  Math.max(
    ...first.fetched
      .filter((entry) => fontName(entry) === 'Lato_700Bold_Italic.latin')
      .map((entry) => entry.end),
  );

describe('the first screen of a first visit', { skip }, () => {
  let app;
  let first;
  before(async () => {
    app = await startApp();
    await app.open('/');
    first = await firstCardPainted(app.page);
  });
  after(() => app?.close());

  it('waits for the cut-down icon fonts and the text face the dashboard draws, as WOFF2', () => {
    const fonts = first.fetched.filter((entry) => /\.(ttf|otf|woff2?)$/.test(entry.url));
    assert.deepEqual(
      fonts.filter((entry) => !entry.url.endsWith('.woff2')),
      [],
      'no TrueType file is fetched on the web',
    );
    // What the app asked for until the first screen's faces were in.
    const waitedFor = fonts.filter((entry) => entry.start < firstFacesIn(first)).map(fontName);
    // The dashboard's app bar and captions are Lato bold italic, in Latin letters.
    assert.deepEqual(waitedFor.sort(), [
      'FontAwesome5_Brands',
      'FontAwesome5_Solid',
      'Lato_700Bold_Italic.latin',
      'MaterialIcons',
    ]);
    assert.deepEqual(app.blocked, []);
  });

  it('loads the other text faces once the first screen is there, in the Latin slice only', async () => {
    const textFaces = () =>
      app.page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/fonts/text/'))
          .map((entry) => ({ url: entry.name, start: entry.startTime })),
      );
    await until(async () => (await textFaces()).some((face) => face.url.includes('Roboto_300Light.latin.')));
    const later = (await textFaces()).filter((face) => !face.url.includes('Lato_700Bold_Italic.'));
    assert.equal(later.length, 5, later.map((face) => fileName(face.url)).join(', '));
    // Asked for once the first screen's faces were in, so they never competed with them.
    for (const face of later) {
      assert.ok(
        face.start >= firstFacesIn(first),
        `${fileName(face.url)} was asked for after the first faces`,
      );
      assert.match(fileName(face.url), /\.latin\./);
    }
  });

  it('draws a title in another script in the same face, fetching that script only then', async () => {
    const { page } = app;
    await until(() => page.evaluate(() => document.fonts.check('16px Roboto_300Light', 'Sample')));
    const cyrillicFetched = () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => e.name.includes('Roboto_300Light.cyrillic.')),
      );
    assert.equal(await cyrillicFetched(), false);
    // A video title in Cyrillic, as the playlist would draw it.
    await page.evaluate(() => {
      const title = document.createElement('span');
      title.style.fontFamily = 'Roboto_300Light';
      title.textContent = 'Песня о Корвани';
      document.body.append(title);
    });
    await until(cyrillicFetched);
    await until(() => page.evaluate(() => document.fonts.check('16px Roboto_300Light', 'Песня')));
  });

  it("fetches the playlist screen's code while the dashboard idles, before any tap", async () => {
    const code = first.fetched.filter((entry) => fileName(entry.url).startsWith('PlaylistScreen-'));
    assert.ok(
      code.every((entry) => entry.start >= firstFacesIn(first)),
      'not before the first screen',
    );
    await until(() =>
      app.page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/PlaylistScreen-[0-9a-f]+\.js$/.test(entry.name)),
      ),
    );
  });

  it('draws the pictures as WebP at the screen density, the first card preloaded by the page', () => {
    const images = first.fetched.filter((entry) => /\.(png|jpe?g|webp|avif)$/.test(entry.url));
    assert.ok(images.length > 0);
    for (const image of images) assert.match(pathOf(image.url), /^\/generated\/.*\.[0-9a-f]{32}\.webp$/);
    const picture = images.filter((image) => image.url === first.picture);
    assert.equal(picture.length, 1, 'the card picture is fetched once');
    assert.equal(picture[0].initiator, 'link', 'and by the page, not by a script');
  });
});

describe('a returning visitor', { skip }, () => {
  let web;
  let fixtures;
  let browser;
  before(async () => {
    fixtures = await startFixtures();
    web = await startStaticServer({ root: e2eBuild(), port: 0 });
    const { chromium } = await import('playwright-core');
    // No request routing here: routing turns the browser's HTTP cache off. Outside hosts resolve to
    // nothing instead.
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    });
  });
  after(async () => {
    await browser?.close();
    await Promise.all([web?.close(), fixtures?.close()]);
  });

  it('is served compressed text and long-lived hashed files', async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const responses = [];
    page.on('response', (response) => responses.push(response));
    await page.goto(web.origin);
    await firstCardPainted(page);
    const sameOrigin = responses.filter((response) => response.url().startsWith(web.origin));
    for (const response of sameOrigin) {
      const headers = await response.allHeaders();
      const path = pathOf(response.url());
      if (/\.(js|html)$|^\/$/.test(path)) {
        assert.match(headers['content-encoding'] ?? '', /^(br|gzip)$/, `${path} is compressed`);
        assert.equal(headers.vary, 'Accept-Encoding');
      }
      if (/[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/.test(path)) {
        assert.match(headers['cache-control'], /max-age=31536000, immutable/, `${path} is cached for good`);
      } else {
        assert.equal(headers['cache-control'], 'no-cache', `${path} is revalidated`);
        assert.ok(headers.etag, `${path} carries an ETag`);
      }
    }
    await context.close();
  });

  it('fetches nothing but the page on a second visit', async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const outside = [];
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
    await page.getByRole('button', { name: 'Rate This App' }).waitFor();
    assert.deepEqual(
      web.served
        .slice(firstVisit)
        .map((request) => request.path)
        // The browser's own request for the tab's icon, an unhashed file and so revalidated.
        .filter((path) => path !== '/favicon.ico'),
      ['/'],
      'the second visit asks the host for the page alone',
    );
    assert.deepEqual(outside, []);
    await context.close();
  });
});
