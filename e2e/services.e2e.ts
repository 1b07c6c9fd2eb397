// The background services seen from outside: the settings ping, error reports and the rate prompt, in a
// phone-sized Chromium against the local stand-ins of the settings and error-reporting services.
import { SAMPLE_API_KEY, SAMPLE_PING_APP_KEY } from '../tools/fixtures/fixtures.mjs';

import { expect, expectDeveloperPageFailure, test, type App, type ReportEvent } from './fixtures';
import { expectToHold } from './holding';
import { EMBED_TO_STAND_IN, setPageVisibility } from './launcher.mjs';
import { PLAYLIST_PATH } from './playlistPage';
import { BRIDGE_CHANNEL, bridgeLog, playerFrame, recordBridge, untilPlaying } from './videoScreen';

const RELEASE = 'rav.izur.edavavudaziv+1.2.0+1002@2.0.7';
const SCOPE_TAGS = [
  ['builderVersion', '2.0.7'],
  ['appId', 'rav.izur.edavavudaziv'],
  ['appVersion', '1.2.0'],
  ['versionCode', '1002'],
];
const RATE_MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. " +
  'Thanks for your support!';
const DAY_MS = 24 * 60 * 60 * 1000;

const exceptionOf = (event: ReportEvent | undefined) => event?.exception?.values?.[0] ?? {};

/** The report start-up sends on the web: the analytics id hand-over, which no native side answers. */
const isHandOver = (event: ReportEvent) => /flurry/.test(exceptionOf(event).value ?? '');

/** Waits for what start-up sends by itself: the launch ping, and the hand-over's report. */
async function startUpSent(app: App) {
  await expect.poll(() => app.fixtures.ping.requests.length).toBeGreaterThanOrEqual(1);
  await expect.poll(() => app.fixtures.errors.events().some(isHandOver)).toBe(true);
}

