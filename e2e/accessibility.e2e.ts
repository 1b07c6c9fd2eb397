// Every screen as assistive technology and a keyboard meet it: axe-core's WCAG 2.1 A/AA rules on each
// screen at phone size, and the keyboard's road from the dashboard to a playing video and back.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { expect, openDashboard, test, type App } from './fixtures';
import { journey } from './journey';
import { EMBED_TO_STAND_IN } from './launcher.mjs';
import { PAGE_SIZE, PLAYLIST_PATH, scrollToEnd, scrollUpABit, waitForTile } from './playlistPage';
import { BRIDGE_CHANNEL, fakePlayer, recordBridge, untilPlaying, videoId } from './videoScreen';

/**
 * The minified library as text, read once per module load. `createRequire` supplies the
 * `require.resolve` that an ES module lacks, so the path follows the installed package.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/**
 * A rule runs if it has one of these tags. The 2.1 tags do not include the 2.0 rules, so dropping
 * the first two would quietly skip most basic checks.
 */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

declare global {
  interface Window {
    /**
     * Optional, because the property exists only after the script has been injected. The types
     * come from the package, while the code itself reaches the page as text.
     */
    axe?: typeof import('axe-core');
  }
}

/** axe's findings on the page as it is now: `{ id, impact, nodes: [{ target, text, summary }] }`. */
async function axeFindings(page: Page) {
  // In-app navigation keeps the document and the injected script with it; a new document starts
  // without. Asking the page each time covers both cases.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (tags) => {
    // The check above has made sure that `axe` is there, which the compiler cannot know, hence the
    // `!`.
    const result = await window.axe!.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => {
        const target = node.target.join(' ');
        // The target has one selector per frame level. For an element inside a frame the joined
        // selector is looked up in the top document and may find nothing, in which case the text
        // is left empty.
        const element = document.querySelector<HTMLElement>(target);
        // Forty characters are enough to recognise the element in a failure message without
        // printing a whole panel.
        return { target, text: element?.innerText.trim().slice(0, 40) ?? '', summary: node.failureSummary };
      }),
    }));
  }, WCAG_21_AA);
}

/** The serious and critical findings, one per element: the rule, the element and its text. */
async function seriousFindings(page: Page) {
  const findings = await axeFindings(page);
  // Flattens rules into elements: a serious rule with two nodes and a minor one with five give two
  // entries, both repeating the serious rule's id and impact.
  return findings
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .flatMap(({ id, impact, nodes }) => nodes.map((node) => ({ id, impact, ...node })));
}

/** Fails on every serious or critical finding. */
async function expectNoSeriousFindings(page: Page, screen: string) {
  const lines = (await seriousFindings(page)).map(
    ({ id, impact, target, text }) => `${impact} ${id}: ${target} "${text}"`,
  );
  // Comparing with an empty list makes the report show the findings themselves, and the message
  // adds the screen they were found on.
  expect(lines, `${screen}:\n${lines.join('\n')}`).toEqual([]);
}

/** How opaque an element is drawn: its own opacity times every ancestor's. */
function shownOpacity(element: Element) {
  // Opacity is not inherited in CSS, so an element inside a fading parent still reports 1. The
  // product shows the real state: 0.5 on the parent and 1 on the text give 0.5. The function is
  // passed to `evaluate` and runs in the browser, so it must not use anything from this module.
  let opacity = 1;
  for (let node: Element | null = element; node !== null; node = node.parentElement) {
    opacity *= Number(getComputedStyle(node).opacity);
  }
  return opacity;
}

/** What has the keyboard's focus: its tag, role and accessible label. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Focus within a frame is reported as the iframe element, and no focus as the body. Only an
    // explicit `role` attribute is read, so native elements give null. An empty `aria-label` is
    // kept as the label, since `??` passes over null alone.
    const node = document.activeElement;
    return {
      tag: node?.tagName.toLowerCase(),
      role: node?.getAttribute('role') ?? null,
      label: node?.getAttribute('aria-label') ?? node?.textContent ?? null,
    };
  });

/**
 * Presses Tab (or `key`: Shift+Tab goes back) until the control labelled `label` has focus; fails after
 * `limit` presses.
 */
async function tabTo(page: Page, label: string, { limit = 40, key = 'Tab' } = {}) {
  // Collects each stop after a key press, so the starting control is left out and the wanted one
  // comes last. Callers compare this list with the expected order.
  const seen: (string | null)[] = [];
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    seen.push(now.tag === 'iframe' ? 'player frame' : now.label);
    // An exact match: looking for "Back" does not stop at "Back 10 seconds".
    if (now.label === label) return seen;
  }
  // Names the key and the stops, which tells a skipped control from a focus that circles in a
  // small group.
  throw new Error(`${key} never reached "${label}"; it went through ${JSON.stringify(seen)}`);
}

