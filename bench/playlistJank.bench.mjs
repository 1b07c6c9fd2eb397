// @ts-check
// A 2,000-video playlist scrolled to its end by mouse wheel on a slow phone (Chromium's CPU throttled 4×),
// the way a user drags through it: pages arrive while the list moves. Printed beside the aims: the share
// of frame slots dropped (requestAnimationFrame gaps over 16.7 ms), the 95th-percentile frame gap, the
// longest long task, and the main thread's script time per arriving page.
//
// Script per page is measured on the first ten pages appended and the last ten (early and late in the
// list): each of their answers is held back until the page is quiet, and the script time from letting it
// go until the page is quiet again is that page's cost (its decoding, the state it publishes, the list's
// renders and layout, the progress row going). The frames of those held moments are left out of the
// frame figures. Script time is the browser's own count (Performance.getMetrics), which is wall time:
// on a machine busy with other work, figures rise and scatter.
// The same wheel run over the fully loaded list (no page arriving) is measured too: what is left there
// is the cost of scrolling itself.
//
// The page sizes are read from the app's own requests (the first page and the later ones may ask for
// different counts), so that the figures follow whatever the app asks.
// BENCH_SERVED_PAGE_SIZE=50 has the sample Data API answer every page with that many videos whatever the
// app asks (the first one too), to weigh larger pages: fewer arrivals, each bringing more rows.
// BENCH_CPU_PROFILE=file.cpuprofile saves a CPU profile of the run with pages arriving (open it in
// Chromium's developer tools) and prints the functions that took the most time.
// BENCH_LONG_TASKS=file.json saves a Chromium trace of the run with pages arriving (open it in the
// developer tools' Performance panel) and prints what ran in each long task: the trace's task events
// on the page's main thread, each with the work inside it by kind (a timer, an event, a layout, a
// collection, a script and its function), which the long-task observer's own attribution does not tell.
import { readFileSync, writeFileSync } from 'node:fs';

import { PLAYLIST_PATH, ROW_HEIGHT, startApp, VIEWPORT } from '../e2e/launcher.mjs';

import { serveJpegThumbnails } from './jpegThumbnails.mjs';
import { median } from './median.mjs';

const VIDEO_COUNT = 2000;
/** The 780-high phone screen asks for ceil(780 / 100) + 2 videos a page. */
const ASKED_PAGE_SIZE = Math.ceil(VIEWPORT.height / ROW_HEIGHT) + 2;
const SERVED_PAGE_SIZE = Number(process.env.BENCH_SERVED_PAGE_SIZE ?? '') || undefined;
const CPU_SLOWDOWN = 4;
/**
 * A brisk, steady turn of a desktop mouse's wheel: notches of 100 px, 20 a second (2,000 px, 20 rows, a
 * second), sent at that pace whatever the page makes of them, as a hand does.
 */
const NOTCH_PX = 100;
const NOTCH_MS = 50;
const FRAME_MS = 1000 / 60;
const WINDOW = 10;
const EARLY = Array.from({ length: WINDOW }, (_, i) => i + 2);
/** How long nothing may change in the list before it counts as quiet (its pictures loaded, its rows laid out). */
const QUIET_MS = 300;
/** A list that is not quiet by then never will be (a picture that never loads, a page that never lands). */
const GIVE_UP_MS = 60 * 1000;
const AIM = { droppedPercent: 5, longestTaskMs: 50, scriptMsPerPage: 8 };
const PROFILE_FILE = process.env.BENCH_CPU_PROFILE;
const TRACE_FILE = process.env.BENCH_LONG_TASKS;
/** The trace's categories: the timeline's tasks and what runs in them. */
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'];
/** BENCH_TRACE=1 prints each measured page as it is measured, to follow a long run. */
const TRACE = /^(1|true)$/i.test(process.env.BENCH_TRACE ?? '');
/** A run that has not reached the end by then is stuck (no page coming), not slow. */
const RUN_TIMEOUT_MS = 10 * 60 * 1000;

