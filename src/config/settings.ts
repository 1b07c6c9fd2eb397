import Constants from 'expo-constants';

/**
 * Build-time settings (see `.env.example` and `app.config.ts`). Read once; absent means the feature that
 * needs the value is off. Every value ships inside the bundle.
 */
export type Settings = {
  /** YouTube Data API key; absent makes playlist and description lookups fail like a rejected request. */
  readonly dataApiKey: string | undefined;
  /** Playlist shown by the playlist activity. */
  readonly playlistId: string | undefined;
  /** Origin of the YouTube Data API (scheme and authority). */
  readonly dataApiOrigin: string;
  /** Base URL of the settings service; absent leaves the ping off. */
  readonly pingBaseUrl: string | undefined;
  /** App key at the settings service. Never logged in clear. */
  readonly pingAppKey: string | undefined;
  /** Error-reporting DSN; absent gives a disabled client. */
  readonly errorReportingEndpoint: string | undefined;
  /** Host of the store web site opened by the link card. */
  readonly storeWebHost: string;
  /** URL of the iframe player script loaded by the player page. */
  readonly playerScriptUrl: string;
  /** URL requested to tell whether the network is usable again after a failure. */
  readonly reachabilityUrl: string;
  /** Milliseconds any request may take, body included, before it counts as a network failure. */
  readonly httpTimeoutMs: number;
  /** Marks the video screen's parts with React Profilers for the render benchmark; off in every real build. */
  readonly renderProbe: boolean;
};

export const DEFAULT_DATA_API_ORIGIN = 'https://www.googleapis.com';
export const DEFAULT_STORE_WEB_HOST = 'play.google.com';
export const DEFAULT_PLAYER_SCRIPT_URL = 'https://www.youtube.com/iframe_api';
export const DEFAULT_REACHABILITY_URL = 'https://www.youtube.com/generate_204';
export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;

type RawSettings = Partial<Record<keyof Settings, unknown>>;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** "1" or "true" turns a switch on; anything else, or nothing, leaves it off. */
function on(value: unknown): boolean {
  return value === true || /^(1|true)$/i.test(text(value) ?? '');
}

/** A whole number of at least 1; anything else, or nothing, gives `fallback`. */
function positiveInteger(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : Number(text(value) ?? NaN);
  return Number.isInteger(number) && number >= 1 ? number : fallback;
}

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

export function readSettings(raw: RawSettings | undefined): Settings {
  return {
    dataApiKey: text(raw?.dataApiKey),
    playlistId: text(raw?.playlistId),
    dataApiOrigin: withoutTrailingSlash(text(raw?.dataApiOrigin) ?? DEFAULT_DATA_API_ORIGIN),
    pingBaseUrl: text(raw?.pingBaseUrl),
    pingAppKey: text(raw?.pingAppKey),
    errorReportingEndpoint: text(raw?.errorReportingEndpoint),
    storeWebHost: text(raw?.storeWebHost) ?? DEFAULT_STORE_WEB_HOST,
    playerScriptUrl: text(raw?.playerScriptUrl) ?? DEFAULT_PLAYER_SCRIPT_URL,
    reachabilityUrl: text(raw?.reachabilityUrl) ?? DEFAULT_REACHABILITY_URL,
    httpTimeoutMs: positiveInteger(raw?.httpTimeoutMs, DEFAULT_HTTP_TIMEOUT_MS),
    renderProbe: on(raw?.renderProbe),
  };
}

const extra = Constants.expoConfig?.extra as { settings?: RawSettings } | undefined;

export const settings: Settings = readSettings(extra?.settings);
