// The dashboard, About and the link card in a phone-sized Chromium.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { browserAvailable, startApp } from './harness.mjs';
import { until } from './waiting.mjs';

const STORE_URL = /^https:\/\/play\.google\.com\/store\/apps\/details\?id=rav\.izur\.edavavudaziv$/;

describe('dashboard, About and link card', { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    app = await startApp({
      outside: {
        // The store page opens in a new tab; answer it locally so nothing leaves the machine.
        'play\\.google\\.com': (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: 'store' }),
      },
    });
    await app.open('/');
  });
  after(() => app?.close());

  it('shows both cards with their titles and no back button', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Korvani Songs' }).waitFor();
    await page.getByRole('button', { name: 'Rate This App' }).waitFor();
    assert.equal(await page.getByLabel('Back').count(), 0);
    assert.equal(await page.title(), '"Korvani Songs"');
    await app.screenshot('dashboard');
  });

  it('opens About from the app bar with the version line, quoted title and a back arrow', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.getByText('VERSION 2.0.7 / 1.2.0').waitFor();
    await page.getByText('"Korvani Songs"', { exact: true }).waitFor();
    await page.getByText('Brimlow').waitFor();
    await page.getByText("DEVELOPER'S PAGE").waitFor();
    await page.getByText('Contact Developer').waitFor();
    await page.getByLabel('Back').waitFor();
    assert.match(page.url(), /\/about$/);
    await app.screenshot('about');
  });

  it('reports "Could not launch Tunevale" when the developer page cannot open', async () => {
    const { page, consoleMessages } = app;
    await page.getByText("DEVELOPER'S PAGE").click();
    await until(() => consoleMessages.some((m) => m.text.includes('Could not launch Tunevale')));
  });

  it('goes back to the dashboard at its scroll position', async () => {
    const { page } = app;
    await page.getByLabel('Back').click();
    const scroller = page.getByTestId('dashboard-scroll');
    await page.getByRole('button', { name: 'Rate This App' }).waitFor();
    // The content is the 56-high app bar plus two 390-high cards: it scrolls by at most 56.
    await scroller.evaluate((node) => {
      node.scrollTop = 30;
    });
    await until(async () => (await scroller.evaluate((node) => node.scrollTop)) === 30);
    // A plain click would first scroll the half-hidden About button fully into view, moving the very
    // offset under test; a click event on the button itself does not scroll.
    await page.getByRole('button', { name: 'About' }).first().dispatchEvent('click');
    await page.getByText('VERSION 2.0.7 / 1.2.0').waitFor();
    await page.getByLabel('Back').click();
    await page.getByRole('button', { name: 'Rate This App' }).waitFor();
    // The offset is put back a frame after the dashboard shows again.
    await until(async () => (await scroller.evaluate((node) => node.scrollTop)) === 30);
  });

  it('opens the playlist route from its card', async () => {
    const { page } = app;
    await app.open('/');
    await page.getByRole('button', { name: 'Korvani Songs' }).click();
    await page.waitForURL(/\/youtube_1624481500_ac26d46e27$/);
    await page.getByLabel('Back').waitFor();
  });

  it('asks to open the store page from the link card', async () => {
    const { page, opened } = app;
    await app.open('/');
    await page.getByRole('button', { name: 'Rate This App' }).waitFor();
    const dashboardUrl = page.url();
    await page.getByRole('button', { name: 'Rate This App' }).click();
    await until(() => opened.some((url) => STORE_URL.test(url)));
    // The card pushes no route: the dashboard stays on top.
    assert.equal(page.url(), dashboardUrl);
  });

  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
  });
});
