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

/**
 * Read once, when the module loads, as text that can be injected into a page. An ES module has no
 * `require`, so one is made from this module's URL to find axe-core through normal package
 * resolution.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/**
 * axe runs a rule when it carries at least one of these tags. The 2.1 tags mark just the rules
 * that 2.1 added, so the 2.0 tags have to stand beside them for the full A/AA set.
 */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** axe's findings on the page as it is now: `{ id, impact, nodes: [{ target, summary }] }`. */
async function axeFindings(page) {
  // The injected script lives as long as the document. Moves inside the app keep it, while a fresh
  // `open` drops it, so its presence is checked before each run instead of being remembered here.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  // The callback runs in the browser and cannot see this module's constants, so the tags go in as
  // an argument. What comes back must survive serialisation, hence the plain objects built from
  // axe's result.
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
  // Minor and moderate findings are let through: a page with one moderate and one critical finding
  // fails with the critical one alone.
  const serious = findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
  // One line per element, not per rule: a rule broken by three elements gives three lines, each
  // with its selector.
  const lines = serious.flatMap(({ id, impact, nodes }) =>
    nodes.map((node) => `${impact} ${id}: ${node.target}`),
  );
  assert.ok(lines.length === 0, `${screen}:\n${lines.join('\n')}`);
}

/** What has the keyboard's focus: its tag, role and accessible label. */
const focused = (page) =>
  page.evaluate(() => {
    // With nothing focused this is the body, and with focus inside a frame it is the iframe
    // element itself. The role is read from the attribute alone, so a plain `<button>` gives null.
    // The label falls back from `aria-label` to the text content.
    const node = document.activeElement;
    return {
      tag: node?.tagName.toLowerCase(),
      role: node?.getAttribute('role') ?? null,
      label: node?.getAttribute('aria-label') ?? node?.textContent ?? null,
    };
  });

/** Presses Tab until the control labelled `label` has focus; fails after `limit` presses. */
async function tabTo(page, label, limit = 40) {
  // The labels passed on the way, ending with the wanted one. The control focused at the start is
  // not among them, since Tab is pressed before the first look.
  const seen = [];
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // Focus inside the player shows up here as the iframe element, which gets a fixed name so that
    // the expected orders can mention it.
    seen.push(now.tag === 'iframe' ? 'player frame' : now.label);
    if (now.label === label) return seen;
  }
  // The list of stops shows whether the control was skipped, renamed or cut off by a focus trap.
  assert.fail(`Tab never reached "${label}"; it went through ${JSON.stringify(seen)}`);
}

/**
 * The focused control's ring: drawn, at least 2 px wide, and inside the control's edge, where the
 * clipping corners of cards and rows cannot cut it away.
 */
const focusRing = (page) =>
  page.evaluate(() => {
    // Computed lengths come in pixels, so `parseFloat` turns "2px" into 2. A 2 px outline with an
    // offset of -2 px lies wholly inside the edge and passes; the same outline at offset 0 is
    // drawn outside it and fails `inside`.
    const style = getComputedStyle(document.activeElement);
    return {
      drawn: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
      inside: parseFloat(style.outlineOffset) <= -parseFloat(style.outlineWidth),
    };
  });

const DAY_MS = 24 * 60 * 60 * 1000;
const PAGE_ERROR = 'There was an error while trying to display pictures.';
const RESTORED = 'Network connection restored';

// The tests share one app and each starts on the screen the one before left: the video test clicks
// a tile that the playlist test brought up. Reordering them or running one alone breaks that
// chain.
describe('axe on every screen', { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    app = await startApp({ outside: EMBED_TO_STAND_IN });
    await app.open('/');
    await app.page.getByRole('button', { name: 'Rate This App' }).waitFor();
  });
  // `app` is still undefined when `startApp` throws, and the `?.` keeps that first error from
  // being followed by a second one here.
  after(() => app?.close());

  it('the dashboard', async () => {
    await assertNoSeriousFindings(app.page, 'dashboard');
  });

  it('About', async () => {
    const { page } = app;
    // Playwright refuses to click a locator that matches several elements, so the first match is
    // named.
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.getByText('VERSION 2.0.7 / 1.2.0').waitFor();
    await assertNoSeriousFindings(page, 'About');
    // Goes back because the next test looks for the playlist card on the dashboard.
    await page.getByLabel('Back').click();
    await page.getByRole('button', { name: 'Rate This App' }).waitFor();
  });

  it('the playlist', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Korvani Songs' }).click();
    // Tiles count from 0, so this is the last tile of the first page, and axe sees the page
    // filled.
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
    // Waits until the menu items have left the DOM, not merely been told to close.
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  });

  it('sends nothing to outside hosts', () => {
    // `blocked` belongs to the app shared by this block, so the check stands last to cover the
    // requests of the tests before it.
    assert.deepEqual(app.blocked, []);
  });
});

