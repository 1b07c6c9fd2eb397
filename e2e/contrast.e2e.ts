// Text and icons drawn over the configured background pictures, measured against the pixels behind them
// (see contrast.ts): the video screen of this app and of both samples, this app's dashboard and playlist.
import { contrastTable, measureContrast, type Measured } from './contrast';
import { expect, openDashboard, test, type App } from './fixtures';
import { EMBED_TO_STAND_IN } from './launcher.mjs';
import { PLAYLIST_PATH } from './playlistPage';

const PHONE = { width: 390, height: 780 };

/** Every element measured reaches what WCAG asks of it, against the least contrasting pixel behind it. */
function expectReadable(results: readonly Measured[], where: string) {
  console.log(`${where}\n${contrastTable(results)}`);
  expect(results.length, `nothing measured on ${where}`).toBeGreaterThan(0);
  const short = results.filter((result) => result.worst < result.needed);
  // Soft: every screen of the test is measured and reported, whichever fails first.
  expect.soft(short, `${where}:\n${contrastTable(short)}`).toEqual([]);
}

/** Opens the video screen on the list at `path`, with the stand-in player settled. */
async function openVideo(app: App, path: string, tile = 2) {
  await app.open(path);
  await app.page.getByTestId(`video-tile-${tile}`).click();
  const playPause = app.page.getByRole('button', { name: /^(Play|Pause)$/ });
  await expect(playPause).toHaveAttribute('aria-busy', 'false');
  // Paused, nothing on the screen moves while it is photographed; the stand-in may start playing
  // only after it first reported.
  await expect(async () => {
    if ((await playPause.getAttribute('aria-label')) === 'Pause') await playPause.click();
    await expect(app.page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 2000 });
  }).toPass();
  // Its icons cross-fade as it turns to Play: photographed halfway, both would be half there.
  await expect
    .poll(() =>
      playPause.evaluate((button) =>
        [...button.querySelectorAll('*')].some((node) => {
          const opacity = Number(getComputedStyle(node).opacity);
          return opacity > 0 && opacity < 1;
        }),
      ),
    )
    .toBe(false);
}

/**
 * Both tabs of the video screen, below its app bar (a configured colour of its own, which axe checks):
 * the description once it has loaded, then the playlist's rows.
 */
async function measureVideoScreen(app: App, name: string) {
  const body = app.page.getByTestId('video-screen-body');
  await expect(body.getByText('Description:', { exact: true })).toBeVisible();
  await expect(body.getByRole('progressbar')).toHaveCount(0);
  await app.screenshot(`${name}-description`);
  expectReadable(await measureContrast(app.page, body), `${name}, Description tab`);
  await app.page.getByRole('tab', { name: 'Playlist' }).click();
  // The list starts at the row playing: the tapped third.
  await expect(body.getByRole('button', { name: /^Play .*video 3\b/ })).toBeVisible();
  await app.screenshot(`${name}-playlist`);
  expectReadable(await measureContrast(app.page, body), `${name}, Playlist tab`);
}

test.describe('contrast over the pictures of this app', () => {
  test.use({ appOptions: { outside: EMBED_TO_STAND_IN } });

  for (const window of [PHONE, { width: 1280, height: 800 }]) {
    test(`the video screen at ${window.width}×${window.height}: every text and icon on both tabs`, async ({
      app,
    }) => {
      await app.page.setViewportSize(window);
      await openVideo(app, PLAYLIST_PATH);
      await measureVideoScreen(app, `contrast-video-${window.width}x${window.height}`);
    });
  }

  test('the dashboard: the card captions over their pictures, the app bar', async ({ app }) => {
    await app.page.setViewportSize(PHONE);
    await openDashboard(app);
    expectReadable(await measureContrast(app.page), 'dashboard');
  });

  test('the playlist: the rows and the app bar over the background', async ({ app }) => {
    await app.page.setViewportSize(PHONE);
    await app.open(PLAYLIST_PATH);
    await expect(app.page.getByTestId('video-tile-2')).toBeVisible();
    expectReadable(await measureContrast(app.page), 'playlist');
  });
});

for (const [description, path] of [
  ['samples/minimal/app.json', '/songs'],
  ['samples/drawer/app.json', '/morning'],
] as const) {
  test.describe(`contrast over the pictures of ${description}`, () => {
    test.use({ appOptions: { description, outside: EMBED_TO_STAND_IN } });

    test('the video screen: every text and icon on both tabs', async ({ app }) => {
      await app.page.setViewportSize(PHONE);
      await openVideo(app, path);
      await measureVideoScreen(app, `contrast-video-${description.split('/')[1]}`);
    });
  });
}
