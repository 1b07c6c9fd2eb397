// The video screen in a phone-sized Chromium: opened from the playlist, driven through its own controls,
// with the local stand-in of the iframe player script recording what the page asks of it.
import type { Locator } from '@playwright/test';

import { SAMPLE_API_KEY } from '../tools/fixtures/fixtures.mjs';

import { expect, test, type App } from './fixtures';
import { journey } from './journey';
import { EMBED, EMBED_TO_STAND_IN } from './launcher.mjs';
import { PLAYLIST_PATH } from './playlistPage';
import {
  BRIDGE_CHANNEL,
  bridgeLog,
  fakePlayer,
  openVideo,
  playerFrame,
  recordBridge,
  selectedRows,
  untilPlaying,
  videoId,
} from './videoScreen';

const titleAt = (position: number) => `Sample video ${position + 1}`;
const descriptionStart = (position: number) => `${titleAt(position)} of the Korvani Songs sample playlist.`;

/** What the stand-in player reports for the first videos: the titles and channels the Data API lists. */
const PLAYER_VIDEOS = Object.fromEntries(
  Array.from({ length: 20 }, (_, position) => [
    videoId(position),
    { title: titleAt(position), author: position % 2 === 0 ? 'Korvani Music' : 'Korvani Live' },
  ]),
);

