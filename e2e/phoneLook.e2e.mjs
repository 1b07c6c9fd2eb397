// How the dashboard header and About look in a phone-sized Chromium.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { browserAvailable, startOnDashboard } from './harness.mjs';
import { until } from './waiting.mjs';

/** The computed shadow of the dashboard's app bar ("none" when it casts none). */
const headerShadow = (page) =>
  page.getByTestId('app-bar').evaluate((node) => getComputedStyle(node).boxShadow);

describe('dashboard header shadow', { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    app = await startOnDashboard();
  });
  after(() => app?.close());

  it('casts no shadow at rest', async () => {
    const { page } = app;
    assert.equal(await headerShadow(page), 'none');
    await app.screenshot('phone-look-dashboard-rest');
  });

  it('casts one while the grid is scrolled under it, and loses it back at the top', async () => {
    const { page } = app;
    const scroller = page.getByTestId('dashboard-scroll');
    await scroller.evaluate((node) => {
      node.scrollTop = 40;
    });
    await until(async () => (await headerShadow(page)) !== 'none');
    await app.screenshot('phone-look-dashboard-scrolled');
    await scroller.evaluate((node) => {
      node.scrollTop = 0;
    });
    await until(async () => (await headerShadow(page)) === 'none');
  });

  it('leaves the other screens’ app bars their shadow', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.getByText('VERSION 2.0.7 / 1.2.0').waitFor();
    const aboutBar = page.getByTestId('app-bar').last();
    assert.notEqual(await aboutBar.evaluate((node) => getComputedStyle(node).boxShadow), 'none');
    await app.screenshot('phone-look-about');
  });

  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
  });
});
