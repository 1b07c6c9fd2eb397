// @ts-check
// Starts the local stand-ins for every outside service the app talks to, on loopback ports, and names the
// build settings that point the app at them. The demo and the benchmarks' own builds bake in the ports the
// servers listen on; the browser tests' build bakes in BUILT_PORTS, which each browser maps to the
// servers it is meant to reach (`standInHostRules`).
import { startDataApi } from './dataApi.mjs';
import { startErrorReports } from './errorReports.mjs';
import { startPing } from './ping.mjs';
import { startYoutubePlayer } from './youtubePlayer.mjs';

/**
 * Five consecutive ports from `base`; KORVANI_PORT_BASE moves them when 47110… is taken.
 * @param {number} base
 */
export function portsFrom(base) {
  return { web: base, dataApi: base + 1, player: base + 2, ping: base + 3, errors: base + 4 };
}

export const PORT_BASE = Number(process.env.KORVANI_PORT_BASE ?? 47110);
export const PORTS = portsFrom(PORT_BASE);

/**
 * The stand-ins' ports the browser tests' build talks to, whatever KORVANI_PORT_BASE says: one build serves
 * every worker and every run beside another. Nothing the tests start listens on them; a browser that is
 * not told where they lead (`standInHostRules`) reaches nothing there.
 */
export const BUILT_PORTS = portsFrom(47190);

/** How many ports each browser-test worker holds, from just above its run's web server. */
export const WORKER_PORT_COUNT = 8;

/**
 * The ports of the browser-test worker `index` (0, 1, …; two workers that run at once never share one):
 * its fixture servers, a web server of a test's own, and those of other app descriptions.
 * @param {number} index
 * @param {number} [base]
 */
export function workerPorts(index, base = PORT_BASE) {
  const first = base + 1 + WORKER_PORT_COUNT * index;
  return {
    web: base,
    dataApi: first,
    player: first + 1,
    ping: first + 2,
    errors: first + 3,
    ownWeb: first + 4,
    descriptions: [first + 5, first + 6, first + 7],
  };
}

/**
 * Host-resolver rules that lead a browser's requests for the stand-ins at `built` to the servers at
 * `ports`: the page still sees the address it was built with, and its requests still cross origins as
 * they would to the real services, CORS included.
 * @param {{ dataApi: number, player: number, ping: number, errors: number }} ports
 * @param {{ dataApi: number, player: number, ping: number, errors: number }} [built]
 */
export function standInHostRules(ports, built = BUILT_PORTS) {
  return /** @type {const} */ (['dataApi', 'player', 'ping', 'errors']).map(
    (name) => `MAP 127.0.0.1:${built[name]} 127.0.0.1:${ports[name]}`,
  );
}

export const SAMPLE_API_KEY = 'AIzaSyKorvaniSampleKey000000000000000000';
export const SAMPLE_PLAYLIST_ID = 'PLkorvaniSample0000000000000000000';
export const SAMPLE_PING_APP_KEY = '6f1c2a4e-93b7-4d5a-8e21-0c9f7b3d5a18';
export const SAMPLE_SENTRY_KEY = '0123456789abcdef0123456789abcdef';

const local = (/** @type {number} */ port) => `http://127.0.0.1:${port}`;

/** Build-time settings that point the app at the fixture servers. */
export function fixtureSettings(ports = PORTS) {
  return {
    KORVANI_DATA_API_KEY: SAMPLE_API_KEY,
    KORVANI_PLAYLIST_ID: SAMPLE_PLAYLIST_ID,
    KORVANI_DATA_API_ORIGIN: local(ports.dataApi),
    KORVANI_PING_BASE_URL: local(ports.ping),
    KORVANI_PING_APP_KEY: SAMPLE_PING_APP_KEY,
    KORVANI_ERROR_REPORTING_ENDPOINT: `http://${SAMPLE_SENTRY_KEY}@127.0.0.1:${ports.errors}/1`,
    KORVANI_PLAYER_SCRIPT_URL: `${local(ports.player)}/iframe_api`,
    KORVANI_REACHABILITY_URL: `${local(ports.dataApi)}/generate_204`,
    // Short enough that a test of a request that never answers ends soon, long enough that a loopback
    // answer on a busy machine never hits it.
    KORVANI_HTTP_TIMEOUT_MS: '8000',
  };
}

/**
 * @typedef {Parameters<typeof startDataApi>[0]} DataApiOptions
 * @typedef {Parameters<typeof startYoutubePlayer>[0]} PlayerOptions
 * @typedef {Parameters<typeof startPing>[0]} PingOptions
 * @typedef {Parameters<typeof startErrorReports>[0]} ErrorReportsOptions
 */

/**
 * @typedef {object} Fixtures
 * @property {Awaited<ReturnType<typeof startDataApi>>} dataApi
 * @property {Awaited<ReturnType<typeof startYoutubePlayer>>} player
 * @property {Awaited<ReturnType<typeof startPing>>} ping
 * @property {Awaited<ReturnType<typeof startErrorReports>>} errors
 */

/**
 * Starts every fixture server; `options.<name>` are passed to that server.
 * @param {{ dataApi?: DataApiOptions, player?: PlayerOptions, ping?: PingOptions, errors?: ErrorReportsOptions }} [options]
 * @param {{ dataApi: number, player: number, ping: number, errors: number }} [ports]
 * @returns {Promise<Fixtures & { close(): Promise<void> }>}
 */
export async function startFixtures(options = {}, ports = PORTS) {
  /** @type {{ close(): Promise<void> }[]} */
  const listening = [];
  /**
   * @template {{ close(): Promise<void> }} T
   * @param {Promise<T>} starting
   */
  const keep = async (starting) => {
    const server = await starting;
    listening.push(server);
    return server;
  };
  /** @type {Fixtures} */
  let started;
  try {
    started = {
      dataApi: await keep(
        startDataApi({
          port: ports.dataApi,
          apiKey: SAMPLE_API_KEY,
          playlistId: SAMPLE_PLAYLIST_ID,
          ...options.dataApi,
        }),
      ),
      player: await keep(startYoutubePlayer({ port: ports.player, ...options.player })),
      ping: await keep(startPing({ port: ports.ping, ...options.ping })),
      errors: await keep(startErrorReports({ port: ports.errors, ...options.errors })),
    };
  } catch (error) {
    // None is left listening when one cannot start: the caller may try again on the same ports.
    await Promise.all(listening.map((server) => server.close()));
    throw error;
  }
  return {
    ...started,
    async close() {
      await Promise.all(Object.values(started).map((server) => server.close()));
    },
  };
}
