// The video screen when things around the player go wrong, in a phone-sized Chromium: a playlist entry
// whose id the player page cannot take, a player script that does not load, and errors inside the page.
import type { Page } from '@playwright/test';

import { expect, test, type App, type ReportEvent } from './fixtures';
import { expectToHold } from './holding';
import { EMBED_TO_STAND_IN } from './launcher.mjs';
import { PLAYLIST_PATH } from './playlistPage';
import {
  BRIDGE_CHANNEL,
  bridgeLog,
  fakePlayer,
  recordBridge,
  selectedRows,
  untilPlaying,
  videoId,
} from './videoScreen';

/** The Data API lists the 4th video with an id that is not one. */
const BROKEN_POSITION = 3;
const BROKEN_ID = 'kv00000003"><b>';

const titleAt = (position: number) => `Sample video ${position + 1}`;

/**
 * The app bar's back button of the video screen: the playlist screen's app bar stays in the page under
 * it, so the top screen's button is the last visible one.
 */
async function backToPlaylist(page: Page) {
  await page.getByTestId('app-bar-back').locator('visible=true').last().click();
  await expect.poll(() => new URL(page.url()).pathname).toBe(PLAYLIST_PATH);
  await expect.poll(() => page.frames().length).toBe(1);
}

const exceptionOf = (event: ReportEvent | undefined) => event?.exception?.values?.[0] ?? {};

/** The playlist opened at its route, with the bridge between the app and its player page recorded. */
const openPlaylistRecorded = (tile: number) => async (app: App) => {
  await app.context.addInitScript(recordBridge, BRIDGE_CHANNEL);
  await app.open(PLAYLIST_PATH);
  await expect(app.page.getByTestId(`video-tile-${tile}`)).toBeVisible();
};

const scripts = async (page: Page) => (await bridgeLog(page)).scripts;

test.describe('a playlist entry whose id the player cannot take', () => {
  test.use({
    appOptions: {
      fixtures: { dataApi: { malformedIds: { [BROKEN_POSITION]: BROKEN_ID } } },
      outside: EMBED_TO_STAND_IN,
      setUp: openPlaylistRecorded(5),
    },
  });

  /** Opens the video of the second tile, and shows the playlist tab. */
  async function openPlaylistTab(app: App) {
    const { page } = app;
    await page.getByTestId('video-tile-1').click();
    await expect(page).toHaveURL(/\/video\?/);
    await untilPlaying(page, 1);
    await page.getByRole('tab', { name: 'Playlist' }).click();
  }

  test('plays the row tapped after the left-out entry, and marks that row', async ({ app }) => {
    const { page } = app;
    await page.getByTestId('video-tile-1').click();
    await expect(page).toHaveURL(/\/video\?/);
    await untilPlaying(page, 1);
    // The page's queue: the tapped video, then the ones after it without the entry it could not take.
    const playlist = (await fakePlayer(page))?.playlist ?? [];
    expect(playlist).not.toContain(BROKEN_ID);
    expect(playlist.slice(0, 4)).toEqual([1, 2, 4, 5].map(videoId));

    await page.getByRole('tab', { name: 'Playlist' }).click();
    const sentBefore = (await scripts(page)).length;
    await page.getByRole('button', { name: `Play ${titleAt(5)}`, exact: true }).click();
    await untilPlaying(page, 5);
    expect((await scripts(page)).slice(sentBefore)).toEqual([`playVideoAt(${playlist.indexOf(videoId(5))})`]);
    await expect.poll(async () => (await selectedRows(page)).join()).toBe(`Play ${titleAt(5)}`);
  });

  test('shows the left-out entry as unavailable, and tapping it does nothing', async ({ app }) => {
    const { page } = app;
    // As the test above leaves it: the row after the left-out entry playing.
    await openPlaylistTab(app);
    await page.getByRole('button', { name: `Play ${titleAt(5)}`, exact: true }).click();
    await untilPlaying(page, 5);
    const row = page.getByRole('button', { name: `${titleAt(BROKEN_POSITION)}, unavailable` });
    await row.scrollIntoViewIfNeeded();
    await expect(row).toHaveAttribute('aria-disabled', 'true');
    // Said in words rather than by fading the row: its texts stay as readable as any other row's.
    await expect(row.locator('xpath=..').getByText('Unavailable', { exact: true })).toBeVisible();
    expect(Number(await row.evaluate((node) => getComputedStyle(node).opacity))).toBe(1);
    await app.screenshot('player-failures-unavailable-row');

    const sentBefore = (await scripts(page)).length;
    await row.click({ force: true });
    // A tap that reaches the player after it would show up before this one's script.
    await page.getByRole('button', { name: `Play ${titleAt(4)}`, exact: true }).click();
    await untilPlaying(page, 4);
    // Position 2 of the queue of videos 1, 2, 4, 5, …
    expect((await scripts(page)).slice(sentBefore)).toEqual(['playVideoAt(2)']);
    expect(await selectedRows(page)).toEqual([`Play ${titleAt(4)}`]);
  });

  test('opening the left-out entry shows the invalid-parameter state, with no embed built', async ({
    app,
  }) => {
    const { page } = app;
    await openPlaylistTab(app);
    await backToPlaylist(page);
    const embedsBefore = app.opened.length;

    await page.getByTestId(`video-tile-${BROKEN_POSITION}`).click();
    await expect(page).toHaveURL(/\/video\?/);
    const alert = page.getByRole('alert').filter({ hasText: 'This video is unavailable' });
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Pick another video from the playlist.');
    expect(page.frames(), 'a player page was loaded').toHaveLength(1);
    expect(app.opened.slice(embedsBefore)).toEqual([]);
    // The screen around the player stays as it is.
    await expect(page.getByRole('heading', { name: titleAt(BROKEN_POSITION) })).toBeVisible();
    await app.screenshot('player-failures-invalid-id');
  });
});