test.describe('video screen', () => {
  test.use({
    appOptions: {
      // Every video playable: Next goes row by row (skipping deleted ones is playerQueue.e2e.ts's).
      fixtures: { player: { videos: PLAYER_VIDEOS }, dataApi: { unavailable: {} } },
      // The player page's iframe asks for the real embed before the stand-in script takes it over.
      outside: EMBED_TO_STAND_IN,
      setUp: async (app) => {
        await app.context.addInitScript(recordBridge, BRIDGE_CHANNEL);
        await app.open(PLAYLIST_PATH);
        await expect(app.page.getByTestId('video-tile-2')).toBeVisible();
      },
    },
  });

  const button = (app: App, name: string) => app.page.getByRole('button', { name, exact: true });
  const received = (app: App, method: string) =>
    app.fixtures.player.commands.filter((command) => command.method === method);

  /** Runs `action` and returns the scripts the player page received from then on, once `done` holds. */
  async function scriptsOf(app: App, action: () => Promise<void>, done: (scripts: string[]) => boolean) {
    const before = (await bridgeLog(app.page)).scripts.length;
    await action();
    let scripts: string[] = [];
    await expect
      .poll(async () => {
        scripts = (await bridgeLog(app.page)).scripts.slice(before);
        return done(scripts);
      })
      .toBe(true);
    return scripts;
  }

  /** The position the controller holds after the last time report, in milliseconds as it stores it. */
  async function lastReportedPosition(app: App) {
    const times = (await bridgeLog(app.page)).reports.filter((report) => report.name === 'VideoTime');
    expect(times.length, 'no time report yet').toBeGreaterThan(0);
    return Math.floor(Number(times.at(-1)?.args[0]) * 1000);
  }

  /** The time labels and the thumb's place (% of the bar), read together so that no report falls between. */
  async function progressNow(app: App) {
    const { text, thumb } = await app.page.getByTestId('progress-bar').evaluate((bar) => ({
      text: bar.textContent,
      thumb: parseFloat(
        (bar.querySelector('[data-testid="progress-bar-thumb"]') as HTMLElement | null)?.style.left ?? '',
      ),
    }));
    const [, progress, total] = /^(\d\d:\d\d)(\d\d:\d\d)$/.exec(text ?? '') ?? [];
    expect(progress, `unexpected labels ${text}`).toBeTruthy();
    const [minutes = 0, seconds = 0] = (progress ?? '').split(':').map(Number);
    return { progress, total, seconds: minutes * 60 + seconds, thumb };
  }

  /** The play/pause icon has finished its morph towards `label`'s icon (for a screenshot). */
  async function iconSettled(app: App, label: 'Play' | 'Pause') {
    await expect
      .poll(() =>
        button(app, label).evaluate((node, showPlay) => {
          const [pauseIcon, playIcon] = node.firstElementChild?.children ?? [];
          const opacity = (icon: Element | undefined) => (icon ? Number(getComputedStyle(icon).opacity) : -1);
          return opacity(pauseIcon) === (showPlay ? 0 : 1) && opacity(playIcon) === (showPlay ? 1 : 0);
        }, label === 'Play'),
      )
      .toBe(true);
  }

  /** The menu item is drawn in full: its menu has finished fading and growing in (for a screenshot). */
  async function menuItemSettled(item: Locator) {
    await expect
      .poll(async () => {
        const opaque = await item.evaluate((node) => {
          let opacity = 1;
          for (let at: Element | null = node; at; at = at.parentElement)
            opacity *= Number(getComputedStyle(at).opacity);
          return opacity > 0.999;
        });
        return opaque && Math.abs(((await item.boundingBox())?.height ?? 0) - 48) < 0.5;
      })
      .toBe(true);
  }

  async function pause(app: App) {
    await button(app, 'Pause').click();
    await expect(button(app, 'Play')).toBeVisible();
    await expect.poll(async () => (await fakePlayer(app.page))?.state).toBe(2);
  }

  async function playing(app: App, position: number) {
    await untilPlaying(app.page, position);
    await expect(button(app, 'Pause')).toBeVisible();
  }

  /** Opens the video at `position` from the playlist, and waits until it plays and has told its time. */
  async function openPlaying(app: App, position: number) {
    await openVideo(app, position);
    await playing(app, position);
    await expect
      .poll(async () => (await bridgeLog(app.page)).reports.some((report) => report.name === 'VideoTime'))
      .toBe(true);
  }

  /** Picks `label` in the speed menu and waits until the player plays at that speed. */
  async function chooseSpeed(app: App, label: string, rate: number) {
    await button(app, 'Playback speed').click();
    const item = app.page.getByRole('menuitem', { name: `Playback speed ${label}` });
    await item.click();
    await expect.poll(async () => (await fakePlayer(app.page))?.rate).toBe(rate);
    await expect(item).toBeHidden();
  }

  /** The playing row has been scrolled to the top of the list. */
  async function rowAtTop(app: App, position: number) {
    await expect
      .poll(async () => {
        const list = await app.page.locator('[aria-label="Playlist"]:not([role="tab"])').boundingBox();
        const row = await button(app, `Play ${titleAt(position)}`).boundingBox();
        return list !== null && row !== null && Math.abs(row.y - list.y) < 1;
      })
      .toBe(true);
  }

  test('plays a tapped tile: the stand-in reports it and the screen shows its title and description', async ({
    app,
  }) => {
    const { page } = app;
    await page.getByTestId('video-tile-2').click();
    await expect(page).toHaveURL(/\/video\?/);
    await playing(app, 2);
    await expect(page.getByRole('heading', { name: titleAt(2) })).toBeVisible();
    await expect(page.getByText('Korvani Music', { exact: true })).toBeVisible();
    await expect(page.getByText(descriptionStart(2))).toBeVisible();

    await expect
      .poll(async () => (await bridgeLog(page)).reports.some((report) => report.name === 'VideoTime'))
      .toBe(true);
    const { reports } = await bridgeLog(page);
    const names = reports.map((report) => report.name);
    expect(names).toEqual(expect.arrayContaining(['Ready', 'StateChange', 'VideoData', 'VideoTime']));
    expect(reports.find((report) => report.name === 'VideoData')?.args).toEqual([
      { duration: 240, title: titleAt(2), author: 'Korvani Music', videoId: videoId(2) },
    ]);
    // The embed plays the tapped video first, then the loaded videos after it, in the list's order.
    const src = (await playerFrame(page)?.evaluate(() => window.__fakeYT?.embedSrc)) ?? '';
    const queue = (await fakePlayer(page))?.playlist ?? [];
    expect(queue.length).toBeGreaterThanOrEqual(3);
    expect(queue).toEqual(queue.map((_, position) => videoId(2 + position)));
    expect(src.startsWith(`https://www.youtube.com/embed/${videoId(2)}?autoplay=1&`), src).toBe(true);
    // The embed was asked for, and the stand-in answered it.
    expect(app.opened.filter((url) => EMBED.test(url))).not.toEqual([]);
    expect(src.endsWith(`&loop=0&playlist=${queue.slice(1).join('%2C')}`), src).toBe(true);

    const lookup = app.fixtures.dataApi.requests.find((request) => request.path === '/youtube/v3/videos');
    expect(lookup?.query).toEqual({ part: 'snippet', id: videoId(2), key: SAMPLE_API_KEY });
    await expect(page.getByRole('tab', { name: 'Description' })).toHaveAttribute('aria-selected', 'true');
    await iconSettled(app, 'Pause');
    await app.screenshot('video');
  });

  test('seeks 10 s back and forward from the position the controller holds, within the video', async ({
    app,
  }) => {
    await openPlaying(app, 2);
    await pause(app);
    const start = await lastReportedPosition(app);
    // Just opened: the video has played for a second or two.
    expect(start, `the video should still be near its start, at ${start} ms`).toBeLessThan(10_000);
    app.fixtures.player.clearCommands();
    const back = await scriptsOf(
      app,
      () => button(app, 'Back 10 seconds').click(),
      (scripts) => scripts.length >= 2,
    );
    // Less than 10 s in: back to the start, not before it.
    const backTo = 0;
    expect(back).toEqual([`seekTo(${backTo},true)`, 'play()']);
    await expect.poll(() => received(app, 'playVideo').length).toBeGreaterThanOrEqual(1);
    expect(received(app, 'seekTo').at(-1)?.args).toEqual([backTo, true]);

    // Playing again from the start: wait for a report, so that the controller holds a reported position.
    await playing(app, 2);
    const reportsBefore = (await bridgeLog(app.page)).reports.length;
    await expect
      .poll(async () =>
        (await bridgeLog(app.page)).reports.slice(reportsBefore).some((r) => r.name === 'VideoTime'),
      )
      .toBe(true);
    await pause(app);
    const from = await lastReportedPosition(app);
    const forward = await scriptsOf(
      app,
      () => button(app, 'Forward 10 seconds').click(),
      (scripts) => scripts.length >= 2,
    );
    const forwardTo = Math.trunc((from + 10_000) / 1000);
    expect(forward).toEqual([`seekTo(${forwardTo},true)`, 'play()']);
    await playing(app, 2);
    await expect.poll(async () => (await progressNow(app)).seconds).toBeGreaterThanOrEqual(forwardTo);
  });

  test('advances the time label and the thumb while playing', async ({ app }) => {
    await openPlaying(app, 2);
    const first = await progressNow(app);
    expect(first.total).toBe('04:00');
    let now = first;
    await expect
      .poll(async () => {
        now = await progressNow(app);
        return now.seconds >= first.seconds + 1 && now.thumb > first.thumb;
      })
      .toBe(true);
    // The thumb stands where the label says: position / 240 s of the bar (the style keeps 6 digits).
    const thumbSeconds = (now.thumb / 100) * 240;
    expect(thumbSeconds, `${now.thumb}%`).toBeGreaterThan(now.seconds - 0.01);
    expect(thumbSeconds, `${now.thumb}%`).toBeLessThan(now.seconds + 1);
  });

  test('seeks where a drag of the thumb ends, also after a drag let go outside the window', async ({
    app,
  }) => {
    const { page } = app;
    await openPlaying(app, 2);
    const box = await page.getByTestId('progress-bar').boundingBox();
    if (box === null) throw new Error('no seek bar');
    // The bar is inset by the thumb's radius (10) at each end; the band it lies in is 20 high.
    const x = (fraction: number) => box.x + 10 + fraction * (box.width - 20);
    const y = box.y + 10;
    const drag = async (from: number, to: number) => {
      await page.mouse.move(x(from), y);
      await page.mouse.down();
      await page.mouse.move(x(to), y, { steps: 8 });
      await page.mouse.up();
    };

    await page.mouse.move(x(0.25), y);
    await page.mouse.down();
    await page.mouse.move(x(0.4), y, { steps: 4 });
    // Over the page above the player, and on out of the window, where the button is let go.
    await page.mouse.move(x(0.4), 10, { steps: 8 });
    await page.mouse.move(-40, -40, { steps: 4 });
    await page.mouse.up();
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');

    // The drag let go outside may still be heard of: it ends at the left end, seeking to 0.
    const seekTo = (scripts: string[]) =>
      scripts.flatMap((script) => /^seekTo\((\d+),true\)$/.exec(script)?.[1] ?? []).map(Number);
    const seek = await scriptsOf(
      app,
      () => drag(0.25, 0.75),
      (scripts) => seekTo(scripts).some((seconds) => seconds > 0) && scripts.at(-1) === 'play()',
    );
    // Three quarters of 4:00, give or take the mouse's whole pixels.
    expect(Math.abs((seekTo(seek).at(-1) ?? 0) - 180)).toBeLessThanOrEqual(1);
    await expect.poll(async () => (await progressNow(app)).seconds).toBeGreaterThanOrEqual(179);
    // And back to the start, from the middle of the bar.
    await scriptsOf(
      app,
      () => drag(0.5, 0),
      (scripts) => scripts.includes('seekTo(0,true)'),
    );
    await playing(app, 2);
  });

  test('toggles between pause and play', async ({ app }) => {
    await openPlaying(app, 2);
    const paused = await scriptsOf(
      app,
      () => button(app, 'Pause').click(),
      (scripts) => scripts.length >= 1,
    );
    expect(paused).toEqual(['pause()']);
    await expect(button(app, 'Play')).toBeVisible();
    await expect.poll(async () => (await fakePlayer(app.page))?.state).toBe(2);
    expect(received(app, 'pauseVideo').length).toBeGreaterThanOrEqual(1);
    const at = await progressNow(app);
    await iconSettled(app, 'Play');
    await app.screenshot('video-paused');

    const resumed = await scriptsOf(
      app,
      () => button(app, 'Play').click(),
      (scripts) => scripts.length >= 1,
    );
    expect(resumed).toEqual(['play()']);
    await playing(app, 2);
    await expect.poll(async () => (await progressNow(app)).seconds).toBeGreaterThan(at.seconds);
  });

  // Each from the speed of the row above it; the first from the normal one.
  for (const [label, script, rate, from] of [
    ['2x', 'setPlaybackRate(2.0)', 2, undefined],
    ['0.25x', 'setPlaybackRate(0.25)', 0.25, ['2x', 2]],
    ['Normal', 'setPlaybackRate(1.0)', 1, ['0.25x', 0.25]],
  ] as const) {
    test(`sends ${script} for "${label}" in the speed menu`, async ({ app }) => {
      await openPlaying(app, 2);
      if (from !== undefined) await chooseSpeed(app, from[0], from[1]);
      await button(app, 'Playback speed').click();
      const item = app.page.getByRole('menuitem', { name: `Playback speed ${label}` });
      await expect(item).toBeVisible();
      if (label === '2x') {
        await menuItemSettled(item);
        await app.screenshot('video-speed-menu');
      }
      const sent = await scriptsOf(
        app,
        () => item.click(),
        (scripts) => scripts.length >= 1,
      );
      expect(sent).toEqual([script]);
      await expect.poll(async () => (await fakePlayer(app.page))?.rate).toBe(rate);
      expect(received(app, 'setPlaybackRate').at(-1)?.args).toEqual([rate]);
      await expect(item).toBeHidden();
    });
  }

  test('moves the selected row and the description with next and previous', async ({ app }) => {
    const { page } = app;
    await openPlaying(app, 2);
    const next = await scriptsOf(
      app,
      () => button(app, 'Next video').click(),
      (scripts) => scripts.length >= 1,
    );
    expect(next).toEqual(['next()']);
    await playing(app, 3);
    await expect(page.getByRole('heading', { name: titleAt(3) })).toBeVisible();
    await expect(page.getByText('Korvani Live', { exact: true })).toBeVisible();
    await expect(page.getByText(descriptionStart(3))).toBeVisible();

    await page.getByRole('tab', { name: 'Playlist' }).click();
    await rowAtTop(app, 3);
    expect(await selectedRows(page)).toEqual([`Play ${titleAt(3)}`]);
    await expect(page.getByRole('tab', { name: 'Playlist' })).toHaveAttribute('aria-selected', 'true');
    await app.screenshot('video-playlist-tab');

    const previous = await scriptsOf(
      app,
      () => button(app, 'Previous video').click(),
      (scripts) => scripts.length >= 1,
    );
    expect(previous).toEqual(['previous()']);
    await playing(app, 2);
    await expect.poll(async () => (await selectedRows(page)).join()).toBe(`Play ${titleAt(2)}`);
    await rowAtTop(app, 2);
  });

  test('plays a tapped playlist row and shows its description', async ({ app }) => {
    const { page } = app;
    await openPlaying(app, 2);
    await page.getByRole('tab', { name: 'Playlist' }).click();
    const tapped = await scriptsOf(
      app,
      () => button(app, `Play ${titleAt(5)}`).click(),
      (scripts) => scripts.length >= 1,
    );
    // The page's queue starts at the video the screen was opened on.
    expect(tapped).toEqual([`playVideoAt(${5 - 2})`]);
    await playing(app, 5);
    await expect.poll(async () => (await selectedRows(page)).join()).toBe(`Play ${titleAt(5)}`);
    await rowAtTop(app, 5);

    await page.getByRole('tab', { name: 'Description' }).click();
    await expect(page.getByRole('heading', { name: titleAt(5) })).toBeVisible();
    await expect(page.getByText(descriptionStart(5))).toBeVisible();
  });

  for (const [mode, what, position] of [
    ['quota', 'refused', 6],
    ['drop', 'cut off', 7],
  ] as const) {
    test(`shows the error icon when the description lookup is ${what}, keeping title and channel`, async ({
      app,
    }) => {
      const { page } = app;
      app.expectConsole(
        'error',
        mode === 'quota'
          ? /^Failed to load resource: the server responded with a status of 403 /
          : /^Failed to load resource: net::ERR_EMPTY_RESPONSE$/,
      );
      // The video before it, with its own description in.
      await openPlaying(app, position - 1);
      await expect(page.getByText(descriptionStart(position - 1))).toBeVisible();
      app.fixtures.dataApi.setMode(mode);
      await button(app, 'Next video').click();
      await playing(app, position);
      await expect(page.getByRole('heading', { name: titleAt(position) })).toBeVisible();
      await expect(page.getByLabel('The description could not be loaded')).toBeVisible();
      await expect
        .poll(() =>
          app.fixtures.dataApi.requests.some(
            (r) => r.path === '/youtube/v3/videos' && r.query.id === videoId(position),
          ),
        )
        .toBe(true);
      await expect(page.getByText(descriptionStart(position))).toHaveCount(0);
      if (mode === 'quota') await app.screenshot('video-description-error');
    });
  }

  test('shows the description again once a lookup succeeds', async ({ app }) => {
    const { page } = app;
    // A lookup cut off first, as in the test above.
    app.expectConsole('error', /^Failed to load resource: net::ERR_EMPTY_RESPONSE$/);
    await openPlaying(app, 6);
    await expect(page.getByText(descriptionStart(6))).toBeVisible();
    app.fixtures.dataApi.setMode('drop');
    await button(app, 'Next video').click();
    await playing(app, 7);
    await expect(page.getByLabel('The description could not be loaded')).toBeVisible();
    app.fixtures.dataApi.setMode('ok');
    await button(app, 'Next video').click();
    await playing(app, 8);
    await expect(page.getByText(descriptionStart(8))).toBeVisible();
    await expect(page.getByLabel('The description could not be loaded')).toHaveCount(0);
  });

  test('pauses the player when going back to the playlist', async ({ app }) => {
    const { page } = app;
    await openPlaying(app, 2);
    app.fixtures.player.clearCommands();
    const before = (await bridgeLog(page)).scripts.length;
    // The playlist screen's app bar stays in the page under the video screen's, and is still visible
    // while the push animation runs: the top screen's button is the last one.
    await page.getByTestId('app-bar-back').locator('visible=true').last().click();
    await expect(page).toHaveURL(new RegExp(`${PLAYLIST_PATH}$`));
    await expect.poll(() => received(app, 'pauseVideo').length).toBeGreaterThanOrEqual(1);
    expect((await bridgeLog(page)).scripts.slice(before, before + 1)).toEqual(['pause()']);
    await expect(page.getByTestId('video-tile-2')).toBeVisible();
    await expect.poll(() => page.frames().length).toBe(1);
  });
});