/**
 * The focused control's ring: drawn, at least 2 px wide, and inside the control's edge, where the
 * clipping corners of cards and rows cannot cut it away.
 */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    // A ring of 2 px at offset -2 px ends exactly on the control's edge, so `inside` holds. At
    // offset -1 px, one pixel would stick out and `inside` would be false.
    const style = getComputedStyle(document.activeElement!);
    return {
      drawn: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
      inside: parseFloat(style.outlineOffset) <= -parseFloat(style.outlineWidth),
    };
  });

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The text the snack-bar must show when a page is refused in quota mode. It is compared with the
 * app's wording, so a change there has to be made here too.
 */
const PAGE_ERROR =
  "Could not load the videos: the video service's quota for this app is used up. Try again later.";
const RESTORED = 'Network connection restored';

test.describe('axe on every screen', () => {
  test.use({ appOptions: { outside: EMBED_TO_STAND_IN, setUp: openDashboard } });

  // Steps of one journey, each registered as its own test. A step begins on the screen the one
  // before left, so their order is part of the test and a new step must leave the screen its
  // follower expects.
  for (const [title, run] of journey([
    [
      'the dashboard',
      async (app) => {
        await expectNoSeriousFindings(app.page, 'dashboard');
      },
    ],

    [
      'About',
      async (app) => {
        const { page } = app;
        await page.getByRole('button', { name: 'About' }).first().click();
        await expect(page.getByText('VERSION 2.0.7 / 1.2.0')).toBeVisible();
        await expectNoSeriousFindings(page, 'About');
        // Returns to the dashboard, where the next step finds the playlist card.
        await page.getByLabel('Back').click();
        await expect(page.getByRole('button', { name: 'Rate This App' })).toBeVisible();
      },
    ],

    [
      'the playlist',
      async (app) => {
        const { page } = app;
        await page.getByRole('button', { name: 'Korvani Songs' }).click();
        // Tile indexes start at 0, so this waits for the last tile of the first page before axe
        // looks.
        await waitForTile(page, PAGE_SIZE - 1);
        await expectNoSeriousFindings(page, 'playlist');
      },
    ],

    [
      'the video screen',
      async (app) => {
        const { page } = app;
        await page.getByTestId('video-tile-0').click();
        await untilPlaying(page, 0);
        await expectNoSeriousFindings(page, 'video screen');
      },
    ],

    [
      'the playlist tab of the video screen',
      async (app) => {
        const { page } = app;
        await page.getByRole('tab', { name: 'Playlist' }).click();
        await expect(page.getByRole('button', { name: 'Play Sample video 2' })).toBeVisible();
        await expectNoSeriousFindings(page, 'video screen, playlist tab');
      },
    ],

    [
      'the speed menu',
      async (app) => {
        const { page } = app;
        await page.getByRole('button', { name: 'Playback speed' }).click();
        await expect(page.getByRole('menuitem', { name: 'Playback speed 2x' })).toBeVisible();
        // The menu fades in: measured half-way, its text is half as dark and fails the contrast rule.
        await expect.poll(() => page.getByRole('menuitem').first().evaluate(shownOpacity)).toBe(1);
        await expectNoSeriousFindings(page, 'speed menu');
        await page.keyboard.press('Escape');
        // A count of 0 waits for the items to be removed, so the step ends with the menu really
        // gone.
        await expect(page.getByRole('menuitem')).toHaveCount(0);
      },
    ],
  ]))
    test(title, ({ app }) => run(app));
});

