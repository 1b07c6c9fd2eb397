// The dashboard, About and the link card in a phone-sized Chromium.
import { expect, expectDeveloperPageFailure, openAbout, test } from './fixtures';

const STORE_URL = /^https:\/\/play\.google\.com\/store\/apps\/details\?id=rav\.izur\.edavavudaziv$/;

test.describe('dashboard, About and link card', () => {
  test.use({
    appOptions: {
      outside: {
        // The store page opens in a new tab; answer it locally so nothing leaves the machine.
        'play\\.google\\.com': (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: 'store' }),
      },
      setUp: (app) => app.open('/'),
    },
  });

  test('shows both cards with their titles and no back button', async ({ app }) => {
    const { page } = app;
    await expect(page.getByRole('button', { name: 'Korvani Songs' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Rate This App' })).toBeVisible();
    await expect(page.getByLabel('Back')).toHaveCount(0);
    await expect(page).toHaveTitle('"Korvani Songs"');
    await app.screenshot('dashboard');
  });

  test('opens About from the app bar with the version line, quoted title and a back arrow', async ({
    app,
  }) => {
    const { page } = app;
    await page.getByRole('button', { name: 'About' }).first().click();
    await expect(page.getByText('VERSION 2.0.7 / 1.2.0')).toBeVisible();
    await expect(page.getByText('"Korvani Songs"', { exact: true })).toBeVisible();
    await expect(page.getByText('Brimlow')).toBeVisible();
    await expect(page.getByText("DEVELOPER'S PAGE")).toBeVisible();
    await expect(page.getByText('Contact Developer')).toBeVisible();
    await expect(page.getByLabel('Back')).toBeVisible();
    expect(page.url()).toMatch(/\/about$/);
    await app.screenshot('about');
  });

  test('reports "Could not launch Tunevale" when the developer page cannot open', async ({ app }) => {
    const { page, consoleMessages } = app;
    expectDeveloperPageFailure(app);
    await openAbout(app);
    await page.getByText("DEVELOPER'S PAGE").click();
    await expect
      .poll(() => consoleMessages.some((m) => m.text.includes('Could not launch Tunevale')))
      .toBe(true);
  });

  test('goes back to the dashboard at its scroll position', async ({ app }) => {
    const { page } = app;
    await openAbout(app);
    await page.getByLabel('Back').click();
    const scroller = page.getByTestId('dashboard-scroll');
    await expect(page.getByRole('button', { name: 'Rate This App' })).toBeVisible();
    // The content is the 56-high app bar plus two 390-high cards: it scrolls by at most 56.
    await scroller.evaluate((node) => {
      node.scrollTop = 30;
    });
    await expect.poll(() => scroller.evaluate((node) => node.scrollTop)).toBe(30);
    // A plain click would first scroll the half-hidden About button fully into view, moving the very
    // offset under test; a click event on the button itself does not scroll.
    await page.getByRole('button', { name: 'About' }).first().dispatchEvent('click');
    await expect(page.getByText('VERSION 2.0.7 / 1.2.0')).toBeVisible();
    await page.getByLabel('Back').click();
    await expect(page.getByRole('button', { name: 'Rate This App' })).toBeVisible();
    // The offset is put back a frame after the dashboard shows again.
    await expect.poll(() => scroller.evaluate((node) => node.scrollTop)).toBe(30);
  });

  test('opens the playlist route from its card', async ({ app }) => {
    const { page } = app;
    await app.open('/');
    await page.getByRole('button', { name: 'Korvani Songs' }).click();
    await expect(page).toHaveURL(/\/youtube_1624481500_ac26d46e27$/);
    await expect(page.getByLabel('Back')).toBeVisible();
  });

  test('asks to open the store page from the link card', async ({ app }) => {
    const { page, opened } = app;
    await app.open('/');
    await expect(page.getByRole('button', { name: 'Rate This App' })).toBeVisible();
    const dashboardUrl = page.url();
    await page.getByRole('button', { name: 'Rate This App' }).click();
    await expect.poll(() => opened.some((url) => STORE_URL.test(url))).toBe(true);
    // The card pushes no route: the dashboard stays on top.
    expect(page.url()).toBe(dashboardUrl);
  });
});