test.describe('video screen while the player script is on its way', () => {
  /** The page's requests for the player script wait for this, when set. */
  let scriptGate: Promise<void> | undefined;
  let scriptAsked = false;

  test.use({
    appOptions: {
      fixtures: { player: { videos: PLAYER_VIDEOS } },
      outside: EMBED_TO_STAND_IN,
      setUp: async (app) => {
        await app.context.addInitScript(recordBridge, BRIDGE_CHANNEL);
        await app.page.route(app.fixtures.player.scriptUrl, async (route) => {
          scriptAsked = true;
          await scriptGate;
          await route.continue();
        });
        await app.open(PLAYLIST_PATH);
        await expect(app.page.getByTestId('video-tile-2')).toBeVisible();
      },
    },
  });

  const button = (app: App, name: string) => app.page.getByRole('button', { name, exact: true });
  const received = (app: App, method: string) =>
    app.fixtures.player.commands.filter((command) => command.method === method).map(({ args }) => args);
  const pageFailures = (app: App) =>
    app.fixtures.errors
      .events()
      .map((event) => event.exception?.values?.[0])
      .filter((exception) => exception?.type === 'PageScriptError');

  /**
   * Opens the video at `position` with the page's request for the player script kept waiting until the
   * returned function is called: the player is as late as the taps need, however busy the machine.
   */
  async function openWithLateScript(app: App, position: number) {
    let release = () => {};
    scriptGate = new Promise<void>((resolve) => (release = resolve));
    scriptAsked = false;
    app.fixtures.player.clearCommands();
    app.fixtures.errors.clear();
    await app.page.getByTestId(`video-tile-${position}`).click();
    await expect.poll(() => scriptAsked).toBe(true);
    return () => {
      // Nothing reached a player while there was none.
      expect(app.fixtures.player.commands).toEqual([]);
      release();
      scriptGate = undefined;
    };
  }

  for (const [title, run] of journey([
    [
      'carries out the speed and the last seek tapped before the player was there',
      async (app) => {
        const release = await openWithLateScript(app, 2);
        await button(app, 'Playback speed').click();
        await app.page.getByRole('menuitem', { name: 'Playback speed 2x' }).click();
        await button(app, 'Forward 10 seconds').click();
        await button(app, 'Forward 10 seconds').click();
        release();

        await untilPlaying(app.page, 2);
        await expect.poll(async () => (await fakePlayer(app.page))?.rate).toBe(2);
        expect(received(app, 'setPlaybackRate')).toEqual([[2]]);
        expect(received(app, 'seekTo')).toEqual([[20, true]]);
        expect((await fakePlayer(app.page))?.position).toBeGreaterThanOrEqual(20);
        await expect(button(app, 'Pause')).toBeVisible();
        expect(pageFailures(app)).toEqual([]);
      },
    ],
    [
      'steps to the next video tapped before the player was there, from its start',
      async (app) => {
        await app.page.getByTestId('app-bar-back').locator('visible=true').last().click();
        await expect(app.page.getByTestId('video-tile-2')).toBeVisible();
        await expect.poll(() => app.page.frames().length).toBe(1);
        const release = await openWithLateScript(app, 2);
        // Meant for the video shown then: the step away makes it moot.
        await button(app, 'Forward 10 seconds').click();
        await button(app, 'Next video').click();
        release();

        await untilPlaying(app.page, 3);
        expect(received(app, 'nextVideo')).toEqual([[]]);
        expect(received(app, 'seekTo')).toEqual([]);
        expect((await fakePlayer(app.page))?.position).toBeLessThan(10);
        await expect(app.page.getByRole('heading', { name: titleAt(3) })).toBeVisible();
        expect(pageFailures(app)).toEqual([]);
      },
    ],
  ]))
    test(title, ({ app }) => run(app));
});