test.describe("axe on the playlist's failures and notices", () => {
  test.use({
    appOptions: {
      fixtures: { dataApi: { videoCount: 45, mode: 'quota' } },
      // The app starts in quota mode, so this first opening already fails and leads to the error
      // panel.
      setUp: (app) => app.open(PLAYLIST_PATH),
    },
  });

  for (const [title, run] of journey([
    [
      'the error panel',
      async (app) => {
        const { page } = app;
        // The browser itself logs a refused request as a console error. The step declares that
        // message as expected, in addition to checking the panel.
        app.expectConsole('error', /^Failed to load resource: the server responded with a status of 403 /);
        await expect(
          page.getByTestId('playlist-error-panel').getByRole('button', { name: 'Try again' }),
        ).toBeVisible();
        await expectNoSeriousFindings(page, 'error panel');
      },
    ],

    [
      'the snack-bar of a failed next page',
      async (app) => {
        const { page, fixtures } = app;
        app.expectConsole('error', /^Failed to load resource: the server responded with a status of 403 /);
        // Set before the tap, so that the retry succeeds and fills the list; the later switch back
        // to quota then hits the next page only.
        fixtures.dataApi.setMode('ok');
        await page.getByRole('button', { name: 'Try again' }).click();
        await waitForTile(page, PAGE_SIZE - 1);
        fixtures.dataApi.setMode('quota');
        await scrollToEnd(page);
        const message = page.getByTestId('playlist-snackbar').getByText(PAGE_ERROR);
        await expect(message).toBeVisible();
        // The snack-bar fades in: measured on its way, its text is paler than it is drawn.
        await expect.poll(() => message.evaluate(shownOpacity)).toBe(1);
        await expectNoSeriousFindings(page, 'page error snack-bar');
      },
    ],

    [
      'the snack-bar of the restored network',
      async (app) => {
        const { page, context, fixtures } = app;
        app.expectConsole('error', /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/);
        // Ends the quota failures of the step before, so that what fails next does so for want of
        // a network.
        fixtures.dataApi.setMode('ok');
        await context.setOffline(true);
        // The list already stands at its end from the step before. Moving up first lets the
        // following scroll reach the end again and ask for the page.
        await scrollUpABit(page);
        await scrollToEnd(page);
        await expect(
          page.getByTestId('playlist-snackbar').getByText(/^Failed to download pictures/),
        ).toBeVisible();
        await context.setOffline(false);
        await expect(page.getByTestId('playlist-snackbar').getByText(RESTORED)).toBeVisible();
        // The page that failed comes in without a tap; the notice is looked at once it and the list are
        // still, drawn in full.
        await expect(page.getByTestId('playlist-loading-more')).toHaveCount(0);
        // Looks at each element of the snack-bar by itself on every animation frame, until none is
        // part-way through a fade. The `undefined` fills the argument slot, as Playwright takes
        // the options third.
        await page.waitForFunction(
          () =>
            [...document.querySelectorAll('[data-testid="playlist-snackbar"] *')].every(
              (node) => getComputedStyle(node).opacity === '1',
            ),
          undefined,
          { polling: 'raf' },
        );
        await expectNoSeriousFindings(page, 'restored snack-bar');
      },
    ],
  ]))
    test(title, ({ app }) => run(app));
});

test.describe('the rate dialog', () => {
  test.use({
    appOptions: {
      // The first launch was two days ago: the prompt is due.
      storage: { rateApp_minimumDate: JSON.stringify(Date.now() - 2 * DAY_MS), rateApp_launches: '1' },
      // Opens the page without waiting for the dashboard's controls; the first step waits for the
      // dialog, which lies over them.
      setUp: (app) => app.open('/'),
    },
  });

  for (const [title, run] of journey([
    [
      'the open dialog over the dashboard',
      async (app) => {
        const { page } = app;
        await expect(page.getByTestId('rate-dialog').getByText('Rate app', { exact: true })).toBeVisible();
        await expectNoSeriousFindings(page, 'rate dialog');
      },
    ],

    [
      'is a modal dialog named by its title that holds the focus while open',
      async (app) => {
        const { page } = app;
        const dialog = page.getByRole('dialog', { name: 'Rate app' });
        await expect(dialog).toHaveAttribute('aria-modal', 'true');
        // True for the dialog element itself as well as for what it contains, so it does not
        // matter which of them takes the focus first.
        const inDialog = () => dialog.evaluate((node) => node.contains(document.activeElement));
        // The focus may move in a moment after the dialog shows, so this is polled. Pressing Tab
        // earlier would start from the page behind.
        await expect.poll(inDialog).toBe(true);
        const labels: (string | null)[] = [];
        // More presses than the three buttons checked below, so the focus must come round again.
        // Checking after each press catches a focus that leaves and returns.
        for (let press = 0; press < 8; press++) {
          await page.keyboard.press('Tab');
          expect(await inDialog(), `Tab ${press + 1} left the dialog`).toBeTruthy();
          labels.push((await focused(page)).label);
        }
        // Asks only that each button is reached, in whatever order; the label doubles as the
        // failure message.
        for (const label of ['RATE', 'MAYBE LATER', 'NO THANKS']) expect(labels, label).toContain(label);
        await app.screenshot('a11y-rate-dialog-focus');
      },
    ],
  ]))
    test(title, ({ app }) => run(app));
});

