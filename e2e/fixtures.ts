// What every browser test is given: `app`, the web export opened in a phone-sized page of the
// configured Chromium, with the local stand-ins of every outside service behind it.
//
// Every test gets an app of its own: a fresh browser context and fresh fixture servers, started with the
// options of `test.use({ appOptions })` (fixture servers, what the page may fetch from outside, stored
// preferences, first steps). A test never counts on what another test left, so any test runs alone
// and on any worker. When it is done, the page's checks (e2e/pageChecks.ts) run on what it did.
//
// Each worker has ports of its own (`workerPorts`): its tests' fixture servers listen there, and its
// browser leads the build's stand-in addresses there (launcher.mjs), so workers never meet.
import { test as base, expect, type BrowserContext, type Page, type Route } from '@playwright/test';
import { join } from 'node:path';

import { describedPlaylists, ROOT } from '../tools/build/appDescription.mjs';
import { BUILT_PORTS, fixtureSettings, startFixtures, workerPorts } from '../tools/fixtures/fixtures.mjs';
import { startStaticServer } from '../tools/fixtures/staticServer.mjs';

import {
  ARTIFACTS,
  descriptionBuild,
  findChromium,
  hostRulesArg,
  openAppPage,
  webOrigin,
} from './launcher.mjs';
import { PageChecks, type ConsoleMessage, type FaultLevel, type Pattern } from './pageChecks';

/** A request as a fixture server recorded it. */
export interface RecordedRequest {
  path: string;
  query: Record<string, string>;
  queryKeys: string[];
  at: number;
}

/** A sent error report: the event's exception, release, user and tags. */
export interface ReportEvent {
  exception?: { values?: { type?: string; value?: string }[] };
  release?: string;
  user?: Record<string, unknown>;
  tags?: Record<string, string>;
}

/** The fixture servers as the tests drive them (see each server in tools/fixtures/). */
export interface FixtureServers {
  dataApi: {
    origin: string;
    requests: RecordedRequest[];
    setDelay(ms: number): void;
    setMode(mode: 'ok' | 'drop' | 'malformed' | 'quota' | 'badKey' | 'notFound'): void;
  };
  player: {
    origin: string;
    scriptUrl: string;
    commands: { method: string; args: unknown[] }[];
    clearCommands(): void;
    setScript(mode: 'ok' | 'missing' | 'broken'): void;
  };
  ping: { requests: RecordedRequest[] };
  errors: {
    envelopes: { raw: string; items: { type: string }[] }[];
    events(): ReportEvent[];
    clear(): void;
  };
  close(): Promise<void>;
}

/** Options of each fixture server, passed to it as it starts (see each server in tools/fixtures/). */
export type FixtureOptions = NonNullable<Parameters<typeof startFixtures>[0]>;

/** Answers a request to an outside host instead of the host; see `fenceOutside` in launcher.mjs. */
export type OutsideHandler = (route: Route, fixtures: FixtureServers) => Promise<void>;

export interface App {
  page: Page;
  context: BrowserContext;
  fixtures: FixtureServers;
  /** Requests to outside hosts that nothing answered (aborted as if offline). */
  blocked: string[];
  /** Requests to outside hosts that an `outside` handler answered. */
  opened: string[];
  consoleMessages: ConsoleMessage[];
  pageErrors: Error[];
  /**
   * Says that this test expects a console message of `level` matching `pattern`. Without it, any console
   * error or warning fails the test once it is done; with it, the test fails when no such message came.
   */
  expectConsole(level: FaultLevel, pattern: Pattern): void;
  /** Says that this test expects an uncaught page error matching `pattern` (the same way). */
  expectPageError(pattern: Pattern): void;
  /** Says that this test expects a request to an outside host, matching `pattern`, to be turned away. */
  expectBlocked(pattern: Pattern): void;
  /** Loads `path` of the web export. */
  open(path?: string): Promise<void>;
  /**
   * `url` with a stand-in's address as the build has it changed to this test's fixture server. Node's
   * own requests (`route.fetch`) need it: the browser's rules that lead the build's addresses there do
   * not apply to them.
   */
  standInUrl(url: string): string;
  /** Keeps a picture of the page as `e2e-artifacts/<port base>/<name>.png`, for a person to look at. */
  screenshot(name: string): Promise<void>;
}

