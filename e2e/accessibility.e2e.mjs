// Every screen as assistive technology and a keyboard meet it: axe-core's WCAG 2.1 A/AA rules on each
// screen at phone size, and the keyboard's road from the dashboard to a playing video and back.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { browserAvailable, EMBED_TO_STAND_IN, startApp } from './harness.mjs';
import { PAGE_SIZE, PLAYLIST_PATH, scrollToEnd, scrollUpABit, waitForTile } from './playlistPage.mjs';
import { BRIDGE_CHANNEL, fakePlayer, recordBridge, untilPlaying, videoId } from './videoScreen.mjs';
import { until } from './waiting.mjs';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** axe's findings on the page as it is now: `{ id, impact, nodes: [{ target, summary }] }`. */
async function axeFindings(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (tags) => {
    const result = await window.axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => ({ target: node.target.join(' '), summary: node.failureSummary })),
    }));
  }, WCAG_21_AA);
}

/** Fails on every serious or critical finding. */
async function assertNoSeriousFindings(page, screen) {
  const findings = await axeFindings(page);
  const serious = findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
  const lines = serious.flatMap(({ id, impact, nodes }) =>
    nodes.map((node) => `${impact} ${id}: ${node.target}`),
  );
  assert.ok(lines.length === 0, `${screen}:\n${lines.join('\n')}`);
}

const DAY_MS = 24 * 60 * 60 * 1000;
const PAGE_ERROR = 'There was an error while trying to display pictures.';
const RESTORED = 'Network connection restored';

describe('axe on every screen', { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    app = await startApp({ outside: EMBED_TO_STAND_IN });
    await app.open('/');
    await app.page.getByRole('button', { name: 'Rate This App' }).waitFor();
  });
  after(() => app?.close());

  it('the dashboard', async () => {
    await assertNoSeriousFindings(app.page, 'dashboard');
  });

  it('About', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.getByText('VERSION 2.0.7 / 1.2.0').waitFor();
    await assertNoSeriousFindings(page, 'About');
    await page.getByLabel('Back').click();
    await page.getByRole('button', { name: 'Rate This App' }).waitFor();
  });

  it('the playlist', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Korvani Songs' }).click();
    await waitForTile(page, PAGE_SIZE - 1);
    await assertNoSeriousFindings(page, 'playlist');
  });

  it('the video screen', async () => {
    const { page } = app;
    await page.getByTestId('video-tile-0').click();
    await untilPlaying(page, 0);
    await assertNoSeriousFindings(page, 'video screen');
  });

  it('the playlist tab of the video screen', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Playlist' }).click();
    await page.getByRole('button', { name: 'Play Sample video 2' }).waitFor();
    await assertNoSeriousFindings(page, 'video screen, playlist tab');
  });

  it('the speed menu', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Playback speed' }).click();
    await page.getByRole('menuitem', { name: 'Playback speed 2x' }).waitFor();
    await assertNoSeriousFindings(page, 'speed menu');
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  });

  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
  });
});

describe("axe on the playlist's failures and notices", { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    app = await startApp({ fixtures: { dataApi: { videoCount: 45, mode: 'quota' } } });
    await app.open(PLAYLIST_PATH);
  });
  after(() => app?.close());

  it('the error panel', async () => {
    const { page } = app;
    await page.getByTestId('playlist-error-panel').getByRole('button', { name: 'Try again' }).waitFor();
    await assertNoSeriousFindings(page, 'error panel');
  });

  it('the snack-bar of a failed next page', async () => {
    const { page, fixtures } = app;
    fixtures.dataApi.setMode('ok');
    await page.getByRole('button', { name: 'Try again' }).click();
    await waitForTile(page, PAGE_SIZE - 1);
    fixtures.dataApi.setMode('quota');
    await scrollToEnd(page);
    await page.getByTestId('playlist-snackbar').getByText(PAGE_ERROR).waitFor();
    await assertNoSeriousFindings(page, 'page error snack-bar');
  });

  it('the snack-bar of the restored network', async () => {
    const { page, context, fixtures } = app;
    fixtures.dataApi.setMode('ok');
    await context.setOffline(true);
    await scrollUpABit(page);
    await scrollToEnd(page);
    await page
      .getByTestId('playlist-snackbar')
      .getByText(/^Failed to download pictures/)
      .waitFor();
    await context.setOffline(false);
    await page.getByTestId('playlist-snackbar').getByText(RESTORED).waitFor();
    await assertNoSeriousFindings(page, 'restored snack-bar');
  });

  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
  });
});

describe('axe on the rate dialog', { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    // The first launch was two days ago: the prompt is due.
    app = await startApp({
      storage: { rateApp_minimumDate: JSON.stringify(Date.now() - 2 * DAY_MS), rateApp_launches: '1' },
    });
    await app.open('/');
  });
  after(() => app?.close());

  it('the open dialog over the dashboard', async () => {
    const { page } = app;
    await page.getByTestId('rate-dialog').getByText('Rate app', { exact: true }).waitFor();
    await assertNoSeriousFindings(page, 'rate dialog');
  });

  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
  });
});