test.describe('settings ping and error reports', () => {
  let openedAt = 0;
  test.use({
    appOptions: {
      setUp: async (app) => {
        openedAt = Date.now();
        await app.open('/');
        await expect(app.page.getByRole('button', { name: 'About' }).first()).toBeVisible();
      },
    },
  });

  test('sends exactly one launch ping with l=1, f=0, the app key and a numeric _cb', async ({ app }) => {
    const pings = () => app.fixtures.ping.requests;
    await expect.poll(() => pings().length).toBeGreaterThanOrEqual(1);
    await expectToHold(() => pings().length === 1, { message: 'one ping' });
    const [launch] = pings();
    expect(launch?.path).toBe('/v3/ping/');
    expect(launch?.queryKeys).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect({ ...launch?.query, _cb: undefined }).toEqual({
      _v: '3',
      a: SAMPLE_PING_APP_KEY,
      l: '1',
      f: '0',
      _cb: undefined,
    });
    expect(launch?.query._cb).toMatch(/^\d+$/);
    const sentAt = Number(launch?.query._cb);
    expect(sentAt, `_cb ${sentAt} is not the time of sending`).toBeGreaterThanOrEqual(openedAt);
    expect(sentAt, `_cb ${sentAt} is not the time of sending`).toBeLessThanOrEqual(launch?.at ?? 0);
  });

  test('never logs the ping app key in clear', async ({ app }) => {
    await startUpSent(app);
    const pingLines = app.consoleMessages.filter((m) => m.text.startsWith('Ping url -> '));
    expect(pingLines.length).toBeGreaterThanOrEqual(1);
    for (const message of app.consoleMessages) expect(message.text).not.toContain(SAMPLE_PING_APP_KEY);
  });

  test('sends one ping with f=1 after the page was hidden and shown again', async ({ app }) => {
    const pings = () => app.fixtures.ping.requests;
    await expect.poll(() => pings().length).toBeGreaterThanOrEqual(1);
    await setPageVisibility(app.page, 'hidden');
    await expectToHold(() => pings().length === 1, { message: 'no ping while hidden' });
    await setPageVisibility(app.page, 'visible');
    await expect.poll(() => pings().length).toBeGreaterThanOrEqual(2);
    await expectToHold(() => pings().length === 2, { message: 'one ping on return' });
    const resumed = pings()[1];
    expect(resumed?.queryKeys).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect({ a: resumed?.query.a, l: resumed?.query.l, f: resumed?.query.f }).toEqual({
      a: SAMPLE_PING_APP_KEY,
      l: '0',
      f: '1',
    });
    expect(Number(resumed?.query._cb)).toBeGreaterThan(Number(pings()[0]?.query._cb));
  });

  test('reports the analytics id hand-over that no native side answers', async ({ app }) => {
    await expect.poll(() => app.fixtures.errors.events().some(isHandOver)).toBe(true);
  });

  test('sends that report, captured before the reporting code had arrived, with user and tags', async ({
    app,
  }) => {
    // The hand-over fails as the root is attached; the reporting code is fetched after the first screen.
    await expect.poll(() => app.fixtures.errors.events().some(isHandOver)).toBe(true);
    const report = app.fixtures.errors
      .events()
      .find((event) => /flurry/.test(exceptionOf(event).value ?? ''));
    expect(report?.release).toBe(RELEASE);
    expect(report?.user).toEqual({ id: '5967' });
    const scopeTagNames = new Set(SCOPE_TAGS.map(([name]) => name));
    expect(Object.entries(report?.tags ?? {}).filter(([name]) => scopeTagNames.has(name))).toEqual(
      SCOPE_TAGS,
    );
  });

  test('sends one report for "DEVELOPER\'S PAGE" with release, user and tags, and no key in clear', async ({
    app,
  }) => {
    const { page, fixtures } = app;
    expectDeveloperPageFailure(app);
    await startUpSent(app);
    // A playlist request first, so the report's breadcrumbs hold a URL that carried the Data API key.
    await page.getByRole('button', { name: 'Korvani Songs' }).click();
    await expect
      .poll(() => fixtures.dataApi.requests.some((r) => r.path === '/youtube/v3/playlistItems'))
      .toBe(true);
    expect(fixtures.dataApi.requests.find((r) => r.query.key !== undefined)?.query.key).toBe(SAMPLE_API_KEY);
    // And a ping: the launch ping went out before the reporting SDK had loaded (on the web it loads after
    // the first screen), so only a later one is sure to be recorded. The hand-over's report awaited above
    // came through the SDK, so it is in place now.
    const pingsBefore = fixtures.ping.requests.length;
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await expect.poll(() => fixtures.ping.requests.length).toBe(pingsBefore + 1);
    await page.getByLabel('Back').click();
    await page.getByRole('button', { name: 'About' }).first().click();
    await expect(page.getByText("DEVELOPER'S PAGE")).toBeVisible();
    // Start-up's own report has come; from here on only the tap's report may arrive.
    fixtures.errors.clear();

    await page.getByText("DEVELOPER'S PAGE").click();
    await expect.poll(() => fixtures.errors.envelopes.length).toBeGreaterThanOrEqual(1);
    await expectToHold(() => fixtures.errors.envelopes.length === 1, { message: 'one report' });

    const events = fixtures.errors.events();
    expect(events).toHaveLength(1);
    const [report] = events;
    expect({ type: exceptionOf(report).type, value: exceptionOf(report).value }).toEqual({
      type: 'Error',
      value: 'Could not launch Tunevale',
    });
    expect(report?.release).toBe(RELEASE);
    expect(report?.user).toEqual({ id: '5967' });
    const scopeTagNames = new Set(SCOPE_TAGS.map(([name]) => name));
    expect(Object.entries(report?.tags ?? {}).filter(([name]) => scopeTagNames.has(name))).toEqual(
      SCOPE_TAGS,
    );

    const raw = fixtures.errors.envelopes[0]?.raw ?? '';
    expect(raw, 'the Data API request is among the breadcrumbs').toContain('/youtube/v3/playlistItems');
    expect(raw, 'the ping request is among the breadcrumbs').toContain('/v3/ping/');
    for (const secret of [SAMPLE_API_KEY, SAMPLE_PING_APP_KEY]) {
      expect(raw, 'a key is in the report in clear').not.toContain(secret);
      expect(raw, 'a key is in the report in clear').not.toContain(encodeURIComponent(secret));
    }
  });
});