/**
 * What the page records while a run goes on. A frame of NaN marks a pause: no gap is taken across it.
 * `frame` is the frame loop, stopped while paused so that its own script stays out of what a held page
 * costs.
 * @typedef {{ frames: number[], longTasks: { start: number, duration: number }[], running: boolean, paused: boolean, looping: boolean, frame: (time: number) => void }} JankRecord
 */

/**
 * The parts of a CPU profile (the developer tools' format) that the summary reads.
 * @typedef {{ id: number, callFrame: { functionName: string, url: string, lineNumber: number } }} ProfileNode
 * @typedef {{ nodes: ProfileNode[], samples?: number[], timeDeltas?: number[] }} CpuProfile
 */

/**
 * The parts of a trace event (Chromium's trace event format) that the long-task summary reads.
 * @typedef {{ name: string, ph: string, ts: number, dur?: number, pid: number, tid: number, args?: { name?: string, data?: Record<string, unknown> } }} TraceEvent
 */

/** @typedef {Window & typeof globalThis & { __jank: JankRecord, __jankStop: () => void }} JankWindow */

/** In the page: starts recording frames and long tasks. */
function startRecording() {
  /** @type {JankRecord} */
  const record = {
    frames: [],
    longTasks: [],
    running: true,
    paused: false,
    looping: true,
    frame: (time) => {
      if (!record.running || record.paused) {
        record.looping = false;
        return;
      }
      record.frames.push(time);
      requestAnimationFrame(record.frame);
    },
  };
  requestAnimationFrame(record.frame);
  const longTasks = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries())
      record.longTasks.push({ start: entry.startTime, duration: entry.duration });
  });
  longTasks.observe({ type: 'longtask' });
  const jank = /** @type {JankWindow} */ (window);
  jank.__jank = record;
  jank.__jankStop = () => {
    record.running = false;
    longTasks.disconnect();
  };
}

/**
 * In the page: leaves the frames from now on out of the figures, or takes them in again.
 * @param {boolean} paused
 */
function pauseRecording(paused) {
  const record = /** @type {JankWindow} */ (window).__jank;
  record.paused = paused;
  if (paused) return;
  record.frames.push(NaN);
  // A frame asked for before the pause may still come: the loop then goes on from it.
  if (record.looping) return;
  record.looping = true;
  requestAnimationFrame(record.frame);
}

/** In the page: stops recording and hands over what was recorded. */
function stopRecording() {
  const jank = /** @type {JankWindow} */ (window);
  jank.__jankStop();
  return jank.__jank;
}

/** In the page: where the list is and how long it is. */
function listBox() {
  const list = /** @type {HTMLElement} */ (document.querySelector('[data-testid="playlist-list"]'));
  return { top: list.scrollTop, height: list.scrollHeight, viewport: list.clientHeight };
}

const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * In the page: resolves once the list is `height` high with no progress row (when `height` is 0, as it
 * is), nothing in it has changed for `quietMs` and every picture in view has loaded. It only counts
 * changes while it waits (a timer reset by each), so that its own script time stays out of what the
 * page it waits for costs. After `giveUpMs` it rejects, saying what it still waits for.
 * @param {{ height: number, quietMs: number, giveUpMs: number }} options
 */
