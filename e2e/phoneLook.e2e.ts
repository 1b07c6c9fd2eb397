// How the dashboard header and About look in a phone-sized Chromium.
import type { Page } from '@playwright/test';

import { expect, openDashboard, test } from './fixtures';

/** The computed shadow of the dashboard's app bar ("none" when it casts none). */
const headerShadow = (page: Page) =>
  page.getByTestId('app-bar').evaluate((node) => getComputedStyle(node).boxShadow);

test.describe('dashboard header shadow', () => {
  test.use({ appOptions: { setUp: openDashboard } });

  test('casts no shadow at rest', async ({ app }) => {
    const { page } = app;
    expect(await headerShadow(page)).toBe('none');
    await app.screenshot('phone-look-dashboard-rest');
  });

  test('casts one while the grid is scrolled under it, and loses it back at the top', async ({ app }) => {
    const { page } = app;
    const scroller = page.getByTestId('dashboard-scroll');
    await scroller.evaluate((node) => {
      node.scrollTop = 40;
    });
    await expect.poll(() => headerShadow(page)).not.toBe('none');
    await app.screenshot('phone-look-dashboard-scrolled');
    await scroller.evaluate((node) => {
      node.scrollTop = 0;
    });
    await expect.poll(() => headerShadow(page)).toBe('none');
  });

  test('leaves the other screens’ app bars their shadow', async ({ app }) => {
    const { page } = app;
    await page.getByRole('button', { name: 'About' }).first().click();
    await expect(page.getByText('VERSION 2.0.7 / 1.2.0')).toBeVisible();
    const aboutBar = page.getByTestId('app-bar').last();
    expect(await aboutBar.evaluate((node) => getComputedStyle(node).boxShadow)).not.toBe('none');
    await app.screenshot('phone-look-about');
  });
});