describe("axe on the playlist's failures and notices", { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    // Quota mode is on before the first load, so the list opens on its error panel. The 45 videos
    // leave a further page to ask for once the first has loaded.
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
    // The mode is changed twice around the first page: "ok" lets the retry fill the list, then
    // "quota" makes the page asked for by scrolling fail. Only a list that already has tiles shows
    // this failure as a snack-bar in this test.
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
    // Quota mode is left over from the test before. It is switched off so that the coming failure
    // is caused by the lost network alone.
    fixtures.dataApi.setMode('ok');
    await context.setOffline(true);
    // The list was left at its end, so it is moved up first to make the next scroll arrive at the
    // end anew.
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

describe('the rate dialog', { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    // The first launch was two days ago: the prompt is due.
    app = await startApp({
      storage: { rateApp_minimumDate: JSON.stringify(Date.now() - 2 * DAY_MS), rateApp_launches: '1' },
    });
    // The stored values must be in place before this, as they are what makes the prompt due on
    // opening.
    await app.open('/');
  });
  after(() => app?.close());

  it('the open dialog over the dashboard', async () => {
    const { page } = app;
    await page.getByTestId('rate-dialog').getByText('Rate app', { exact: true }).waitFor();
    await assertNoSeriousFindings(page, 'rate dialog');
  });

  it('is a modal dialog named by its title that holds the focus while open', async () => {
    const { page } = app;
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    // `contains` is also true for the node itself, so focus on the dialog's own element counts as
    // inside.
    const inDialog = () => dialog.evaluate((node) => node.contains(document.activeElement));
    await until(inDialog);
    const labels = [];
    // Eight presses outnumber the three buttons checked below, so the focus has to go round within
    // the dialog. Each stop is tested, because a later press could bring a stray focus back in
    // unnoticed.
    for (let press = 0; press < 8; press++) {
      await page.keyboard.press('Tab');
      assert.ok(await inDialog(), `Tab ${press + 1} left the dialog`);
      labels.push((await focused(page)).label);
    }
    for (const label of ['RATE', 'MAYBE LATER', 'NO THANKS']) assert.ok(labels.includes(label), label);
    await app.screenshot('a11y-rate-dialog-focus');
  });

  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
  });
});

// One journey told in several tests: both the screen and the focused control carry over, so each
// expected Tab order depends on where the previous test stopped.
describe('the keyboard alone', { skip: !browserAvailable() }, () => {
  let app;
  before(async () => {
    app = await startApp({ outside: EMBED_TO_STAND_IN });
    // An init script runs only in documents created after it is added, so it has to precede
    // `open`. The function is sent to the browser as source, which is why the channel name is
    // passed as an argument.
    await app.context.addInitScript(recordBridge, BRIDGE_CHANNEL);
    await app.open('/');
    await app.page.getByRole('button', { name: 'Rate This App' }).waitFor();
  });
  after(() => app?.close());

  // A function, because the body of `describe` runs before `before` has given `app` a value.
  const page = () => app.page;

  it('reaches the playlist card from the page start, in screen order, with a visible ring', async () => {
    const order = await tabTo(page(), 'Korvani Songs');
    // The whole list is compared, so an extra stop before the card fails the test as surely as a
    // missing one.
    assert.deepEqual(order, ['About', 'Korvani Songs']);
    assert.deepEqual(await focusRing(page()), { drawn: true, inside: true });
    await app.screenshot('a11y-keyboard-card');
  });

  it('opens the playlist with Enter and puts focus on its title', async () => {
    await page().keyboard.press('Enter');
    await waitForTile(page(), 2);
    await until(async () => {
      const now = await focused(page());
      return now.role === 'heading' && now.label === 'Korvani Songs';
    });
  });

  it('goes from the title through the app bar to the tiles in order', async () => {
    // Starts from the title focused by the test before, so the first stop is the control after it.
    const order = await tabTo(page(), 'Sample video 3');
    assert.deepEqual(order, ['About', 'Sample video 1', 'Sample video 2', 'Sample video 3']);
    assert.deepEqual(await focusRing(page()), { drawn: true, inside: true });
    await app.screenshot('a11y-keyboard-tile');
  });

  it('opens the video with Enter, focus on the title, and reaches every control in screen order', async () => {
    await page().keyboard.press('Enter');
    await untilPlaying(page(), 2);
    await until(async () => (await focused(page())).role === 'heading');
    const order = await tabTo(page(), 'Playback speed');
    assert.deepEqual(order, [
      'About',
      'player frame',
      'Description',
      'Playlist',
      'Progress bar',
      'Previous video',
      'Back 10 seconds',
      'Pause',
      'Forward 10 seconds',
      'Next video',
      'Playback speed',
    ]);
  });

  it('pauses, plays and skips to the next video from the keyboard', async () => {
    // The focus is on the speed button, the last stop of the order above, so Tab has to go round
    // the page to reach Pause.
    await tabTo(page(), 'Pause');
    assert.deepEqual(await focusRing(page()), { drawn: true, inside: true });
    await page().keyboard.press('Enter');
    await until(async () => (await fakePlayer(page()))?.state === 2);
    // The button keeps the focus while its label changes from Pause to Play, so Space can press it
    // without another Tab.
    await until(async () => (await focused(page())).label === 'Play');
    await page().keyboard.press('Space');
    await untilPlaying(page(), 2);
    await tabTo(page(), 'Next video');
    await page().keyboard.press('Enter');
    await untilPlaying(page(), 3);
    assert.equal((await fakePlayer(page())).videoId, videoId(3));
    await app.screenshot('a11y-keyboard-next');
  });

  it('opens the speed menu with Enter, focus on its first item, and Escape returns to the button', async () => {
    await tabTo(page(), 'Playback speed');
    await page().keyboard.press('Enter');
    await until(async () => (await focused(page())).label === 'Playback speed 0.25x');
    await page().keyboard.press('Escape');
    await until(async () => (await focused(page())).label === 'Playback speed');
  });

  it('goes back with the back button and lands on the tile that opened the video', async () => {
    // Labels are compared whole, so "Back 10 seconds" on the way does not end the search.
    await tabTo(page(), 'Back');
    await page().keyboard.press('Enter');
    await waitForTile(page(), 2);
    // The player had moved on to index 3, the fourth video, yet the focus belongs on the third
    // tile, the one that was opened.
    await until(async () => (await focused(page())).label === 'Sample video 3');
  });

  it('goes back to the dashboard and lands on the card that opened the playlist', async () => {
    // Tab runs forward from the third tile, so the tiles after it come before the app bar, all
    // within the 40 presses `tabTo` allows.
    await tabTo(page(), 'Back');
    await page().keyboard.press('Enter');
    await page().getByRole('button', { name: 'Rate This App' }).waitFor();
    await until(async () => (await focused(page())).label === 'Korvani Songs');
  });

  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
  });
});

