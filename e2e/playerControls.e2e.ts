// The seek bar and the speed control in a phone-sized Chromium, as a mouse and a keyboard use them, with
// the stand-in player telling where its video is.
import type { Page } from '@playwright/test';

import { expect, test, type App } from './fixtures';
import { EMBED_TO_STAND_IN } from './launcher.mjs';
import { PLAYLIST_PATH } from './playlistPage';
import { fakePlayer, untilPlaying } from './videoScreen';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const seekBar = (page: Page) => page.getByTestId('progress-bar');

/** Opens the playlist afresh and the video of row 2, paused near its start (the stand-in's are 4:00). */
async function openPaused(app: App) {
  await app.open(PLAYLIST_PATH);
  await app.page.getByTestId('video-tile-2').click();
  await untilPlaying(app.page, 2);
  await button(app.page, 'Pause').click();
  await expect.poll(async () => (await fakePlayer(app.page))?.state).toBe(2);
}

/** The page x of `fraction` of the bar, which is inset by the thumb's radius (10) at each end. */
async function barPoint(page: Page, fraction: number) {
  const box = await seekBar(page).boundingBox();
  if (box === null) throw new Error('no seek bar');
  return { x: box.x + 10 + fraction * (box.width - 20), y: box.y + 10 };
}

/** The stand-in's position, in whole seconds. */
const playerSeconds = async (page: Page) => Math.floor((await fakePlayer(page))?.position ?? -1);

/** The progress label, as the seek bar shows it. */
const progressLabel = (page: Page) =>
  seekBar(page)
    .getByText(/^\d\d:\d\d$/)
    .first();

test.describe('the seek bar', () => {
  test.use({ appOptions: { outside: EMBED_TO_STAND_IN } });

  test('a click seeks where it lands', async ({ app }) => {
    const { page } = app;
    await openPaused(app);
    const { x, y } = await barPoint(page, 0.75);
    await page.mouse.click(x, y);
    // Three quarters of 4:00, give or take the mouse's whole pixels; the seek plays on from there.
    await expect.poll(() => playerSeconds(page)).toBeGreaterThanOrEqual(179);
    expect(await playerSeconds(page)).toBeLessThan(190);
    await expect.poll(async () => (await fakePlayer(page))?.state).toBe(1);
  });

  test('the time label follows the thumb while it is dragged, and the release seeks there', async ({
    app,
  }) => {
    const { page } = app;
    await openPaused(app);
    const from = await barPoint(page, 0.1);
    const to = await barPoint(page, 0.5);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 6 });
    await expect(progressLabel(page)).toHaveText(/^0(1:5\d|2:0\d)$/);
    // Nothing is sought before the release.
    expect(await playerSeconds(page)).toBeLessThan(30);
    await page.mouse.up();
    await expect.poll(() => playerSeconds(page)).toBeGreaterThanOrEqual(119);
  });

  test('the arrow keys seek a twentieth of the video either way, Home to its start', async ({ app }) => {
    const { page } = app;
    await openPaused(app);
    const bar = page.getByRole('slider', { name: 'Progress bar' });
    await bar.focus();
    const start = Number(await bar.getAttribute('aria-valuenow'));
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(bar).toHaveAttribute('aria-valuenow', String(start + 10));
    // 10 % of 4:00 on from where it was.
    await expect.poll(() => playerSeconds(page)).toBeGreaterThanOrEqual(24);
    await page.keyboard.press('ArrowLeft');
    await expect(bar).toHaveAttribute('aria-valuenow', String(start + 5));
    await page.keyboard.press('Home');
    await expect(bar).toHaveAttribute('aria-valuetext', '0%');
    await expect.poll(() => playerSeconds(page)).toBeLessThan(5);
  });
});

test.describe('the speed control', () => {
  test.use({ appOptions: { outside: EMBED_TO_STAND_IN } });

  test('shows the speed the video plays at, and its menu marks it', async ({ app }) => {
    const { page } = app;
    await openPaused(app);
    const speed = button(page, 'Playback speed');
    // Beside the button, and its description.
    const shown = page.locator(`[id="${await speed.getAttribute('aria-describedby')}"]`);
    await expect(shown).toHaveText('1x');
    await expect(shown).toBeVisible();
    await speed.click();
    await expect(page.getByRole('menuitem', { name: 'Playback speed Normal, current' })).toBeVisible();
    await page.getByRole('menuitem', { name: 'Playback speed 1.5x' }).click();
    await expect.poll(async () => (await fakePlayer(page))?.rate).toBe(1.5);
    await expect(shown).toHaveText('1.5x');
    // Closed, before it opens again.
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await speed.click();
    await expect(page.getByRole('menuitem', { name: 'Playback speed 1.5x, current' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: /, current$/ })).toHaveCount(1);
    await app.screenshot('player-speed-current');
  });
});