test.describe('the keyboard alone', () => {
  test.use({
    appOptions: {
      outside: EMBED_TO_STAND_IN,
      setUp: async (app) => {
        // Must come before the dashboard is opened, since an init script takes effect only in
        // documents created later. Its argument is passed along because the function runs in the
        // browser without this module's scope.
        await app.context.addInitScript(recordBridge, BRIDGE_CHANNEL);
        await openDashboard(app);
      },
    },
  });

  /** Waits until the control labelled `label` has the keyboard's focus. */
  const expectFocusOn = (page: Page, label: string) =>
    expect.poll(async () => (await focused(page)).label).toBe(label);

  // Besides the screen, the focus carries over from step to step. The Tab orders below are
  // therefore right only from the control where the previous step ended.
  for (const [title, run] of journey([
    [
      'reaches the playlist card from the page start, in screen order, with a visible ring',
      async (app) => {
        const { page } = app;
        const order = await tabTo(page, 'Korvani Songs');
        // The full list is compared, so a new control ahead of the card has to be added here.
        expect(order).toEqual(['About', 'Korvani Songs']);
        expect(await focusRing(page)).toEqual({ drawn: true, inside: true });
        await app.screenshot('a11y-keyboard-card');
      },
    ],

    [
      'opens the playlist with Enter and puts focus on its title',
      async (app) => {
        const { page } = app;
        await page.keyboard.press('Enter');
        await waitForTile(page, 2);
        // Matches on the explicit role and the label together, as the focused card had the same
        // label before Enter was pressed.
        await expect.poll(() => focused(page)).toMatchObject({ role: 'heading', label: 'Korvani Songs' });
      },
    ],

    [
      'goes from the title through the app bar to the tiles in order',
      async (app) => {
        const { page } = app;
        const order = await tabTo(page, 'Sample video 3');
        expect(order).toEqual([
          'About',
          'Search videos',
          'More options',
          'Sample video 1',
          'Sample video 2',
          'Sample video 3',
        ]);
        expect(await focusRing(page)).toEqual({ drawn: true, inside: true });
        await app.screenshot('a11y-keyboard-tile');
      },
    ],

    [
      'opens the video with Enter, focus on the title, and reaches every control in screen order',
      async (app) => {
        const { page } = app;
        // Presses the third tile, which the step before left focused; its index is 2, the number
        // awaited next.
        await page.keyboard.press('Enter');
        await untilPlaying(page, 2);
        // The heading needs to hold the focus before tabbing starts, or the order would be
        // recorded from some other place.
        await expect.poll(async () => (await focused(page)).role).toBe('heading');
        const order = await tabTo(page, 'Playback speed');
        expect(order).toEqual([
          'About',
          'player frame',
          'Description',
          'Playlist',
          // The web address in the description is a link of its own.
          'https://example.com/korvani/3',
          'Share',
          'Progress bar',
          'Previous video',
          'Back 10 seconds',
          'Pause',
          'Forward 10 seconds',
          'Next video',
          'Playback speed',
        ]);
      },
    ],

    [
      'pauses, plays and skips to the next video from the keyboard',
      async (app) => {
        const { page } = app;
        // The speed button has the focus and Pause comes before it, so Tab goes round the page to
        // get there.
        await tabTo(page, 'Pause');
        expect(await focusRing(page)).toEqual({ drawn: true, inside: true });
        await page.keyboard.press('Enter');
        await expect.poll(async () => (await fakePlayer(page))?.state).toBe(2);
        // The same button becomes Play and must not lose the focus on the change, because Space is
        // pressed next without tabbing.
        await expectFocusOn(page, 'Play');
        await page.keyboard.press('Space');
        await untilPlaying(page, 2);
        await tabTo(page, 'Next video');
        await page.keyboard.press('Enter');
        await untilPlaying(page, 3);
        // Index 3 follows the opened index 2, and the player's own video id confirms that the skip
        // reached it and not just the screen.
        expect((await fakePlayer(page))?.videoId).toBe(videoId(3));
        await app.screenshot('a11y-keyboard-next');
      },
    ],

    [
      'opens the speed menu with Enter, focus on its first item, and Escape returns to the button',
      async (app) => {
        const { page } = app;
        await tabTo(page, 'Playback speed');
        await page.keyboard.press('Enter');
        await expectFocusOn(page, 'Playback speed 0.25x');
        await page.keyboard.press('Escape');
        // Without this return, closing the menu would leave a keyboard user at the start of the
        // page.
        await expectFocusOn(page, 'Playback speed');
      },
    ],

    [
      'goes back with the back button and lands on the tile that opened the video',
      async (app) => {
        const { page } = app;
        await tabTo(page, 'Back');
        await page.keyboard.press('Enter');
        await waitForTile(page, 2);
        // The video was changed to the fourth on the way, but the focus goes to the third tile,
        // which opened the screen.
        await expectFocusOn(page, 'Sample video 3');
      },
    ],

    [
      'goes back to the dashboard and lands on the card that opened the playlist',
      async (app) => {
        const { page } = app;
        // Every row of the list comes next in Tab order, however long it is: the bar is behind the focus.
        await tabTo(page, 'Back', { key: 'Shift+Tab' });
        await page.keyboard.press('Enter');
        await expect(page.getByRole('button', { name: 'Rate This App' })).toBeVisible();
        // Polled, as the focus may be restored only after the dashboard has been drawn. The card
        // is the one that was pressed at the start of the journey.
        await expectFocusOn(page, 'Korvani Songs');
      },
    ],
  ]))
    test(title, ({ app }) => run(app));
});

