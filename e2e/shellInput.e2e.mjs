// Keyboard and pointer input on the shell in a phone-sized Chromium: tabbing through the dashboard, whose
// search nothing opens in this app, and quick repeated taps on the rate dialog.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { browserAvailable, startApp, startOnDashboard } from './harness.mjs';
import { staysTrue, until } from './waiting.mjs';

const STORE_URL = /^https:\/\/play\.google\.com\/store\/apps\/details\?id=rav\.izur\.edavavudaziv$/;
const DAY_MS = 24 * 60 * 60 * 1000;
/** How long "nothing more happens" is watched for: longer than the 200 ms fade and a storage round trip. */
const QUIET_MS = 1500;
const CARDS = ['card-Korvani Songs', 'card-Rate This App'];

describe('keyboard on the dashboard', { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    app = await startOnDashboard();
  });
  after(() => app?.close());

  /** What has the keyboard focus, and whether it lies in the search bar. */
  const focused = () =>
    app.page.evaluate(() => {
      const element = document.activeElement;
      if (element === null || element === document.body) return null;
      return {
        tag: element.tagName,
        label: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
        inSearchBar: element.closest('[data-testid="search-bar"]') !== null,
      };
    });

  /** The opacity a card is drawn with: its own times that of every element around it. */
  const cardOpacity = (testId) =>
    app.page.getByTestId(testId).evaluate((card) => {
      let opacity = 1;
      for (let node = card; node !== null; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    });

  it('never lands in the search field, all the way round the page', async () => {
    const { page } = app;
    const stops = [];
    // Round the whole page and back to where it started: the document, or the first stop again.
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press('Tab');
      const stop = await focused();
      if (stop === null || (stops.length > 0 && stop.label === stops[0].label && press > 0)) break;
      stops.push(stop);
    }
    assert.ok(stops.length >= 3, `too few stops: ${JSON.stringify(stops)}`);
    assert.deepEqual(
      stops.filter((stop) => stop.inSearchBar || stop.tag === 'INPUT'),
      [],
      `stops: ${JSON.stringify(stops)}`,
    );
    assert.deepEqual(
      CARDS.filter((card) => !stops.some((stop) => stop.label.includes(card.slice('card-'.length)))),
      [],
      'both cards are tab stops',
    );
  });

  it('keeps the cards in view when letters are typed after tabbing', async () => {
    const { page } = app;
    await page.evaluate(() => document.activeElement?.blur());
    // From the top of the page, a few letters at each of the first stops.
    for (let press = 0; press < 4; press += 1) {
      await page.keyboard.press('Tab');
      await page.keyboard.type('so');
    }
    await staysTrue(async () => {
      for (const card of CARDS) if ((await cardOpacity(card)) !== 1) return false;
      return (await page.getByText('No matches found').count()) === 0;
    }, QUIET_MS);
    await app.screenshot('dashboard-after-typing');
  });

  it('keeps the closed search bar out of the accessibility tree', async () => {
    const { page } = app;
    const bar = page.getByTestId('search-bar');
    assert.equal(await bar.getAttribute('aria-hidden'), 'true');
    assert.equal(await bar.locator('input, [role="button"], button').count(), 0);
    const snapshot = await page.locator('body').ariaSnapshot();
    assert.doesNotMatch(snapshot, /textbox/);
  });

  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('quick taps on the rate dialog', { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    app = await startApp({
      // The first launch was two days ago: the prompt is due.
      storage: { rateApp_minimumDate: JSON.stringify(Date.now() - 2 * DAY_MS), rateApp_launches: '1' },
      outside: {
        // The store page opens in a new tab; answer it locally so nothing leaves the machine.
        'play\\.google\\.com': (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: 'store' }),
      },
    });
    await app.open('/');
  });
  after(() => app?.close());

  const dialog = () => app.page.getByTestId('rate-dialog');
  const stored = (key) => app.page.evaluate((name) => localStorage.getItem(name), key);

  it('opens the store once for a double tap on "RATE"', async () => {
    const { page, opened } = app;
    await dialog().getByText('Rate app', { exact: true }).waitFor();
    await app.screenshot('rate-dialog-390');
    const pages = page.context().pages().length;
    // Both taps land before the first one's choice is saved, as on a phone, where the store write is a
    // round trip to the native side; the web's storage answers too fast for two separate clicks.
    await dialog()
      .getByRole('button', { name: 'RATE', exact: true })
      .evaluate((button) => {
        button.click();
        button.click();
      });
    const storeTabs = () => opened.filter((url) => STORE_URL.test(url)).length;
    // The request is seen before the browser announces its tab: wait for both.
    await until(async () => storeTabs() > 0 && page.context().pages().length > pages);
    await dialog().waitFor({ state: 'detached' });
    await staysTrue(async () => storeTabs() === 1 && page.context().pages().length === pages + 1, QUIET_MS);
    assert.equal(await stored('rateApp_doNotOpenAgain'), 'true');
  });

  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
    assert.deepEqual(app.pageErrors, []);
  });
});
