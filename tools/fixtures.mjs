// @ts-check
// Starts the local stand-ins for every outside service the app talks to, on fixed loopback ports (the web
// build bakes the origins in), and names the build settings that point the app at them.
/**
 * Five consecutive ports from `base`; KORVANI_PORT_BASE moves them when 47110… is taken.
 * @param {number} base
 */
export function portsFrom(base) {
  return { web: base, dataApi: base + 1, player: base + 2, ping: base + 3, errors: base + 4 };
}

export const PORT_BASE = Number(process.env.KORVANI_PORT_BASE ?? 47110);
export const PORTS = portsFrom(PORT_BASE);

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
 * @typedef {Parameters<typeof import('./dataApi.mjs').startDataApi>[0]} DataApiOptions
 * @typedef {Parameters<typeof import('./youtubePlayer.mjs').startYoutubePlayer>[0]} PlayerOptions
 * @typedef {Parameters<typeof import('./ping.mjs').startPing>[0]} PingOptions
 * @typedef {Parameters<typeof import('./errorReports.mjs').startErrorReports>[0]} ErrorReportsOptions
 */

/**
 * @typedef {object} Fixtures
 * @property {Awaited<ReturnType<typeof import('./dataApi.mjs').startDataApi>> | undefined} dataApi
 * @property {Awaited<ReturnType<typeof import('./youtubePlayer.mjs').startYoutubePlayer>> | undefined} player
 * @property {Awaited<ReturnType<typeof import('./ping.mjs').startPing>> | undefined} ping
 * @property {Awaited<ReturnType<typeof import('./errorReports.mjs').startErrorReports>> | undefined} errors
 */

/**
 * @param {string} modulePath
 * @param {string} starter
 * @param {object} options
 * @returns {Promise<any>}
 */
async function optional(modulePath, starter, options) {
  try {
    const module = await import(modulePath);
    return await module[starter](options);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error)?.code === 'ERR_MODULE_NOT_FOUND') return undefined;
    throw error;
  }
}

/**
 * Starts every fixture server; `options.<name>` are passed to that server.
 * @param {{ dataApi?: DataApiOptions, player?: PlayerOptions, ping?: PingOptions, errors?: ErrorReportsOptions }} [options]
 * @param {ReturnType<typeof portsFrom>} [ports]
 * @returns {Promise<Fixtures & { close(): Promise<void> }>}
 */
export async function startFixtures(options = {}, ports = PORTS) {
  /** @type {Fixtures} */
  const started = {
    dataApi: await optional('./dataApi.mjs', 'startDataApi', {
      port: ports.dataApi,
      apiKey: SAMPLE_API_KEY,
      playlistId: SAMPLE_PLAYLIST_ID,
      ...options.dataApi,
    }),
    player: await optional('./youtubePlayer.mjs', 'startYoutubePlayer', {
      port: ports.player,
      ...options.player,
    }),
    ping: await optional('./ping.mjs', 'startPing', { port: ports.ping, ...options.ping }),
    errors: await optional('./errorReports.mjs', 'startErrorReports', {
      port: ports.errors,
      ...options.errors,
    }),
  };
  return {
    ...started,
    async close() {
      await Promise.all(Object.values(started).map((server) => server?.close()));
    },
  };
}