test.describe('video screen on a busy phone', () => {
  test.use({
    appOptions: {
      fixtures: { player: { videos: PLAYER_VIDEOS } },
      outside: EMBED_TO_STAND_IN,
      setUp: async (app) => {
        await app.open(PLAYLIST_PATH);
        await expect(app.page.getByTestId('video-tile-2')).toBeVisible();
      },
    },
  });

  // The player's frame must not grow the tab's history: Back walks that history, and an extra entry
  // from the frame would be stepped back inside the player, leaving the address on the video.
  test('Back from a video leaves the address on the playlist, again and again', async ({ app }) => {
    const { page } = app;
    const cdp = await app.context.newCDPSession(page);
    const historyLength = () => page.evaluate(() => history.length);
    try {
      // A slow main thread lets the embed's first page commit before the player script takes the frame.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
      const onPlaylist = await historyLength();
      for (let round = 0; round < 3; round++) {
        await page.getByTestId('video-tile-2').click();
        await untilPlaying(page, 2);
        expect(await historyLength()).toBe(onPlaylist + 1);
        await page.getByTestId('app-bar-back').locator('visible=true').last().click();
        await expect(page).toHaveURL(new RegExp(`${PLAYLIST_PATH}$`));
        await expect(page.getByTestId('video-tile-2')).toBeVisible();
      }
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  });
});
