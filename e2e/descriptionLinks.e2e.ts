// A video's description on the web: its web addresses are links a browser knows as links, opened outside
// the app (a new tab), once per tap.
import { expect, test } from './fixtures';
import { expectToHold } from './holding';
import { EMBED_TO_STAND_IN } from './launcher.mjs';
import { PLAYLIST_PATH } from './playlistPage';

const ADDRESS = 'https://example.com/korvani/3';

test.describe('links in a description', () => {
  test.use({
    appOptions: {
      outside: {
        ...EMBED_TO_STAND_IN,
        'example\\.com/korvani': (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Outside</title>' }),
      },
    },
  });

  test('the address is a link to itself, the rest of the description stays text, and a tap opens one tab', async ({
    app,
  }) => {
    const { page } = app;
    await app.open(PLAYLIST_PATH);
    await page.getByTestId('video-tile-2').click();
    const body = page.getByTestId('video-screen-body');
    await expect(body.getByText('Recorded for the offline demo.', { exact: false })).toBeVisible();
    const link = body.getByRole('link', { name: ADDRESS, exact: true });
    await expect(link).toBeVisible();
    await expect(link).toHaveAttribute('href', ADDRESS);
    // The one address is the description's only link.
    await expect(body.getByRole('link')).toHaveCount(1);

    const popup = page.waitForEvent('popup');
    await link.click();
    await expect.poll(async () => (await popup).url()).toBe(ADDRESS);
    await expect(page).toHaveURL(/\/video/);
    await expectToHold(() => app.opened.filter((url) => url === ADDRESS).length === 1);
  });
});