function quietAt({ height, quietMs, giveUpMs }) {
  const list = /** @type {HTMLElement} */ (document.querySelector('[data-testid="playlist-list"]'));
  const started = performance.now();
  return /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      /** @type {ReturnType<typeof setTimeout>} */
      let timer;
      const check = () => {
        const progressRow = document.querySelector('[data-testid="playlist-loading-more"]') !== null;
        // Only pictures in view count: a recycled row's picture out of view may be left unloaded (lazy).
        const view = list.getBoundingClientRect();
        const loading = [...list.querySelectorAll('img')].filter((image) => {
          const box = image.getBoundingClientRect();
          return !image.complete && box.bottom > view.top && box.top < view.bottom && box.width > 0;
        });
        const there =
          (height === 0 || (list.scrollHeight === height && !progressRow)) && loading.length === 0;
        if (there || performance.now() - started > giveUpMs) {
          observer.disconnect();
          list.removeEventListener('load', wait, true);
        }
        if (there) return resolve();
        if (performance.now() - started <= giveUpMs) return wait();
        reject(
          new Error(
            `not quiet after ${giveUpMs} ms: list ${list.scrollHeight} high (waiting for ${height || 'any'}), ` +
              `${progressRow ? 'a' : 'no'} progress row, ${loading.length} pictures loading ` +
              `(${loading
                .slice(0, 3)
                .map((image) => image.currentSrc || image.src)
                .join(', ')})`,
          ),
        );
      };
      const wait = () => {
        clearTimeout(timer);
        // Past the limit a change no longer puts the check off: a list that never stops changing gives up too.
        timer = setTimeout(check, performance.now() - started > giveUpMs ? 0 : quietMs);
      };
      const observer = new MutationObserver(wait);
      observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
      list.addEventListener('load', wait, true);
      wait();
    })
  );
}

/**
 * @param {number[]} values
 * @param {number} fraction
 */
function percentile(values, fraction) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? 0;
}

/** @param {JankRecord} record */
function frameFigures(record) {
  /** @type {number[]} */
  const gaps = [];
  for (let i = 1; i < record.frames.length; i++) {
    const gap = /** @type {number} */ (record.frames[i]) - /** @type {number} */ (record.frames[i - 1]);
    if (!Number.isNaN(gap)) gaps.push(gap);
  }
  let slots = 0;
  let dropped = 0;
  for (const gap of gaps) {
    const spanned = Math.max(1, Math.round(gap / FRAME_MS));
    slots += spanned;
    dropped += spanned - 1;
  }
  return {
    droppedPercent: slots === 0 ? 0 : (100 * dropped) / slots,
    p95Gap: percentile(gaps, 0.95),
    longest: Math.max(0, ...record.longTasks.map((task) => task.duration)),
    longTasks: record.longTasks.length,
    longTaskMs: record.longTasks.reduce((sum, task) => sum + task.duration, 0),
  };
}

/**
 * What each task of 50 ms or more on the page's main thread spent its time on: the events inside it by
 * their own time (less the events inside them), named by kind and what they name (an event's type, a
 * script's function and file).
 * @param {TraceEvent[]} events
 * @returns {{ start: number, ms: number, parts: [string, number][] }[]}
 */
function longTasksOfTrace(events) {
  // The page's renderer is the one whose main thread ran the most: other renderers (frames) idle.
  const busy = new Map();
  for (const event of events)
    if (event.ph === 'X' && event.name === 'RunTask')
      busy.set(`${event.pid}:${event.tid}`, (busy.get(`${event.pid}:${event.tid}`) ?? 0) + (event.dur ?? 0));
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const thread = [...busy].filter(([key]) => mains.has(key)).sort((a, b) => b[1] - a[1])[0]?.[0];
  if (thread === undefined) return [];
  const onThread = events
    .filter((event) => event.ph === 'X' && `${event.pid}:${event.tid}` === thread)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const origin = onThread[0]?.ts ?? 0;
  const label = (/** @type {TraceEvent} */ event) => {
    const data = event.args?.data ?? {};
    const detail = [data.type, data.functionName, data.url && String(data.url).split('/').pop()]
      .filter((part) => part !== undefined && part !== '')
      .join(' ');
    return detail === '' ? event.name : `${event.name} (${detail})`;
  };
  const tasks = [];
  for (let i = 0; i < onThread.length; i++) {
    const task = /** @type {TraceEvent} */ (onThread[i]);
    if (task.name !== 'RunTask' || (task.dur ?? 0) < 50_000) continue;
    const end = task.ts + (task.dur ?? 0);
    /** @type {Map<string, number>} */
    const parts = new Map();
    /** @type {{ event: TraceEvent, end: number, child: number }[]} */
    const open = [];
    const close = (/** @type {number} */ until) => {
      while (open.length > 0 && /** @type {{ end: number }} */ (open.at(-1)).end <= until) {
        const done = /** @type {{ event: TraceEvent, end: number, child: number }} */ (open.pop());
        const own = (done.event.dur ?? 0) - done.child;
        parts.set(label(done.event), (parts.get(label(done.event)) ?? 0) + own / 1000);
        const parent = open.at(-1);
        if (parent) parent.child += done.event.dur ?? 0;
      }
    };
    for (let j = i + 1; j < onThread.length; j++) {
      const inner = /** @type {TraceEvent} */ (onThread[j]);
      if (inner.ts >= end) break;
      close(inner.ts);
      open.push({ event: inner, end: inner.ts + (inner.dur ?? 0), child: 0 });
    }
    close(Infinity);
    const inside = [...parts.values()].reduce((sum, ms) => sum + ms, 0);
    parts.set('(the task itself)', (task.dur ?? 0) / 1000 - inside);
    tasks.push({
      start: (task.ts - origin) / 1e6,
      ms: (task.dur ?? 0) / 1000,
      parts: [...parts].sort((a, b) => b[1] - a[1]),
    });
  }
  return tasks;
}

