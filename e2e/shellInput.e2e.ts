// Keyboard and pointer input on the shell in a phone-sized Chromium: tabbing through the dashboard, whose
// search nothing opens in this app, and quick repeated taps on the rate dialog.
import { expect, openDashboard, test } from './fixtures';
import { expectToHold } from './holding';

const STORE_URL = /^https:\/\/play\.google\.com\/store\/apps\/details\?id=rav\.izur\.edavavudaziv$/;
const DAY_MS = 24 * 60 * 60 * 1000;
/** How long "nothing more happens" is watched for: longer than the 200 ms fade and a storage round trip. */
const QUIET_MS = 1500;
const CARDS = ['card-Korvani Songs', 'card-Rate This App'];

test.describe('keyboard on the dashboard', () => {
  test.use({ appOptions: { setUp: openDashboard } });

  test('never lands in the search field, all the way round the page', async ({ app }) => {
    const { page } = app;
    /** What has the keyboard focus, and whether it lies in the search bar. */
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        if (element === null || element === document.body) return null;
        return {
          tag: element.tagName,
          label: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
          inSearchBar: element.closest('[data-testid="search-bar"]') !== null,
        };
      });
    const stops: NonNullable<Awaited<ReturnType<typeof focused>>>[] = [];
    // Round the whole page and back to where it started: the document, or the first stop again.
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press('Tab');
      const stop = await focused();
      if (stop === null || (stops.length > 0 && stop.label === stops[0]?.label && press > 0)) break;
      stops.push(stop);
    }
    expect(stops.length, `too few stops: ${JSON.stringify(stops)}`).toBeGreaterThanOrEqual(3);
    expect(
      stops.filter((stop) => stop.inSearchBar || stop.tag === 'INPUT'),
      `stops: ${JSON.stringify(stops)}`,
    ).toEqual([]);
    expect(
      CARDS.filter((card) => !stops.some((stop) => stop.label.includes(card.slice('card-'.length)))),
      'both cards are tab stops',
    ).toEqual([]);
  });

  test('keeps the cards in view when letters are typed after tabbing', async ({ app }) => {
    const { page } = app;
    /** The opacity a card is drawn with: its own times that of every element around it. */
    const cardOpacity = (testId: string) =>
      page.getByTestId(testId).evaluate((card) => {
        let opacity = 1;
        for (let node: Element | null = card; node !== null; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      });
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // From the top of the page, a few letters at each of the first stops.
    for (let press = 0; press < 4; press += 1) {
      await page.keyboard.press('Tab');
      await page.keyboard.type('so');
    }
    await expectToHold(
      async () => {
        for (const card of CARDS) if ((await cardOpacity(card)) !== 1) return false;
        return (await page.getByText('No matches found').count()) === 0;
      },
      { period: QUIET_MS, message: 'both cards stay fully shown, and no "No matches found"' },
    );
    await app.screenshot('dashboard-after-typing');
  });

  test('keeps the closed search bar out of the accessibility tree', async ({ app }) => {
    const { page } = app;
    // This app offers no search: the bar's code is never fetched, and no bar is drawn at all (the
    // drawer sample's tests hold a drawn closed bar to the same).
    const bar = page.getByTestId('search-bar');
    for (const closed of await bar.all()) await expect(closed).toHaveAttribute('aria-hidden', 'true');
    await expect(bar.locator('input, [role="button"], button')).toHaveCount(0);
    expect(await page.locator('body').ariaSnapshot()).not.toMatch(/textbox/);
  });
});

test.describe('quick taps on the rate dialog', () => {
  test.use({
    appOptions: {
      // The first launch was two days ago: the prompt is due.
      storage: { rateApp_minimumDate: JSON.stringify(Date.now() - 2 * DAY_MS), rateApp_launches: '1' },
      outside: {
        // The store page opens in a new tab; answer it locally so nothing leaves the machine.
        'play\\.google\\.com': (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: 'store' }),
      },
      setUp: (app) => app.open('/'),
    },
  });

  test('opens the store once for a double tap on "RATE"', async ({ app }) => {
    const { page, opened } = app;
    const dialog = page.getByTestId('rate-dialog');
    await expect(dialog.getByText('Rate app', { exact: true })).toBeVisible();
    await app.screenshot('rate-dialog-390');
    const pages = page.context().pages().length;
    // Both taps land before the first one's choice is saved, as on a phone, where the store write is a
    // round trip to the native side; the web's storage answers too fast for two separate clicks.
    await dialog.getByRole('button', { name: 'RATE', exact: true }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const storeTabs = () => opened.filter((url) => STORE_URL.test(url)).length;
    // The request is seen before the browser announces its tab: wait for both.
    await expect
      .poll(() => ({ asked: storeTabs() > 0, tabs: page.context().pages().length }))
      .toEqual({ asked: true, tabs: pages + 1 });
    await expect(dialog).toHaveCount(0);
    await expectToHold(() => storeTabs() === 1 && page.context().pages().length === pages + 1, {
      period: QUIET_MS,
      message: 'one store request and one new tab',
    });
    expect(await page.evaluate(() => localStorage.getItem('rateApp_doNotOpenAgain'))).toBe('true');
  });
});
