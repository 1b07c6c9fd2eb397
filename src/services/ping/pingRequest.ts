export const PING_PATH = '/v3/ping/';
export const MASKED_APP_KEY = '***';

export type PingQuery = {
  readonly appKey: string;
  readonly launch: boolean;
  readonly returnedFromBackground: boolean;
  /** Milliseconds since the epoch; makes every URL distinct so no cache answers it. */
  readonly now: number;
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Scheme and authority of the settings service. Only the authority of the configured URL counts and
 * the request is always secure, except towards a plain-HTTP loopback address (local stand-in services).
 */
export function pingOrigin(baseUrl: string): string {
  if (baseUrl.trim() === '') throw new Error('Ping is not configured: no base URL');
  const base = new URL(baseUrl);
  if (base.host === '') throw new Error('Ping base URL has no authority');
  const secure = !(base.protocol === 'http:' && LOOPBACK_HOSTS.has(base.hostname));
  return `${secure ? 'https' : 'http'}://${base.host}`;
}

function queryText(appKeyText: string, query: PingQuery): string {
  return [
    ['_v', '3'],
    ['a', appKeyText],
    ['l', query.launch ? '1' : '0'],
    ['f', query.returnedFromBackground ? '1' : '0'],
    ['_cb', String(Math.trunc(query.now))],
  ]
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
}

/** The request URL and the same URL as it may be logged, with the app key masked. */
export function pingUrl(
  baseUrl: string,
  query: PingQuery,
): { readonly url: string; readonly logUrl: string } {
  if (query.appKey === '') throw new Error('Ping is not configured: no app key');
  const base = `${pingOrigin(baseUrl)}${PING_PATH}?`;
  return {
    url: base + queryText(encodeURIComponent(query.appKey), query),
    logUrl: base + queryText(MASKED_APP_KEY, query),
  };
}

/** Replaces the app key (plain or percent-encoded) in any text that is about to be logged. */
export function maskAppKey(text: string, appKey: string): string {
  if (appKey === '') return text;
  let masked = text.split(appKey).join(MASKED_APP_KEY);
  const encoded = encodeURIComponent(appKey);
  if (encoded !== appKey) masked = masked.split(encoded).join(MASKED_APP_KEY);
  return masked;
}