test.describe('a player that reports no time, ten times a second', () => {
  test.use({
    appOptions: {
      outside: EMBED_TO_STAND_IN,
      setUp: async (app) => {
        await app.context.addInitScript(recordBridge, BRIDGE_CHANNEL);
        await app.open(PLAYLIST_PATH);
        await app.page.getByTestId('video-tile-0').click();
        await untilPlaying(app.page, 0);
      },
    },
  });

  const isUnreadableTime = (event: ReportEvent) => exceptionOf(event).type === 'PlayerReportError';
  const timeLines = (lines: { text: string }[]) =>
    lines.filter((line) => /^Uncaught error reported: Current time is not a number/.test(line.text));

  test('sends one report and writes one console line for the whole storm', async ({ app }) => {
    const { page, fixtures, consoleMessages } = app;
    // Each unreadable time is thrown in the page; the first is reported and logged.
    app.expectPageError('Current time is not a number');
    app.expectConsole('warning', /^Uncaught error reported: Current time is not a number/);
    const unreadable = async () =>
      (await bridgeLog(page)).reports.filter(
        (report) => report.name === 'VideoTime' && typeof report.args[0] !== 'number',
      ).length;
    // The stand-in player from here on answers like one that has lost track of the time.
    await playerFrame(page)?.evaluate(() => {
      const players = (window as { __fakeYT?: { players?: { getCurrentTime(): unknown }[] } }).__fakeYT
        ?.players;
      for (const player of players ?? []) player.getCurrentTime = () => undefined;
    });
    await expect.poll(() => fixtures.errors.events().filter(isUnreadableTime).length).toBe(1);
    // Dozens more of the same failure reach the app; none of them is reported or logged again.
    await expect.poll(unreadable, { timeout: 20_000 }).toBeGreaterThanOrEqual(50);
    await expectToHold(() => fixtures.errors.events().filter(isUnreadableTime).length === 1, {
      message: 'one report',
    });
    expect(timeLines(consoleMessages)).toHaveLength(1);
    expect(app.pageErrors.length, 'the storm happened').toBeGreaterThanOrEqual(50);
  });
});

test.describe('rate prompt', () => {
  test.use({
    appOptions: {
      // The first launch was two days ago: the minimum date has passed.
      storage: { rateApp_minimumDate: JSON.stringify(Date.now() - 2 * DAY_MS), rateApp_launches: '1' },
      setUp: (app) => app.open('/'),
    },
  });

  test('shows the rate dialog over the dashboard once the minimum date has passed', async ({ app }) => {
    const { page } = app;
    const dialog = page.getByTestId('rate-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Rate app', { exact: true })).toBeVisible();
    await expect(dialog.getByText(RATE_MESSAGE, { exact: true })).toBeVisible();
    // The dialog's own buttons; the backdrop ("Close modal") is a button too.
    const labels = await page.getByTestId('rate-dialog-wrapper').getByRole('button').allInnerTexts();
    expect(labels.map((label) => label.trim())).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    // The dashboard is the screen underneath.
    await expect(page.getByTestId('dashboard-scroll')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Rate This App' })).toHaveCount(1);
    await expectToHold(async () => (await dialog.count()) === 1, { message: 'the dialog stays' });
    await app.screenshot('rate-dialog');
  });

  test('stays away after "NO THANKS", also after a reload', async ({ app }) => {
    const { page } = app;
    const dialog = page.getByTestId('rate-dialog');
    const stored = (key: string) => page.evaluate((name) => localStorage.getItem(name), key);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'NO THANKS' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await stored('rateApp_doNotOpenAgain')).toBe('true');
    const launches = Number(await stored('rateApp_launches'));

    await page.reload();
    await expect(page.getByRole('button', { name: 'Rate This App' })).toBeVisible();
    // The prompt is ready once this launch is counted; a due dialog would open within frames of it.
    await expect.poll(async () => Number(await stored('rateApp_launches'))).toBe(launches + 1);
    await expectToHold(async () => (await dialog.count()) === 0, { message: 'no dialog' });
  });
});

test.describe('a used-up storage quota at start-up', () => {
  test.use({
    appOptions: {
      // The first launch was two days ago: the dialog is due on this start.
      storage: { rateApp_minimumDate: JSON.stringify(Date.now() - 2 * DAY_MS), rateApp_launches: '1' },
      setUp: async (app) => {
        // After the stored entries are in place: from here on every write fails as a browser fails it
        // once the origin's quota is used up.
        await app.context.addInitScript(() => {
          Storage.prototype.setItem = () => {
            throw new DOMException("Failed to execute 'setItem' on 'Storage'.", 'QuotaExceededError');
          };
        });
        await app.open('/');
      },
    },
  });

  test('goes on as if the launch had not been stored, with no failure reported', async ({ app }) => {
    const { page, fixtures, pageErrors } = app;
    // Ready only once the launch count's write has come back: here, failed.
    await expect(page.getByTestId('rate-dialog')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('rateApp_launches'))).toBe('1');
    // The start-up's own report (the analytics hand-over no native side answers) shows the client is up.
    await expect.poll(() => fixtures.errors.events().length).toBeGreaterThanOrEqual(1);
    const quota = () =>
      fixtures.errors
        .events()
        .filter((event) => /quota|setItem/i.test(JSON.stringify(event.exception ?? {})));
    await expectToHold(() => quota().length === 0, { message: 'no storage failure reported' });
    expect(pageErrors.map((error) => error.message)).toEqual([]);
  });
});
