// @ts-check
// What one time report of a playing video costs the video screen: which of its parts commit per report,
// and the main thread's script time per report, in Chromium against a production web build whose parts
// are marked with React Profilers (KORVANI_RENDER_PROBE). The page reports every 100 ms while playing.
//
// Production React never calls Profiler callbacks, so the counts come from React's commit hook (the one
// the React developer tools use): after each commit the tree is walked along the fibers that were worked
// on, and every component that rendered is put down to the nearest Profiler above it.
//
//   KORVANI_PORT_BASE=47610 node bench/playerTicks.bench.mjs     (PLAYBACK_SECONDS=20 for a quick look)
import { buildWeb } from '../tools/build/webBuild.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/checks/chromium.mjs';
import { fixtureSettings, PORT_BASE, startFixtures } from '../tools/fixtures/fixtures.mjs';
import { startStaticServer } from '../tools/fixtures/staticServer.mjs';

const PLAYBACK_SECONDS = Number(process.env.PLAYBACK_SECONDS ?? 60);
const PLAYLIST_PATH = '/youtube_1624481500_ac26d46e27';
const BRIDGE_CHANNEL = 'korvani-player-bridge';
/** Parts that may commit on a time report. */
const ALLOWED = new Set(['progress-bar', 'play-pause-button', 'time-labels']);
const AIM_SCRIPT_MS = 2;

/**
 * What the probe keeps in the page: per commit, the components that rendered by the Profiler id above them.
 * @typedef {{ counting: boolean, reports: number, commits: Record<string, number>[], ownMs: number }} TickProbe
 */

/**
 * The page's window with what the probe and the stand-in player put on it.
 * @typedef {Window & typeof globalThis & {
 *   __tickProbe: TickProbe,
 *   __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown,
 *   __fakeYT?: { snapshot?: () => { state?: number } },
 * }} ProbedWindow
 */

/**
 * The parts of a React fiber the probe reads.
 * @typedef {object} Fiber
 * @property {number} tag
 * @property {number} flags
 * @property {Fiber | null} alternate
 * @property {Fiber | null} child
 * @property {Fiber | null} sibling
 * @property {{ id: string }} memoizedProps the Profiler's own props, for a Profiler
 */

/**
 * Runs in the app's window before React loads: a stand-in for the developer tools' hook that counts, per
 * commit, the components that rendered by the Profiler id they sit under, and the time reports received.
 * @param {string} channel
 */
function installProbe(channel) {
  if (window !== window.top) return;
  // Fiber tags of React 19: components that render, and the Profiler.
  const RENDERING = new Set([0, 1, 11, 15]);
  const PROFILER = 12;
  const PERFORMED_WORK = 1;
  /** @type {TickProbe} */
  const probe = { counting: false, reports: 0, commits: [], ownMs: 0 };
  /** @type {ProbedWindow} */ (window).__tickProbe = probe;

  window.addEventListener('message', (event) => {
    const data = event.data;
    if (probe.counting && data && data.channel === channel && data.name === 'VideoTime') probe.reports += 1;
  });

  /** @param {Fiber} fiber */
  function rendered(fiber) {
    return RENDERING.has(fiber.tag) && (fiber.alternate === null || (fiber.flags & PERFORMED_WORK) !== 0);
  }

  /**
   * @param {Fiber | null} first
   * @param {string} part
   * @param {Record<string, number>} counts
   */
  function walk(first, part, counts) {
    for (let fiber = first; fiber !== null; fiber = fiber.sibling) {
      const here = fiber.tag === PROFILER ? fiber.memoizedProps.id : part;
      if (rendered(fiber)) counts[here] = (counts[here] ?? 0) + 1;
      // Children that were not worked on are the previous commit's own fibers: nothing below rendered.
      const worked = fiber.alternate === null || fiber.child !== fiber.alternate.child;
      if (fiber.child !== null && worked) walk(fiber.child, here, counts);
    }
  }

  /** @type {ProbedWindow} */ (window).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    /**
     * @this {{ renderers: Map<number, unknown> }}
     * @param {unknown} internals
     */
    inject(internals) {
      this.renderers.set(1, internals);
      return 1;
    },
    /**
     * @param {unknown} _renderer
     * @param {{ current: Fiber }} root
     */
    onCommitFiberRoot(_renderer, root) {
      if (!probe.counting) return;
      const start = performance.now();
      /** @type {Record<string, number>} */
      const counts = {};
      walk(root.current.child, 'outside the marked parts', counts);
      probe.commits.push(counts);
      probe.ownMs += performance.now() - start;
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    setStrictMode() {},
    checkDCE() {},
  };
}

const isLocal = (/** @type {string} */ url) => {
  const { hostname, protocol } = new URL(url);
  return (
    ['data:', 'blob:', 'about:'].includes(protocol) || hostname === '127.0.0.1' || hostname === 'localhost'
  );
};

/** @param {import('playwright-core').CDPSession} cdp */
async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/**
 * Plays on for `seconds` with the probe counting; returns the counts and the main thread's times.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').CDPSession} cdp
 * @param {number} seconds
 */
async function measure(page, cdp, seconds) {
  await page.evaluate(() => {
    Object.assign(/** @type {ProbedWindow} */ (window).__tickProbe, {
      counting: true,
      reports: 0,
      commits: [],
      ownMs: 0,
    });
  });
  const before = await metrics(cdp);
  await page.waitForTimeout(seconds * 1000);
  const after = await metrics(cdp);
  const probe = await page.evaluate(() => {
    const { __tickProbe } = /** @type {ProbedWindow} */ (window);
    __tickProbe.counting = false;
    return __tickProbe;
  });
  const spent = (/** @type {string} */ name) => (after[name] - before[name]) * 1000;
  return {
    seconds,
    reports: probe.reports,
    commits: probe.commits,
    probeMs: probe.ownMs,
    scriptMs: spent('ScriptDuration') - probe.ownMs,
    layoutMs: spent('LayoutDuration') + spent('RecalcStyleDuration'),
    taskMs: spent('TaskDuration') - probe.ownMs,
  };
}

