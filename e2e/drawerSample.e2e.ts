// The drawer sample (samples/drawer/app.json), built from its description alone: a drawer app of two
// playlists, each listing its own videos, with search keywords and more actions than the app bar holds.
import { expect, reportingLoaded, test, type App } from './fixtures';
import { expectToHold } from './holding';

test.use({
  appOptions: {
    description: 'samples/drawer/app.json',
    fixtures: { dataApi: { videoCount: 12 } },
    setUp: async (app) => {
      await app.open('/');
      await expect(app.page.getByRole('heading', { name: 'Morning Songs' })).toBeVisible();
    },
  },
});

const visibleText = (app: App, text: string) =>
  app.page.getByText(text, { exact: true }).filter({ visible: true });
// Each screen has a drawer of its own: the row of the one in sight.
const drawerRow = (app: App, title: string) =>
  app.page.getByTestId('drawer-entries').filter({ visible: true }).getByLabel(title, { exact: true });

/**
 * Finds the evening playlist by one of its keywords, and opens it from the search's result; `picture`
 * keeps a picture of the result.
 */
async function findByKeyword(app: App, picture?: string) {
  await app.page.getByTestId('app-bar-search').filter({ visible: true }).click();
  await app.page.getByTestId('search-input').fill('lullaby');
  const results = app.page.getByTestId('search-result');
  await expect(results).toHaveCount(1);
  await expect(results).toHaveAccessibleName('Evening Songs');
  if (picture !== undefined) await app.screenshot(picture);
  await results.click();
  await expect(
    app.page.getByRole('heading', { name: 'Evening Songs' }).filter({ visible: true }),
  ).toBeVisible();
}

test.describe('drawer sample', () => {
  test('opens on its first playlist, listing that playlist’s videos', async ({ app }) => {
    await expect(app.page.getByText('Morning Songs video 1', { exact: true })).toBeVisible();
    await app.screenshot('drawer-sample-morning');
  });

  test('leaves the keyboard at the start of the page, and its overflow menu takes and gives back the focus', async ({
    app,
  }) => {
    // Once the list is drawn, nothing takes the focus: a closed menu that did would take it by then.
    await expect(app.page.getByText('Morning Songs video 1', { exact: true })).toBeVisible();
    await expectToHold(async () => (await app.page.locator(':focus').count()) === 0, {
      message: 'nothing has the focus',
    });
    await app.page.keyboard.press('Tab');
    await expect(app.page.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();

    const more = app.page.getByRole('toolbar').getByRole('button', { name: 'More options', exact: true });
    await more.focus();
    await app.page.keyboard.press('Enter');
    await expect(app.page.getByRole('menuitem').first()).toBeFocused();
    await app.page.keyboard.press('Escape');
    await expect(app.page.getByRole('menuitem')).toHaveCount(0);
    await expect(more).toBeFocused();
  });

  test('moves the focus into the drawer as it opens, and back to its button as Escape closes it', async ({
    app,
  }) => {
    const menu = app.page.getByRole('button', { name: 'Open navigation menu' });
    await menu.focus();
    await app.page.keyboard.press('Enter');
    await expect(drawerRow(app, 'Morning Songs')).toBeFocused();
    await app.page.keyboard.press('Tab');
    await expect(drawerRow(app, 'Evening Songs')).toBeFocused();
    await app.page.keyboard.press('Escape');
    await expect(menu).toBeFocused();
    // Closed, its rows are out of the tab order again.
    await app.page.keyboard.press('Tab');
    await expect(app.page.getByRole('button', { name: 'Search' }).filter({ visible: true })).toBeFocused();
  });

  test('opens the drawer from the leading control, and its rows reach both playlists', async ({ app }) => {
    await app.page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(app.page.getByTestId('drawer-panel').filter({ visible: true })).toBeVisible();
    await app.screenshot('drawer-sample-drawer');
    await drawerRow(app, 'Evening Songs').click();
    await expect(app.page.getByRole('heading', { name: 'Evening Songs' })).toBeVisible();
    await expect(app.page.getByText('Evening Songs video 1', { exact: true })).toBeVisible();
    // The screen left behind stays in the page, out of sight.
    await expect(visibleText(app, 'Morning Songs video 1')).toHaveCount(0);

    await app.page.getByRole('button', { name: 'Open navigation menu' }).filter({ visible: true }).click();
    await drawerRow(app, 'Morning Songs').click();
    await expect(
      app.page.getByRole('heading', { name: 'Morning Songs' }).filter({ visible: true }),
    ).toBeVisible();
    await expect(visibleText(app, 'Morning Songs video 1')).toBeVisible();
  });

  test('finds an activity by one of its keywords', async ({ app }) => {
    await findByKeyword(app, 'drawer-sample-search');
  });

  test('keeps the closed search bar out of the accessibility tree once its code is there', async ({
    app,
  }) => {
    const { page } = app;
    // Fetched while the first screen idles, since this app offers a search.
    const bar = page.getByTestId('search-bar').filter({ visible: false });
    await expect(bar).toHaveCount(1);
    await expect(bar).toHaveAttribute('aria-hidden', 'true');
    await expect(bar.locator('input, [role="button"], button')).toHaveCount(0);
    expect(await page.locator('body').ariaSnapshot()).not.toMatch(/textbox/);
  });

  test('opens the search and finds by keyword with no code left to fetch, its code fetched ahead', async ({
    app,
  }) => {
    const { page } = app;
    await expect(page.getByTestId('search-bar')).toHaveCount(1);
    await reportingLoaded(app);
    // From here on no code can come: what the search needs is there already.
    const code: string[] = [];
    await page.route(/\/_expo\/static\/js\//, (route) => {
      code.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.getByTestId('app-bar-search').filter({ visible: true }).click();
    await page.getByTestId('search-input').fill('lullaby');
    await expect(page.getByTestId('search-result')).toHaveAccessibleName('Evening Songs');
    expect(code).toEqual([]);
  });

  test('keeps the fourth action in the overflow menu, and it works from there', async ({ app }) => {
    // On the screen the test above leaves.
    await findByKeyword(app);
    // Two of the four actions stay buttons; the About action is not among them.
    const bar = app.page.getByRole('toolbar').filter({ visible: true });
    const buttons = (name: string) => bar.getByRole('button', { name, exact: true });
    await expect(buttons('Morning Songs')).toBeVisible();
    await expect(buttons('About')).toHaveCount(0);
    await buttons('More options').click();
    const about = app.page.getByRole('menuitem', { name: 'About' });
    await expect(about).toBeVisible();
    await expect(app.page.getByRole('menuitem', { name: 'Find Evening' })).toBeVisible();
    await app.screenshot('drawer-sample-overflow');
    await about.click();
    await expect(app.page.getByRole('heading', { name: 'About' }).filter({ visible: true })).toBeVisible();
  });
});
