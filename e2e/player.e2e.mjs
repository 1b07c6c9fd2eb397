// The video screen in a phone-sized Chromium: opened from the playlist, driven through its own controls,
// with the local stand-in of the iframe player script recording what the page asks of it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SAMPLE_API_KEY } from '../tools/fixtures.mjs';
import { browserAvailable, EMBED, EMBED_TO_STAND_IN, startApp } from './harness.mjs';
import { PLAYLIST_PATH } from './playlistPage.mjs';
import {
  BRIDGE_CHANNEL,
  bridgeLog,
  fakePlayer,
  playerFrame,
  recordBridge,
  selectedRows,
  untilPlaying,
  videoId,
} from './videoScreen.mjs';
import { until } from './waiting.mjs';

const titleAt = (position) => `Sample video ${position + 1}`;
const descriptionStart = (position) => `${titleAt(position)} of the Korvani Songs sample playlist.`;

/** What the stand-in player reports for the first videos: the titles and channels the Data API lists. */
const PLAYER_VIDEOS = Object.fromEntries(
  Array.from({ length: 20 }, (_, position) => [
    videoId(position),
    { title: titleAt(position), author: position % 2 === 0 ? 'Korvani Music' : 'Korvani Live' },
  ]),
);

describe('video screen', { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    app = await startApp({
      fixtures: { player: { videos: PLAYER_VIDEOS } },
      // The player page's iframe asks for the real embed before the stand-in script takes it over.
      outside: EMBED_TO_STAND_IN,
    });
    await app.context.addInitScript(recordBridge, BRIDGE_CHANNEL);
    await app.open(PLAYLIST_PATH);
    await app.page.getByTestId('video-tile-2').waitFor();
  });
  after(() => app?.close());

  const page = () => app.page;
  const button = (name) => page().getByRole('button', { name, exact: true });
  const bridge = () => bridgeLog(page());
  const fake = () => fakePlayer(page());
  const received = (method) => app.fixtures.player.commands.filter((command) => command.method === method);

  /** Runs `action` and returns the scripts the player page received from then on, once `done` holds. */
  async function scriptsOf(action, done) {
    const before = (await bridge()).scripts.length;
    await action();
    let scripts = [];
    await until(async () => {
      scripts = (await bridge()).scripts.slice(before);
      return done(scripts);
    });
    return scripts;
  }

  /** The position the controller holds after the last time report, in milliseconds as it stores it. */
  async function lastReportedPosition() {
    const times = (await bridge()).reports.filter((report) => report.name === 'VideoTime');
    assert.ok(times.length > 0, 'no time report yet');
    return Math.floor(times.at(-1).args[0] * 1000);
  }

  /** The time labels and the thumb's place (% of the bar), read together so that no report falls between. */
  async function progressNow() {
    const { text, thumb } = await page()
      .getByTestId('progress-bar')
      .evaluate((bar) => ({
        text: bar.textContent,
        thumb: parseFloat(bar.querySelector('[data-testid="progress-bar-thumb"]').style.left),
      }));
    const [, progress, total] = /^(\d\d:\d\d)(\d\d:\d\d)$/.exec(text ?? '') ?? [];
    assert.ok(progress, `unexpected labels ${text}`);
    const [minutes, seconds] = progress.split(':').map(Number);
    return { progress, total, seconds: minutes * 60 + seconds, thumb };
  }

  /** The play/pause icon has finished its morph towards `label`'s icon (for a screenshot). */
  async function iconSettled(label) {
    await until(() =>
      button(label).evaluate((node, showPlay) => {
        const [pauseIcon, playIcon] = node.firstElementChild.children;
        const opacity = (icon) => Number(getComputedStyle(icon).opacity);
        return opacity(pauseIcon) === (showPlay ? 0 : 1) && opacity(playIcon) === (showPlay ? 1 : 0);
      }, label === 'Play'),
    );
  }

  /** The menu item is drawn in full: its menu has finished fading and growing in (for a screenshot). */
  async function menuItemSettled(item) {
    await until(async () => {
      const opaque = await item.evaluate((node) => {
        let opacity = 1;
        for (let at = node; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
        return opacity > 0.999;
      });
      return opaque && Math.abs(((await item.boundingBox())?.height ?? 0) - 48) < 0.5;
    });
  }

  async function pause() {
    await button('Pause').click();
    await button('Play').waitFor();
    await until(async () => (await fake())?.state === 2);
  }

  async function playing(position) {
    await untilPlaying(page(), position);
    await button('Pause').waitFor();
  }

  /** The playing row has been scrolled to the top of the list. */
  async function rowAtTop(position) {
    await until(async () => {
      const list = await page().locator('[aria-label="Playlist"]:not([role="tab"])').boundingBox();
      const row = await button(`Play ${titleAt(position)}`).boundingBox();
      return list !== null && row !== null && Math.abs(row.y - list.y) < 1;
    });
  }

  it('plays a tapped tile: the stand-in reports it and the screen shows its title and description', async () => {
    await page().getByTestId('video-tile-2').click();
    await page().waitForURL(/\/video\?/);
    await playing(2);
    await page()
      .getByRole('heading', { name: titleAt(2) })
      .waitFor();
    await page().getByText('Korvani Music', { exact: true }).waitFor();
    await page().getByText(descriptionStart(2)).waitFor();

    await until(async () => (await bridge()).reports.some((report) => report.name === 'VideoTime'));
    const { reports } = await bridge();
    const names = reports.map((report) => report.name);
    for (const name of ['Ready', 'StateChange', 'VideoData', 'VideoTime'])
      assert.ok(names.includes(name), name);
    assert.deepEqual(reports.find((report) => report.name === 'VideoData').args, [
      { duration: 240, title: titleAt(2), author: 'Korvani Music', videoId: videoId(2) },
    ]);
    // The page plays the tapped video within the playlist of every loaded video.
    const src = await playerFrame(page()).evaluate(() => window.__fakeYT.embedSrc);
    const loaded = (await fake()).playlist;
    assert.ok(loaded.length >= 3);
    assert.deepEqual(
      loaded,
      loaded.map((_, position) => videoId(position)),
    );
    assert.ok(src.startsWith(`https://www.youtube.com/embed/${videoId(2)}?autoplay=1&`), src);
    assert.ok(src.endsWith(`&loop=1&playlist=${loaded.join('%2C')}`), src);

    const lookup = app.fixtures.dataApi.requests.find((request) => request.path === '/youtube/v3/videos');
    assert.deepEqual(lookup?.query, { part: 'snippet', id: videoId(2), key: SAMPLE_API_KEY });
    await page().getByRole('tab', { name: 'Description' }).waitFor();
    assert.equal(
      await page().getByRole('tab', { name: 'Description' }).getAttribute('aria-selected'),
      'true',
    );
    await iconSettled('Pause');
    await app.screenshot('video');
  });

  it('seeks 10 s back and forward from the position the controller holds, unclamped', async () => {
    await pause();
    const start = await lastReportedPosition();
    // Right after the first test: the video has played for a second or two.
    assert.ok(start < 10_000, `the video should still be near its start, at ${start} ms`);
    app.fixtures.player.clearCommands();
    const back = await scriptsOf(
      () => button('Back 10 seconds').click(),
      (scripts) => scripts.length >= 2,
    );
    const backTo = Math.trunc((start - 10_000) / 1000);
    assert.ok(backTo < 0);
    assert.deepEqual(back, [`seekTo(${backTo},true)`, 'play()']);
    await until(() => received('playVideo').length >= 1);
    assert.deepEqual(received('seekTo').at(-1).args, [backTo, true]);

    // Playing again from the start: wait for a report, so that the controller holds a reported position.
    await playing(2);
    const reportsBefore = (await bridge()).reports.length;
    await until(async () =>
      (await bridge()).reports.slice(reportsBefore).some((r) => r.name === 'VideoTime'),
    );
    await pause();
    const from = await lastReportedPosition();
    const forward = await scriptsOf(
      () => button('Forward 10 seconds').click(),
      (scripts) => scripts.length >= 2,
    );
    const forwardTo = Math.trunc((from + 10_000) / 1000);
    assert.deepEqual(forward, [`seekTo(${forwardTo},true)`, 'play()']);
    await playing(2);
    await until(async () => (await progressNow()).seconds >= forwardTo);
  });

  it('advances the time label and the thumb while playing', async () => {
    const first = await progressNow();
    assert.equal(first.total, '04:00');
    let now = first;
    await until(async () => {
      now = await progressNow();
      return now.seconds >= first.seconds + 1 && now.thumb > first.thumb;
    });
    // The thumb stands where the label says: position / 240 s of the bar (the style keeps 6 digits).
    const thumbSeconds = (now.thumb / 100) * 240;
    assert.ok(thumbSeconds > now.seconds - 0.01 && thumbSeconds < now.seconds + 1, `${now.thumb}%`);
  });

  it('toggles between pause and play', async () => {
    const paused = await scriptsOf(
      () => button('Pause').click(),
      (scripts) => scripts.length >= 1,
    );
    assert.deepEqual(paused, ['pause()']);
    await button('Play').waitFor();
    await until(async () => (await fake()).state === 2);
    assert.ok(received('pauseVideo').length >= 1);
    const at = await progressNow();
    await iconSettled('Play');
    await app.screenshot('video-paused');

    const resumed = await scriptsOf(
      () => button('Play').click(),
      (scripts) => scripts.length >= 1,
    );
    assert.deepEqual(resumed, ['play()']);
    await playing(2);
    await until(async () => (await progressNow()).seconds > at.seconds);
  });

  for (const [label, script, rate] of [
    ['2x', 'setPlaybackRate(2.0)', 2],
    ['0.25x', 'setPlaybackRate(0.25)', 0.25],
    ['Normal', 'setPlaybackRate(1.0)', 1],
  ]) {
    it(`sends ${script} for "${label}" in the speed menu`, async () => {
      await button('Playback speed').click();
      const item = page().getByRole('menuitem', { name: `Playback speed ${label}` });
      await item.waitFor();
      if (label === '2x') {
        await menuItemSettled(item);
        await app.screenshot('video-speed-menu');
      }
      const sent = await scriptsOf(
        () => item.click(),
        (scripts) => scripts.length >= 1,
      );
      assert.deepEqual(sent, [script]);
      await until(async () => (await fake()).rate === rate);
      assert.deepEqual(received('setPlaybackRate').at(-1).args, [rate]);
      await item.waitFor({ state: 'hidden' });
    });
  }

  it('moves the selected row and the description with next and previous', async () => {
    const next = await scriptsOf(
      () => button('Next video').click(),
      (scripts) => scripts.length >= 1,
    );
    assert.deepEqual(next, ['next()']);
    await playing(3);
    await page()
      .getByRole('heading', { name: titleAt(3) })
      .waitFor();
    await page().getByText('Korvani Live', { exact: true }).waitFor();
    await page().getByText(descriptionStart(3)).waitFor();

    await page().getByRole('tab', { name: 'Playlist' }).click();
    await rowAtTop(3);
    assert.deepEqual(await selectedRows(page()), [`Play ${titleAt(3)}`]);
    assert.equal(await page().getByRole('tab', { name: 'Playlist' }).getAttribute('aria-selected'), 'true');
    await app.screenshot('video-playlist-tab');

    const previous = await scriptsOf(
      () => button('Previous video').click(),
      (scripts) => scripts.length >= 1,
    );
    assert.deepEqual(previous, ['previous()']);
    await playing(2);
    await until(async () => (await selectedRows(page())).join() === `Play ${titleAt(2)}`);
    await rowAtTop(2);
  });

  it('plays a tapped playlist row and shows its description', async () => {
    const tapped = await scriptsOf(
      () => button(`Play ${titleAt(5)}`).click(),
      (scripts) => scripts.length >= 1,
    );
    assert.deepEqual(tapped, ['playVideoAt(5)']);
    await playing(5);
    await until(async () => (await selectedRows(page())).join() === `Play ${titleAt(5)}`);
    await rowAtTop(5);

    await page().getByRole('tab', { name: 'Description' }).click();
    await page()
      .getByRole('heading', { name: titleAt(5) })
      .waitFor();
    await page().getByText(descriptionStart(5)).waitFor();
  });

  for (const [mode, what, position] of [
    ['quota', 'refused', 6],
    ['drop', 'cut off', 7],
  ]) {
    it(`shows the error icon when the description lookup is ${what}, keeping title and channel`, async () => {
      app.fixtures.dataApi.setMode(mode);
      try {
        await button('Next video').click();
        await playing(position);
        await page()
          .getByRole('heading', { name: titleAt(position) })
          .waitFor();
        await page().getByLabel('The description could not be loaded').waitFor();
        await until(() =>
          app.fixtures.dataApi.requests.some(
            (r) => r.path === '/youtube/v3/videos' && r.query.id === videoId(position),
          ),
        );
        assert.equal(await page().getByText(descriptionStart(position)).count(), 0);
        if (mode === 'quota') await app.screenshot('video-description-error');
      } finally {
        app.fixtures.dataApi.setMode('ok');
      }
    });
  }

  it('shows the description again once a lookup succeeds', async () => {
    await button('Next video').click();
    await playing(8);
    await page().getByText(descriptionStart(8)).waitFor();
    assert.equal(await page().getByLabel('The description could not be loaded').count(), 0);
  });

  it('pauses the player when going back to the playlist', async () => {
    await playing(8);
    app.fixtures.player.clearCommands();
    const before = (await bridge()).scripts.length;
    // The playlist screen's app bar stays in the page under the video screen's, and is still visible
    // while the push animation runs: the top screen's button is the last one.
    await page().getByTestId('app-bar-back').locator('visible=true').last().click();
    await page().waitForURL(new RegExp(`${PLAYLIST_PATH}$`));
    await until(() => received('pauseVideo').length >= 1);
    assert.deepEqual((await bridge()).scripts.slice(before, before + 1), ['pause()']);
    await page().getByTestId('video-tile-2').waitFor();
    await until(() => page().frames().length === 1);
  });

  it('sends nothing to other outside hosts and raises no page errors', () => {
    assert.deepEqual(app.blocked, []);
    assert.ok(app.opened.length >= 1);
    for (const url of app.opened) assert.match(url, EMBED);
    assert.deepEqual(app.pageErrors, []);
  });
});