export interface AppOptions {
  fixtures?: FixtureOptions;
  /** URL patterns of outside hosts and who answers them; everything else outside is blocked. */
  outside?: Record<string, OutsideHandler>;
  /** localStorage entries as the app finds them at its first start. */
  storage?: Record<string, string>;
  /**
   * Another app description to run (a path from the project root): its web export is built once per run
   * and served on a port of its own; the Data API serves the playlists it names. Absent: this app.
   */
  description?: string;
  /** Runs as each test's app has started, before the test: init scripts, routes, the first screen. */
  setUp?: (app: App) => Promise<void>;
}

interface Fixtures {
  appOptions: AppOptions;
  app: App;
  skipWithoutChromium: void;
}

/** The web exports of other descriptions, each built and served at most once per worker. */
interface DescriptionApps {
  origin(description: string): Promise<string>;
}

interface WorkerFixtures {
  /** The ports of this worker: its fixture servers', and those of web servers it starts. */
  workerPorts: ReturnType<typeof workerPorts>;
  descriptionApps: DescriptionApps;
}

/** Where the app loads the player script from: the stand-in's address as the build has it. */
const BUILT_PLAYER_SCRIPT_URL = fixtureSettings(BUILT_PORTS).KORVANI_PLAYER_SCRIPT_URL;

const STAND_INS = ['dataApi', 'player', 'ping', 'errors'] as const;

/** How long a port of a worker's may stay taken by the worker it replaces. */
const PORT_HANDOVER_MS = 15_000;

/**
 * Starts servers on ports of this worker's. A worker that replaces one whose test failed gets that
 * worker's ports, which the one going away may not have let go of yet: a port in use is tried again.
 */