test.describe('announcements and busy states', () => {
  // Enough videos for a page beyond the first, which the loading-more and lost-network tests need.
  // These tests do not form a journey: each opens the playlist itself.
  test.use({ appOptions: { fixtures: { dataApi: { videoCount: 45 } } } });

  /** Leaves the playlist pages for which `held` holds unanswered: the screen stays busy. */
  const holdPages = (app: App, held: (url: URL) => boolean) =>
    app.page.route('**/youtube/v3/playlistItems?**', async (route) => {
      // A route that is neither continued, fulfilled nor aborted leaves its request pending, which
      // keeps the indicator on screen for as long as the checks take.
      if (!held(new URL(route.request().url()))) await route.continue();
    });

  /** The live region holding the snack-bars, and what it says now. */
  const liveRegion = (page: Page) =>
    page
      .getByTestId('playlist-announcements')
      .evaluate((node) => ({ live: node.getAttribute('aria-live'), text: node.textContent }));

  test('says the first load is busy, by name', async ({ app }) => {
    const { page } = app;
    // The first page is asked for without a `pageToken`. The route has to be in place before the
    // playlist is opened, or that request would slip past it.
    await holdPages(app, (url) => !url.searchParams.has('pageToken'));
    await app.open(PLAYLIST_PATH);
    const indicator = page.getByRole('progressbar', { name: 'Loading videos' });
    await expect(indicator).toBeVisible();
    await expect(indicator).toHaveAttribute('aria-busy', 'true');
    await expectNoSeriousFindings(page, 'first load');
  });

  test('says loading more is busy, by name', async ({ app }) => {
    const { page } = app;
    // Lets the first page through, so the list has an end to scroll to, and holds the pages that
    // follow.
    await holdPages(app, (url) => url.searchParams.has('pageToken'));
    await app.open(PLAYLIST_PATH);
    await waitForTile(page, PAGE_SIZE - 1);
    await scrollToEnd(page);
    const indicator = page.getByRole('progressbar', { name: 'Loading more videos' });
    await expect(indicator).toBeVisible();
    await expect(indicator).toHaveAttribute('aria-busy', 'true');
    await expectNoSeriousFindings(page, 'loading more');
  });

  test('puts the restored-network notice into a live region that was there before it', async ({ app }) => {
    const { page, context } = app;
    app.expectConsole('error', /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/);
    await app.open(PLAYLIST_PATH);
    await waitForTile(page, PAGE_SIZE - 1);
    // The region has to be in the page, and empty, before anything is said: assistive technology
    // reports changes to a region it already watches, and may miss one that arrives with its text.
    expect(await liveRegion(page)).toEqual({ live: 'polite', text: '' });
    await context.setOffline(true);
    await scrollToEnd(page);
    await expect(
      page.getByTestId('playlist-snackbar').getByText(/^Failed to download pictures/),
    ).toBeVisible();
    // A failed page is an alert inside the region.
    await expect(page.getByRole('alert').getByText(/^Failed to download pictures/)).toBeVisible();
    await context.setOffline(false);
    // The failure text stands in the region until the notice takes its place, hence the polling.
    // Only the start is compared, which leaves room for further text in the same region.
    await expect.poll(async () => (await liveRegion(page)).text?.startsWith(RESTORED)).toBe(true);
    // The region stays polite even after holding an alert, so the good news waits for the reader
    // to finish speaking.
    expect((await liveRegion(page)).live).toBe('polite');
  });
});