test.describe('a player page that fails', () => {
  test.use({ appOptions: { outside: EMBED_TO_STAND_IN, setUp: openPlaylistRecorded(2) } });

  const reports = (app: App) => app.fixtures.errors.events().map((event) => exceptionOf(event));

  async function openVideo(page: Page, position: number) {
    await page.getByTestId(`video-tile-${position}`).click();
    await expect(page).toHaveURL(/\/video\?/);
  }

  test('shows the error state and reports when the player script cannot be loaded', async ({ app }) => {
    const { page } = app;
    app.expectConsole('error', /^Failed to load resource: the server responded with a status of 404 /);
    app.expectConsole('warning', /^Uncaught error reported: The player script could not be loaded from /);
    app.fixtures.player.setScript('missing');
    app.fixtures.errors.clear();
    await openVideo(page, 2);
    const alert = page.getByRole('alert').filter({ hasText: 'The player could not be loaded' });
    await expect(alert).toBeVisible();
    await expect
      .poll(() => reports(app))
      .toContainEqual(
        expect.objectContaining({
          type: 'PlayerScriptError',
          value: `The player script could not be loaded from ${app.fixtures.player.scriptUrl}`,
        }),
      );
    await app.screenshot('player-failures-script-missing');
    await backToPlaylist(page);
  });

  test('reports an error thrown inside the player page, and sends no command to the player it lacks', async ({
    app,
  }) => {
    const { page } = app;
    // Only the broken script itself goes uncaught; the page holds commands for the player it lacks.
    app.expectPageError('The stand-in player script is broken');
    app.expectConsole('warning', 'Uncaught error reported: Error: Script error.');
    // The script loads but dies at once: the page never gets a player.
    app.fixtures.player.setScript('broken');
    // The start-up's own report (the analytics hand-over no native side answers) is in before the
    // reports of the player page are counted.
    await expect
      .poll(() => reports(app).some((exception) => /flurry/.test(exception.value ?? '')))
      .toBe(true);
    app.fixtures.errors.clear();
    await openVideo(page, 2);
    await expect.poll(() => page.frames().length).toBeGreaterThan(1);
    // The script's own failure, from another origin, arrives with the browser's message only.
    await expect
      .poll(() => reports(app))
      .toContainEqual(expect.objectContaining({ type: 'PageScriptError', value: 'Error: Script error.' }));
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => scripts(page)).toContain('play()');
    // The page holds it for a player that never comes, instead of calling one that is not there.
    await expectToHold(() => reports(app).every((exception) => exception.value === 'Error: Script error.'));
    await backToPlaylist(page);
  });

  test('plays again once the script is back', async ({ app }) => {
    const { page } = app;
    // A script that could not be loaded first, as in the tests above.
    app.expectConsole('error', /^Failed to load resource: the server responded with a status of 404 /);
    app.expectConsole('warning', /^Uncaught error reported: The player script could not be loaded from /);
    app.fixtures.player.setScript('missing');
    await openVideo(page, 2);
    await expect(page.getByRole('alert').filter({ hasText: 'The player could not be loaded' })).toBeVisible();
    await backToPlaylist(page);
    app.fixtures.player.setScript('ok');
    await openVideo(page, 2);
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
