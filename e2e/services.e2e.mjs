// The background services seen from outside: the settings ping, error reports and the rate prompt, in a
// phone-sized Chromium against the local stand-ins of the settings and error-reporting services.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SAMPLE_API_KEY, SAMPLE_PING_APP_KEY } from '../tools/fixtures.mjs';
import { browserAvailable, setPageVisibility, startApp } from './harness.mjs';
import { staysTrue, until } from './waiting.mjs';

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

describe('settings ping and error reports', { skip: !browserAvailable() }, () => {
  let app;
  let openedAt;
  before(async () => {
    app = await startApp();
    openedAt = Date.now();
    await app.open('/');
    await app.page.getByRole('button', { name: 'About' }).first().waitFor();
  });
  after(() => app?.close());

  const pings = () => app.fixtures.ping.requests;

  it('sends exactly one launch ping with l=1, f=0, the app key and a numeric _cb', async () => {
    await until(() => pings().length >= 1);
    await staysTrue(() => pings().length === 1);
    const [launch] = pings();
    assert.equal(launch.path, '/v3/ping/');
    assert.deepEqual(launch.queryKeys, ['_v', 'a', 'l', 'f', '_cb']);
    assert.deepEqual(
      { ...launch.query, _cb: undefined },
      { _v: '3', a: SAMPLE_PING_APP_KEY, l: '1', f: '0', _cb: undefined },
    );
    assert.match(launch.query._cb, /^\d+$/);
    const sentAt = Number(launch.query._cb);
    assert.ok(sentAt >= openedAt && sentAt <= launch.at, `_cb ${sentAt} is not the time of sending`);
  });

  it('never logs the ping app key in clear', () => {
    const pingLines = app.consoleMessages.filter((m) => m.text.startsWith('Ping url -> '));
    assert.ok(pingLines.length >= 1);
    for (const message of app.consoleMessages) assert.ok(!message.text.includes(SAMPLE_PING_APP_KEY));
  });

  it('sends one ping with f=1 after the page was hidden and shown again', async () => {
    await setPageVisibility(app.page, 'hidden');
    await staysTrue(() => pings().length === 1);
    await setPageVisibility(app.page, 'visible');
    await until(() => pings().length >= 2);
    await staysTrue(() => pings().length === 2);
    const resumed = pings()[1];
    assert.deepEqual(resumed.queryKeys, ['_v', 'a', 'l', 'f', '_cb']);
    assert.deepEqual(
      { a: resumed.query.a, l: resumed.query.l, f: resumed.query.f },
      { a: SAMPLE_PING_APP_KEY, l: '0', f: '1' },
    );
    assert.ok(Number(resumed.query._cb) > Number(pings()[0].query._cb));
  });

  it('reports the analytics id hand-over that no native side answers', async () => {
    await until(() => app.fixtures.errors.events().some((event) => /flurry/.test(exceptionOf(event).value)));
  });

  it('sends one report for "DEVELOPER\'S PAGE" with release, user and tags, and no key in clear', async () => {
    const { page, fixtures } = app;
    // A playlist request first, so the report's breadcrumbs hold a URL that carried the Data API key.
    await page.getByRole('button', { name: 'Korvani Songs' }).click();
    await until(() => fixtures.dataApi.requests.some((r) => r.path === '/youtube/v3/playlistItems'));
    assert.equal(fixtures.dataApi.requests.find((r) => r.query.key !== undefined)?.query.key, SAMPLE_API_KEY);
    await page.getByLabel('Back').click();
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.getByText("DEVELOPER'S PAGE").waitFor();
    // Start-up's own report is checked above; from here on only the tap's report may arrive.
    fixtures.errors.clear();

    await page.getByText("DEVELOPER'S PAGE").click();
    await until(() => fixtures.errors.envelopes.length >= 1);
    await staysTrue(() => fixtures.errors.envelopes.length === 1);

    const events = fixtures.errors.events();
    assert.equal(events.length, 1);
    const [report] = events;
    assert.deepEqual(
      { type: exceptionOf(report).type, value: exceptionOf(report).value },
      { type: 'Error', value: 'Could not launch Tunevale' },
    );
    assert.equal(report.release, RELEASE);
    assert.deepEqual(report.user, { id: '5967' });
    const scopeTagNames = new Set(SCOPE_TAGS.map(([name]) => name));
    assert.deepEqual(
      Object.entries(report.tags ?? {}).filter(([name]) => scopeTagNames.has(name)),
      SCOPE_TAGS,
    );

    const [{ raw }] = fixtures.errors.envelopes;
    assert.ok(raw.includes('/youtube/v3/playlistItems'), 'the Data API request is among the breadcrumbs');
    assert.ok(raw.includes('/v3/ping/'), 'the ping request is among the breadcrumbs');
    for (const secret of [SAMPLE_API_KEY, SAMPLE_PING_APP_KEY]) {
      assert.ok(!raw.includes(secret), 'a key is in the report in clear');
      assert.ok(!raw.includes(encodeURIComponent(secret)), 'a key is in the report in clear');
    }
  });

  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
  });
});

describe('rate prompt', { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    app = await startApp({
      // The first launch was two days ago: the minimum date has passed.
      storage: { rateApp_minimumDate: JSON.stringify(Date.now() - 2 * DAY_MS), rateApp_launches: '1' },
    });
    await app.open('/');
  });
  after(() => app?.close());

  const dialog = () => app.page.getByTestId('rate-dialog');
  const stored = (key) => app.page.evaluate((name) => localStorage.getItem(name), key);

  it('shows the rate dialog over the dashboard once the minimum date has passed', async () => {
    const { page } = app;
    await dialog().waitFor();
    await dialog().getByText('Rate app', { exact: true }).waitFor();
    await dialog().getByText(RATE_MESSAGE, { exact: true }).waitFor();
    // The dialog's own buttons; the backdrop ("Close modal") is a button too.
    const labels = await page.getByTestId('rate-dialog-wrapper').getByRole('button').allInnerTexts();
    assert.deepEqual(
      labels.map((label) => label.trim()),
      ['RATE', 'MAYBE LATER', 'NO THANKS'],
    );
    // The dashboard is the screen underneath.
    assert.equal(await page.getByTestId('dashboard-scroll').count(), 1);
    assert.equal(await page.getByRole('button', { name: 'Rate This App' }).count(), 1);
    await staysTrue(async () => (await page.getByTestId('rate-dialog').count()) === 1);
    await app.screenshot('rate-dialog');
  });

  it('stays away after "NO THANKS", also after a reload', async () => {
    const { page } = app;
    await dialog().getByRole('button', { name: 'NO THANKS' }).click();
    await dialog().waitFor({ state: 'detached' });
    assert.equal(await stored('rateApp_doNotOpenAgain'), 'true');
    const launches = Number(await stored('rateApp_launches'));

    await page.reload();
    await page.getByRole('button', { name: 'Rate This App' }).waitFor();
    // The prompt is ready once this launch is counted; a due dialog would open within frames of it.
    await until(async () => Number(await stored('rateApp_launches')) === launches + 1);
    await staysTrue(async () => (await dialog().count()) === 0);
  });

  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
  });
});

function exceptionOf(event) {
  return event?.exception?.values?.[0] ?? {};
}