const app = await startApp({
  fixtures: { dataApi: { videoCount: VIDEO_COUNT, unavailable: {}, servedPageSize: SERVED_PAGE_SIZE } },
});
const { page } = app;
const dataApi = app.fixtures.dataApi;
try {
  if (!dataApi) throw new Error('the sample Data API did not start');
  await serveJpegThumbnails(page);
  let requests = 0;
  let holding = false;
  /** @type {{ page: number, release: () => void } | undefined} */
  let held;
  /** What each page asked for, and how many videos the list holds once it is in, by page number. */
  /** @type {number[]} */
  const asked = [];
  /** @type {Map<number, number>} */
  const rowsAfter = new Map();
  let served = 0;
  /** The last ten pages, known once the second page shows what later pages ask for. */
  /** @type {number[]} */
  let late = [];
  /** @type {Set<number>} */
  let measured = new Set(EARLY);
  await page.route(/\/youtube\/v3\/playlistItems\?/, async (route) => {
    const number = ++requests;
    const size = Number(new URL(route.request().url()).searchParams.get('maxResults'));
    asked.push(size);
    // The sample Data API answers SERVED_PAGE_SIZE when set, else what was asked, up to the list's end.
    served = Math.min(served + (SERVED_PAGE_SIZE ?? size), VIDEO_COUNT);
    rowsAfter.set(number, served);
    if (number === 2) {
      const later = SERVED_PAGE_SIZE ?? size;
      const pages = 1 + Math.ceil((VIDEO_COUNT - /** @type {number} */ (rowsAfter.get(1))) / later);
      const first = Math.max(pages - WINDOW + 1, /** @type {number} */ (EARLY.at(-1)) + 1);
      late = Array.from({ length: pages - first + 1 }, (_, i) => first + i);
      measured = new Set([...EARLY, ...late]);
    }
    if (holding && measured.has(number))
      await new Promise((release) => {
        held = { page: number, release: () => release(undefined) };
      });
    await route.continue();
  });
  await app.open(PLAYLIST_PATH);
  const list = page.getByTestId('playlist-list');
  await page.getByTestId('video-tile-0').waitFor();
  const cdp = await app.context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scriptMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return 1000 * (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0);
  };
  await page.evaluate(quietAt, { height: 0, quietMs: QUIET_MS, giveUpMs: GIVE_UP_MS });
  await list.hover();

  /** Script milliseconds of each measured page, by its number. */
  /** @type {Map<number, number>} */
  const perPage = new Map();
  /** The held answer let go, and what it cost until the page was quiet again. */
  const measureHeld = async () => {
    const { page: number, release } = /** @type {NonNullable<typeof held>} */ (held);
    held = undefined;
    await page.evaluate(pauseRecording, true);
    await page.evaluate(quietAt, { height: 0, quietMs: QUIET_MS, giveUpMs: GIVE_UP_MS });
    const before = await scriptMs();
    release();
    const height = /** @type {number} */ (rowsAfter.get(number)) * ROW_HEIGHT;
    await page.evaluate(quietAt, { height, quietMs: QUIET_MS, giveUpMs: GIVE_UP_MS });
    perPage.set(number, (await scriptMs()) - before);
    if (TRACE) console.error(`page ${number}: ${perPage.get(number)?.toFixed(1)} ms of script`);
    await page.evaluate(pauseRecording, false);
  };

  /**
   * Turns the wheel down, a notch every NOTCH_MS, until the list shows the last row of the playlist.
   * `stuckSeconds` is the hand's time on notches the list did not follow: at the end of what it held,
   * waiting for the next page (the distance turned less the distance scrolled, at the wheel's pace).
   * @returns {Promise<{ record: JankRecord, scriptMs: number, steps: number, seconds: number, stuckSeconds: number }>}
   */
  const wheelToEnd = async () => {
    await page.evaluate(startRecording);
    const scriptBefore = await scriptMs();
    const started = Date.now();
    let steps = 0;
    let next = started;
    const from = (await page.evaluate(listBox)).top;
    let to = from;
    for (;;) {
      if (held) {
        await measureHeld();
        next = Date.now();
      }
      const box = await page.evaluate(listBox);
      to = box.top;
      if (box.height >= VIDEO_COUNT * ROW_HEIGHT && box.top + box.viewport >= box.height - 1) break;
      if (Date.now() - started > RUN_TIMEOUT_MS)
        throw new Error(`stuck at ${box.top} of ${box.height} after ${steps} wheel notches`);
      await page.mouse.wheel(0, NOTCH_PX);
      steps++;
      next += NOTCH_MS;
      await sleep(next - Date.now());
    }
    const spent = (await scriptMs()) - scriptBefore;
    const record = /** @type {JankRecord} */ (await page.evaluate(stopRecording));
    const seconds = (Date.now() - started) / 1000;
    const stuckSeconds = ((steps * NOTCH_PX - (to - from)) / NOTCH_PX) * (NOTCH_MS / 1000);
    return { record, scriptMs: spent, steps, seconds, stuckSeconds };
  };

  if (PROFILE_FILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    await cdp.send('Profiler.start');
  }
  const browser = app.context.browser();
  if (TRACE_FILE && browser)
    await browser.startTracing(page, { path: TRACE_FILE, categories: TRACE_CATEGORIES });
  holding = true;
  const loading = await wheelToEnd();
  holding = false;
  if (TRACE_FILE && browser) await browser.stopTracing();
  /** @type {CpuProfile | undefined} */
  let profile;
  if (PROFILE_FILE) profile = /** @type {CpuProfile} */ ((await cdp.send('Profiler.stop')).profile);

  // The same distance again over the loaded list: back at its top, then down to its end.
  await list.evaluate((node) => node.scrollTo({ top: 0, behavior: 'instant' }));
  await page.evaluate(quietAt, { height: 0, quietMs: QUIET_MS, giveUpMs: GIVE_UP_MS });
  const loaded = await wheelToEnd();

  const pageRequests = dataApi.requests.filter((r) => r.path === '/youtube/v3/playlistItems').length;
  const costs = (/** @type {number[]} */ numbers) =>
    numbers.map((number) => perPage.get(number)).filter((cost) => cost !== undefined);
  const early = costs(EARLY);
  const lateCosts = costs(late);
  const first = frameFigures(loading.record);
  const second = frameFigures(loaded.record);
  const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
  const pct = (/** @type {number} */ value) => `${value.toFixed(1)} %`;
  const laterAsked = asked[1] ?? asked[0];
  console.log(
    `${VIDEO_COUNT}-video playlist, ` +
      (SERVED_PAGE_SIZE
        ? `${SERVED_PAGE_SIZE} a page served (asked: first ${asked[0]}, later ${laterAsked})`
        : `first page ${asked[0]}, later pages ${laterAsked} as asked`) +
      ` (the screen's page ${ASKED_PAGE_SIZE}, ${VIEWPORT.width}x${VIEWPORT.height} screen), ` +
      `${pageRequests} page requests; scrolled to the end by mouse wheel ` +
      `(${NOTCH_PX} px every ${NOTCH_MS} ms), ` +
      `CPU ${CPU_SLOWDOWN}× slower`,
  );
  const row = (
    /** @type {string} */ label,
    /** @type {string} */ arriving,
    /** @type {string} */ loadedList,
    aim = '',
  ) => console.log(`  ${label.padEnd(28)}${arriving.padEnd(20)}${loadedList.padEnd(20)}${aim}`);
  row('', 'pages arriving', 'list loaded', 'aim');
  row(
    'dropped frame slots',
    pct(first.droppedPercent),
    pct(second.droppedPercent),
    `≤ ${AIM.droppedPercent} %`,
  );
  row('p95 frame gap', ms(first.p95Gap), ms(second.p95Gap));
  row('longest long task', ms(first.longest), ms(second.longest), `≤ ${AIM.longestTaskMs} ms`);
  row(
    'long tasks, their time',
    `${first.longTasks}, ${ms(first.longTaskMs)}`,
    `${second.longTasks}, ${ms(second.longTaskMs)}`,
  );
  row('script, whole run', ms(loading.scriptMs), ms(loaded.scriptMs));
  row(
    'wheel notches, time',
    `${loading.steps}, ${loading.seconds.toFixed(0)} s`,
    `${loaded.steps}, ${loaded.seconds.toFixed(0)} s`,
  );
  row(
    'wheel stuck at the end',
    `${loading.stuckSeconds.toFixed(1)} s`,
    `${loaded.stuckSeconds.toFixed(1)} s`,
  );
  console.log(`script per arriving page (aim ≤ ${AIM.scriptMsPerPage} ms):`);
  console.log(`  median of pages ${EARLY[0]}-${EARLY.at(-1)}        ${ms(median(early))}`);
  console.log(`  median of pages ${late[0]}-${late.at(-1)}      ${ms(median(lateCosts))}`);
  console.log(`  most of any of them        ${ms(Math.max(...early, ...lateCosts))}`);
  if (early.length + lateCosts.length !== measured.size)
    throw new Error(`${early.length + lateCosts.length} of ${measured.size} measured pages arrived held`);
  if (profile && PROFILE_FILE) {
    writeFileSync(PROFILE_FILE, JSON.stringify(profile));
    /** @type {Map<string, number>} */
    const self = new Map();
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const deltas = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      const node = nodes.get(id);
      if (!node) return;
      const { functionName, url, lineNumber } = node.callFrame;
      const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
      self.set(name, (self.get(name) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
    });
    console.log(`CPU profile of the run with pages arriving in ${PROFILE_FILE}; most self time:`);
    for (const [name, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15))
      console.log(`  ${ms(time).padStart(10)}  ${name}`);
  }
  if (TRACE_FILE) {
    const trace = JSON.parse(readFileSync(TRACE_FILE, 'utf8'));
    const tasks = longTasksOfTrace(Array.isArray(trace) ? trace : trace.traceEvents);
    console.log(
      `trace of the run with pages arriving in ${TRACE_FILE}; its ${tasks.length} tasks of 50 ms or more:`,
    );
    for (const task of tasks) {
      const parts = task.parts
        .filter(([, ms]) => ms >= 1)
        .slice(0, 6)
        .map(([name, ms]) => `${name} ${ms.toFixed(0)}`);
      console.log(
        `  ${task.start.toFixed(1).padStart(6)} s  ${ms(task.ms).padStart(9)}: ${parts.join(', ')}`,
      );
    }
  }
} finally {
  await app.close();
}