/**
 * @param {string} title
 * @param {Awaited<ReturnType<typeof measure>>} run
 */
function report(title, run) {
  const { reports, commits } = run;
  /** @type {Map<string, { commits: number, renders: number }>} */
  const perPart = new Map();
  for (const counts of commits) {
    for (const [part, renders] of Object.entries(counts)) {
      const entry = perPart.get(part) ?? { commits: 0, renders: 0 };
      entry.commits += 1;
      entry.renders += renders;
      perPart.set(part, entry);
    }
  }
  const per = (/** @type {number} */ value) => (reports > 0 ? value / reports : NaN);
  console.log(`\n${title}: ${run.seconds} s of playback, ${reports} time reports`);
  console.log(`  React commits         ${commits.length} (${per(commits.length).toFixed(2)} per report)`);
  console.log(
    "  commits per report by part (components rendered per report, react-native-web's View and Text too)",
  );
  const parts = [...perPart].sort((a, b) => b[1].commits - a[1].commits);
  for (const [part, { commits: partCommits, renders }] of parts) {
    const mark = ALLOWED.has(part) ? ' ' : '!';
    console.log(`   ${mark} ${part.padEnd(26)} ${per(partCommits).toFixed(2)}  (${per(renders).toFixed(2)})`);
  }
  const others = parts.filter(([part, entry]) => !ALLOWED.has(part) && entry.commits > 0);
  console.log(
    `  parts other than ${[...ALLOWED].join(', ')} committing: ` +
      (others.length === 0 ? 'none (aim met)' : `${others.map(([part]) => part).join(', ')} (aim missed)`),
  );
  const scriptPerReport = per(run.scriptMs);
  console.log(
    `  main-thread script    ${scriptPerReport.toFixed(3)} ms per report ` +
      `(aim < ${AIM_SCRIPT_MS} ms: ${scriptPerReport < AIM_SCRIPT_MS ? 'met' : 'missed'})`,
  );
  console.log(`  style and layout      ${per(run.layoutMs).toFixed(3)} ms per report`);
  console.log(`  all main-thread tasks ${per(run.taskMs).toFixed(3)} ms per report`);
  console.log(`  (the probe's own walk, left out above: ${per(run.probeMs).toFixed(3)} ms per report)`);
}

const root = buildWeb(`bench-ticks-${PORT_BASE}`, { ...fixtureSettings(), KORVANI_RENDER_PROBE: '1' });
// A video long enough not to end, nor to switch to the next one, while it is measured.
const fixtures = await startFixtures({ player: { duration: 3 * 60 * 60 } });
const player = fixtures.player;
if (!player) throw new Error('the stand-in player did not start');
const web = await startStaticServer({ root, port: 0 });
const { chromium } = await import('playwright-core');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 1 });
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLocal(url)) return route.continue();
    // The player page's iframe asks for the real embed before the stand-in player takes it over.
    if (url.startsWith('https://www.youtube.com/embed/')) {
      return route.fulfill({ status: 302, headers: { location: `${player.origin}/embed/` } });
    }
    return route.abort('internetdisconnected');
  });
  await context.addInitScript(installProbe, BRIDGE_CHANNEL);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });

  await page.goto(web.origin + PLAYLIST_PATH);
  await page.getByTestId('video-tile-0').click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  // Settled: the description has arrived and the play/pause icon has finished its morph.
  await page.getByText('Sample video 1 of the Korvani Songs sample playlist.').waitFor();
  await page.waitForTimeout(500);

  const half = PLAYBACK_SECONDS / 2;
  const description = await measure(page, cdp, half);
  await page.getByRole('tab', { name: 'Playlist' }).click();
  await page.getByRole('button', { name: 'Play Sample video 1', exact: true }).waitFor();
  await page.waitForTimeout(1000); // past the 500 ms scroll to the playing row
  const playlist = await measure(page, cdp, half);
  const state = await page
    .frames()[1]
    ?.evaluate(() => /** @type {ProbedWindow} */ (window).__fakeYT?.snapshot?.());

  // The floor: what the screen spends in the same time with no reports coming in.
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  await page.waitForTimeout(500);
  const paused = await measure(page, cdp, Math.min(10, half));

  console.log(`video screen while playing (Chromium ${browser.version()}, production build, 390x780)`);
  if (state?.state !== 1) console.log(`  warning: the stand-in player ended in state ${state?.state}`);
  report('Description tab open', description);
  report('Playlist tab open', playlist);
  const all = {
    seconds: description.seconds + playlist.seconds,
    reports: description.reports + playlist.reports,
    commits: [...description.commits, ...playlist.commits],
    probeMs: description.probeMs + playlist.probeMs,
    scriptMs: description.scriptMs + playlist.scriptMs,
    layoutMs: description.layoutMs + playlist.layoutMs,
    taskMs: description.taskMs + playlist.taskMs,
  };
  report('Both', all);
  const perTenth = (/** @type {number} */ ms) => (ms / (paused.seconds * 10)).toFixed(3);
  console.log(`\nPaused, for comparison: ${paused.seconds} s, ${paused.commits.length} React commits`);
  console.log(`  main-thread script    ${perTenth(paused.scriptMs)} ms per 100 ms`);
  console.log(`  all main-thread tasks ${perTenth(paused.taskMs)} ms per 100 ms`);
} finally {
  await browser.close();
  await Promise.all([web.close(), fixtures.close()]);
}
