// The video screen when things around the player go wrong, in a phone-sized Chromium: a playlist entry
// whose id the player page cannot take, a player script that does not load, and errors inside the page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { browserAvailable, EMBED, EMBED_TO_STAND_IN, startApp } from './harness.mjs';
import { PLAYLIST_PATH } from './playlistPage.mjs';
import {
  BRIDGE_CHANNEL,
  bridgeLog,
  fakePlayer,
  recordBridge,
  selectedRows,
  untilPlaying,
  videoId,
} from './videoScreen.mjs';
import { CEILING_MS, until } from './waiting.mjs';

/** The Data API lists the 4th video with an id that is not one. */
const BROKEN_POSITION = 3;
const BROKEN_ID = 'kv00000003"><b>';

const titleAt = (position) => `Sample video ${position + 1}`;

/**
 * The app bar's back button of the video screen: the playlist screen's app bar stays in the page under
 * it, so the top screen's button is the last visible one.
 */
async function backToPlaylist(page) {
  await page.getByTestId('app-bar-back').locator('visible=true').last().click();
  await until(() => new URL(page.url()).pathname === PLAYLIST_PATH);
  await until(() => page.frames().length === 1);
}

function exceptionOf(event) {
  return event?.exception?.values?.[0] ?? {};
}

describe('a playlist entry whose id the player cannot take', { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    app = await startApp({
      fixtures: { dataApi: { malformedIds: { [BROKEN_POSITION]: BROKEN_ID } } },
      outside: EMBED_TO_STAND_IN,
    });
    await app.context.addInitScript(recordBridge, BRIDGE_CHANNEL);
    await app.open(PLAYLIST_PATH);
    await app.page.getByTestId('video-tile-5').waitFor();
  });
  after(() => app?.close());

  const page = () => app.page;
  const fake = () => fakePlayer(page());
  const scripts = async () => (await bridgeLog(page())).scripts;
  const playing = (position) => untilPlaying(page(), position);

  it('plays the row tapped after the left-out entry, and marks that row', async () => {
    await page().getByTestId('video-tile-1').click();
    await page().waitForURL(/\/video\?/);
    await playing(1);
    // The page holds the playlist without the entry it could not take.
    const { playlist } = await fake();
    assert.ok(!playlist.includes(BROKEN_ID));
    assert.equal(playlist[BROKEN_POSITION], videoId(BROKEN_POSITION + 1));

    await page().getByRole('tab', { name: 'Playlist' }).click();
    const sentBefore = (await scripts()).length;
    await page()
      .getByRole('button', { name: `Play ${titleAt(5)}`, exact: true })
      .click();
    await playing(5);
    assert.deepEqual((await scripts()).slice(sentBefore), [`playVideoAt(${5 - 1})`]);
    await until(async () => (await selectedRows(page())).join() === `Play ${titleAt(5)}`);
  });

  it('shows the left-out entry as unavailable, and tapping it does nothing', async () => {
    const row = page().getByRole('button', { name: `${titleAt(BROKEN_POSITION)}, unavailable` });
    await row.scrollIntoViewIfNeeded();
    assert.equal(await row.getAttribute('aria-disabled'), 'true');
    assert.ok(Number(await row.evaluate((node) => getComputedStyle(node).opacity)) < 0.5);
    await app.screenshot('player-failures-unavailable-row');

    const sentBefore = (await scripts()).length;
    await row.click({ force: true });
    // A tap that reaches the player after it would show up before this one's script.
    await page()
      .getByRole('button', { name: `Play ${titleAt(4)}`, exact: true })
      .click();
    await playing(4);
    assert.deepEqual((await scripts()).slice(sentBefore), [`playVideoAt(${4 - 1})`]);
    assert.deepEqual(await selectedRows(page()), [`Play ${titleAt(4)}`]);
  });

  it('opening the left-out entry shows the invalid-parameter state, with no embed built', async () => {
    await backToPlaylist(page());
    const embedsBefore = app.opened.length;

    await page().getByTestId(`video-tile-${BROKEN_POSITION}`).click();
    await page().waitForURL(/\/video\?/);
    const alert = page().getByRole('alert').filter({ hasText: 'This video is unavailable' });
    await alert.waitFor({ timeout: CEILING_MS });
    assert.match(await alert.textContent(), /Pick another video from the playlist\./);
    assert.equal(page().frames().length, 1, 'a player page was loaded');
    assert.deepEqual(app.opened.slice(embedsBefore), []);
    // The screen around the player stays as it is.
    await page()
      .getByRole('heading', { name: titleAt(BROKEN_POSITION) })
      .waitFor();
    await app.screenshot('player-failures-invalid-id');
  });

  it('sends nothing to other outside hosts and raises no page errors', () => {
    assert.deepEqual(app.blocked, []);
    for (const url of app.opened) assert.match(url, EMBED);
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('a player page that fails', { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    app = await startApp({ outside: EMBED_TO_STAND_IN });
    await app.context.addInitScript(recordBridge, BRIDGE_CHANNEL);
    await app.open(PLAYLIST_PATH);
    await app.page.getByTestId('video-tile-2').waitFor();
  });
  after(() => app?.close());

  const page = () => app.page;
  const reports = () => app.fixtures.errors.events().map((event) => exceptionOf(event));

  async function openVideo(position) {
    await page().getByTestId(`video-tile-${position}`).click();
    await page().waitForURL(/\/video\?/);
  }

  it('shows the error state and reports when the player script cannot be loaded', async () => {
    app.fixtures.player.setScript('missing');
    app.fixtures.errors.clear();
    await openVideo(2);
    const alert = page().getByRole('alert').filter({ hasText: 'The player could not be loaded' });
    await alert.waitFor({ timeout: CEILING_MS });
    await until(() =>
      reports().some(
        (exception) =>
          exception.type === 'PlayerScriptError' &&
          exception.value === `The player script could not be loaded from ${app.fixtures.player.scriptUrl}`,
      ),
    );
    await app.screenshot('player-failures-script-missing');
    await backToPlaylist(page());
  });

  it('reports an error thrown inside the player page', async () => {
    // The script loads but dies at once: the page has no player, so every command fails in the page.
    app.fixtures.player.setScript('broken');
    app.fixtures.errors.clear();
    await openVideo(2);
    await until(() => page().frames().length > 1);
    await page().getByRole('button', { name: 'Play', exact: true }).click();
    await until(async () => (await bridgeLog(page())).scripts.includes('play()'));
    await until(() =>
      reports().some(
        (exception) =>
          exception.type === 'PageScriptError' && /^TypeError: .*playVideo/.test(exception.value ?? ''),
      ),
    );
    // The script's own failure, from another origin, arrives with the browser's message only.
    assert.ok(
      reports().some((e) => e.type === 'PageScriptError' && e.value === 'Error: Script error.'),
      JSON.stringify(reports()),
    );
    await backToPlaylist(page());
  });

  it('plays again once the script is back', async () => {
    app.fixtures.player.setScript('ok');
    await openVideo(2);
    await page().getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: CEILING_MS });
    assert.equal(await page().getByRole('alert').count(), 0);
  });

  it('sends nothing to other outside hosts and raises no page errors but the broken script’s', () => {
    assert.deepEqual(app.blocked, []);
    for (const url of app.opened) assert.match(url, EMBED);
    // Failed commands are caught in the page and reported; only the broken script itself goes uncaught.
    assert.deepEqual(
      app.pageErrors.map((error) => error.message),
      app.pageErrors.map(() => 'The stand-in player script is broken'),
    );
  });
});