export async function onWorkerPorts<T>(start: () => Promise<T>): Promise<T> {
  const until = Date.now() + PORT_HANDOVER_MS;
  for (;;) {
    try {
      return await start();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** `url`, if it is at a stand-in's address as the build has it, at that stand-in's port in `ports`. */
function toWorkerOrigin(url: string, ports: ReturnType<typeof workerPorts>) {
  const parsed = new URL(url);
  const standIn = STAND_INS.find((name) => parsed.host === `127.0.0.1:${BUILT_PORTS[name]}`);
  if (standIn === undefined) return url;
  parsed.port = String(ports[standIn]);
  return parsed.href;
}

const chromiumFound = findChromium() !== undefined;

/** How long a web export of another description may take to build on a busy machine. */
const DESCRIPTION_BUILD_TIME = 600_000;

export const test = base.extend<Fixtures, WorkerFixtures>({
  appOptions: [{}, { option: true }],

  workerPorts: [({}, use, workerInfo) => use(workerPorts(workerInfo.parallelIndex)), { scope: 'worker' }],

  // The worker's browser leads the build's stand-in addresses to this worker's fixture servers.
  launchOptions: [
    ({ launchOptions, workerPorts: ports }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), hostRulesArg(ports)] }),
    { scope: 'worker' },
  ],

  skipWithoutChromium: [
    async ({}, use, testInfo) => {
      testInfo.skip(!chromiumFound, 'Chromium not found');
      await use();
    },
    { auto: true },
  ],

  descriptionApps: [
    async ({ workerPorts: ports }, use) => {
      const served = new Map<string, Promise<{ origin: string; close(): Promise<void> }>>();
      await use({
        async origin(description) {
          if (!served.has(description)) {
            const port = ports.descriptions[served.size];
            if (port === undefined) throw new Error(`no port left for another description: ${description}`);
            served.set(
              description,
              Promise.resolve().then(() =>
                onWorkerPorts(() => startStaticServer({ root: descriptionBuild(description), port })),
              ),
            );
          }
          return (await served.get(description)!).origin;
        },
      });
      await Promise.all([...served.values()].map(async (server) => (await server).close()));
    },
    { scope: 'worker' },
  ],

  app: async ({ appOptions, browser, descriptionApps, workerPorts: ports }, use, testInfo) => {
    const { fixtures: fixtureOptions = {}, outside = {}, storage = {}, setUp, description } = appOptions;
    // The first test of another description on a worker may wait for its build, beyond its own time.
    if (description !== undefined) testInfo.setTimeout(testInfo.timeout + DESCRIPTION_BUILD_TIME);
    const origin = description === undefined ? webOrigin() : await descriptionApps.origin(description);
    const otherPlaylists = description === undefined ? {} : describedPlaylists(join(ROOT, description));
    const checks = new PageChecks();
    const started = await onWorkerPorts(() =>
      startFixtures(
        {
          ...fixtureOptions,
          dataApi: {
            ...fixtureOptions.dataApi,
            otherPlaylists: { ...otherPlaylists, ...fixtureOptions.dataApi?.otherPlaylists },
          },
        },
        ports,
      ),
    );
    const fixtures = {
      ...started,
      player: { ...started.player, scriptUrl: BUILT_PLAYER_SCRIPT_URL },
    } as FixtureServers;
    let opened: Awaited<ReturnType<typeof openAppPage>> | undefined;
    try {
      opened = await openAppPage(browser, fixtures, { outside, storage });
      const { page } = opened;
      const app: App = {
        ...opened,
        fixtures,
        expectConsole: (level, pattern) => checks.expectConsole(level, pattern),
        expectPageError: (pattern) => checks.expectPageError(pattern),
        expectBlocked: (pattern) => checks.expectBlocked(pattern),
        async open(path = '/') {
          await page.goto(origin + path);
        },
        standInUrl: (url) => toWorkerOrigin(url, ports),
        async screenshot(name) {
          await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
        },
      };
      await setUp?.(app);
      await use(app);
    } finally {
      await opened?.context.close();
      await fixtures.close();
    }
    const faults = checks.faults(opened);
    if (faults.length === 0) return;
    // A test that failed already may have stopped before what it expected; its own error comes first.
    if (testInfo.status !== 'passed') {
      await testInfo.attach('page faults', { body: faults.join('\n'), contentType: 'text/plain' });
      return;
    }
    throw new Error(`What every test must hold was broken:\n  ${faults.join('\n  ')}`);
  },
});

export { expect };

/** Opens the dashboard and waits for both of its cards. */
export async function openDashboard(app: App) {
  await app.open('/');
  await expect(app.page.getByRole('button', { name: 'Korvani Songs' })).toBeVisible();
  await expect(app.page.getByRole('button', { name: 'Rate This App' })).toBeVisible();
}

/** Opens About from the app bar of the screen shown and waits for its version line. */
export async function openAbout(app: App) {
  await app.page.getByRole('button', { name: 'About' }).first().click();
  await expect(app.page.getByText('VERSION 2.0.7 / 1.2.0')).toBeVisible();
}

/**
 * Says that the test taps About's developer page, which cannot open here: the app throws the failure,
 * and its error reporting logs it.
 */
export function expectDeveloperPageFailure(app: App) {
  app.expectPageError('Could not launch Tunevale');
  app.expectConsole('warning', 'Uncaught error reported: Could not launch Tunevale');
}

/**
 * Waits for the error-reporting code, which the app fetches once its first screen is up: a test that
 * takes the network away after this meets no "Error reporting is off" for want of it.
 */
export async function reportingLoaded(app: App) {
  await expect
    .poll(() =>
      app.page.evaluate(() =>
        performance.getEntriesByType('resource').some((entry) => /\/sender-[0-9a-f]+\.js$/.test(entry.name)),
      ),
    )
    .toBe(true);
}