describe('announcements and busy states', { skip: !browserAvailable() }, () => {
  let app;
  /** Playlist pages asked for while this holds are left unanswered. */
  let holdPages = () => false;
  before(async () => {
    app = await startApp({ fixtures: { dataApi: { videoCount: 45 } } });
    // Registered once, before a page is opened. The handler reads `holdPages` at each request, so
    // a test changes what is held by assigning a new function.
    await app.page.route('**/youtube/v3/playlistItems?**', (route) => {
      if (!holdPages(new URL(route.request().url()))) return route.continue();
      // Never answered: the screen stays busy.
    });
  });
  after(() => app?.close());

  const page = () => app.page;
  /** The live region holding the snack-bars, and what it says now. */
  const liveRegion = () =>
    page()
      .getByTestId('playlist-announcements')
      .evaluate((node) => ({ live: node.getAttribute('aria-live'), text: node.textContent }));

  it('says the first load is busy, by name', async () => {
    // The request for the first page carries no `pageToken`, so this holds the first load and
    // nothing after it.
    holdPages = (url) => !url.searchParams.has('pageToken');
    await app.open(PLAYLIST_PATH);
    const indicator = page().getByRole('progressbar', { name: 'Loading videos' });
    await indicator.waitFor();
    assert.equal(await indicator.getAttribute('aria-busy'), 'true');
    await assertNoSeriousFindings(page(), 'first load');
  });

  it('says loading more is busy, by name', async () => {
    // The opposite test: the first page goes through and fills the list, and the page asked for at
    // its end hangs.
    holdPages = (url) => url.searchParams.has('pageToken');
    await app.open(PLAYLIST_PATH);
    await waitForTile(page(), PAGE_SIZE - 1);
    await scrollToEnd(page());
    const indicator = page().getByRole('progressbar', { name: 'Loading more videos' });
    await indicator.waitFor();
    assert.equal(await indicator.getAttribute('aria-busy'), 'true');
    await assertNoSeriousFindings(page(), 'loading more');
  });

  it('puts the restored-network notice into a live region that was there before it', async () => {
    // Lifts the hold left by the test before, which would otherwise keep the next page from
    // failing or loading.
    holdPages = () => false;
    const { context } = app;
    await app.open(PLAYLIST_PATH);
    await waitForTile(page(), PAGE_SIZE - 1);
    // Screen readers announce changes to a live region they already know, so the region must
    // exist, empty, before the notice comes. One inserted together with its text may go unspoken.
    assert.deepEqual(await liveRegion(), { live: 'polite', text: '' });
    await context.setOffline(true);
    await scrollToEnd(page());
    await page()
      .getByTestId('playlist-snackbar')
      .getByText(/^Failed to download pictures/)
      .waitFor();
    // A failed page is an alert inside the region.
    await page()
      .getByRole('alert')
      .getByText(/^Failed to download pictures/)
      .waitFor();
    await context.setOffline(false);
    // Polled, as the failure text has to give way to the notice first; `startsWith` allows for
    // other text after it, such as a button's.
    await until(async () => (await liveRegion()).text.startsWith(RESTORED));
    assert.equal((await liveRegion()).live, 'polite');
  });

  it('sends nothing to outside hosts', () => {
    assert.deepEqual(app.blocked, []);
  });
});
