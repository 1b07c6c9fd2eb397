/**
 * The way error reports travel to the hosted service: one envelope per event, POSTed with the browser's
 * own fetch, dropped while the service has asked for a pause.
 */
import type { ErrorEvent } from '@sentry/core';

/** Our own client's name and version, as the service lists the SDKs that reported. */
export const SENDER_SDK = { name: 'korvani.javascript.web', version: '1.0.0' } as const;

/** The parts of a DSN, `{PROTOCOL}://{PUBLIC_KEY}@{HOST}{PATH}/{PROJECT_ID}`. */
export type Dsn = {
  readonly origin: string;
  readonly path: string;
  readonly publicKey: string;
  readonly projectId: string;
};

/**
 * Reads a DSN (https://develop.sentry.dev/sdk/foundations/transport/authentication/: "All segments,
 * including PROJECT_ID, are of type String"); throws on one that lacks a key or a project.
 */
export function parseDsn(dsn: string): Dsn {
  const url = new URL(dsn);
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  const projectId = segments.pop();
  if (!/^https?:$/.test(url.protocol) || url.username === '' || projectId === undefined) {
    throw new Error(`Not a DSN with a key and a project: ${url.protocol}//${url.host}${url.pathname}`);
  }
  return {
    origin: url.origin,
    path: segments.map((segment) => `/${segment}`).join(''),
    publicKey: decodeURIComponent(url.username),
    projectId,
  };
}

/**
 * `{BASE_URI}/api/{PROJECT_ID}/envelope/` with the key in the query: the authentication docs allow
 * `sentry_key` and `sentry_version` as query parameters in place of the `X-Sentry-Auth` header, which in
 * a browser would cost a CORS preflight before every report.
 */
export function envelopeUrl(dsn: Dsn): string {
  const query = new URLSearchParams({
    sentry_key: dsn.publicKey,
    sentry_version: '7',
    sentry_client: `${SENDER_SDK.name}/${SENDER_SDK.version}`,
  });
  return `${dsn.origin}${dsn.path}/api/${encodeURIComponent(dsn.projectId)}/envelope/?${query}`;
}

/**
 * JSON of a value that may hold a cycle (breadcrumb data is the app's): the repeated object is written
 * as a mark instead of failing the whole report.
 */
export function safeJson(value: unknown): string {
  const ancestors: unknown[] = [];
  return JSON.stringify(value, function (this: unknown, _key, item: unknown) {
    if (typeof item === 'bigint') return item.toString();
    if (typeof item !== 'object' || item === null) return item;
    while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
    if (ancestors.includes(item)) return '[Circular]';
    ancestors.push(item);
    return item;
  });
}

/** Bytes of `text` in UTF-8, what `length` and the keepalive budget count. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && (text.charCodeAt(index + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * An event as an envelope (https://develop.sentry.dev/sdk/foundations/transport/envelopes/): a header
 * line whose `event_id` matches the event's, as the envelope items page requires, then the item's header
 * with the payload's length in bytes, then the payload.
 */
export function eventEnvelope(event: ErrorEvent & { event_id: string }, sentAt: Date): string {
  const payload = safeJson(event);
  const header = { event_id: event.event_id, sent_at: sentAt.toISOString(), sdk: SENDER_SDK };
  const item = { type: 'event', length: utf8Length(payload) };
  return `${JSON.stringify(header)}\n${JSON.stringify(item)}\n${payload}`;
}

/** Until when each data category is paused, in ms since the epoch; `all` pauses every one. */
export type RateLimits = Map<string, number>;

/** The service's rate-limiting docs: a 429 with no word on how long pauses for a minute. */
export const DEFAULT_RETRY_AFTER_MS = 60_000;

/** `Retry-After`: seconds, or an HTTP date. */
function retryAfterMs(header: string | null, now: number): number {
  if (header !== null && /^\s*\d+\s*$/.test(header)) return Number(header) * 1000;
  const date = header === null ? NaN : Date.parse(header);
  return Number.isNaN(date) ? DEFAULT_RETRY_AFTER_MS : Math.max(0, date - now);
}

function pause(limits: RateLimits, category: string, until: number): void {
  limits.set(category, Math.max(limits.get(category) ?? 0, until));
}

/**
 * Takes in what an answer says of rate limits (https://develop.sentry.dev/sdk/foundations/transport/rate-limiting/):
 * `X-Sentry-Rate-Limits` (`retry_after:categories:scope:reason_code:…`, categories joined by ";", none
 * meaning all; it may come with any status, 200 included) when given; otherwise, on a 429, `Retry-After`.
 */
export function updateRateLimits(
  limits: RateLimits,
  answer: { readonly status: number; readonly headers: { get(name: string): string | null } },
  now: number,
): void {
  const detailed = answer.headers.get('x-sentry-rate-limits');
  if (detailed !== null && detailed.trim() !== '') {
    for (const limit of detailed.split(',')) {
      const [seconds = '', categories = ''] = limit.trim().split(':');
      const parsed = Number.parseFloat(seconds);
      const until = now + (Number.isNaN(parsed) ? DEFAULT_RETRY_AFTER_MS : parsed * 1000);
      const named = categories.split(';').filter((category) => category !== '');
      for (const category of named.length === 0 ? ['all'] : named) pause(limits, category, until);
    }
    return;
  }
  if (answer.status === 429) pause(limits, 'all', now + retryAfterMs(answer.headers.get('retry-after'), now));
}

export function isRateLimited(limits: RateLimits, category: string, now: number): boolean {
  return Math.max(limits.get(category) ?? 0, limits.get('all') ?? 0) > now;
}

/** What the transport needs of fetch; the answer's headers must be exposed to the page (CORS). */
export type SendFetch = (
  url: string,
  init: RequestInit,
) => Promise<{ readonly status: number; readonly headers: { get(name: string): string | null } }>;

/**
 * Bodies of `keepalive` requests in flight may add up to 64 KiB (https://fetch.spec.whatwg.org/#http-network-or-cache-fetch:
 * past it the request is a network error); below that room a report outlives a page that is going away.
 */
export const KEEPALIVE_BYTES_MAX = 60_000;
const KEEPALIVE_REQUESTS_MAX = 15;
/** Reports on their way at once; past it a report is dropped rather than queued behind a dead link. */
export const IN_FLIGHT_MAX = 30;

export type Transport = {
  /** Sends one envelope of `category`, unless that category is paused; never rejects. */
  send(envelope: string, category: string): Promise<void>;
  /** Resolves once every report on its way has been answered, or at `timeoutMs`: false then. */
  flush(timeoutMs?: number): Promise<boolean>;
};

export function createTransport(
  url: string,
  fetchImpl: SendFetch,
  clock: () => number = Date.now,
): Transport {
  const limits: RateLimits = new Map();
  const inFlight = new Set<Promise<void>>();
  let keepaliveBytes = 0;
  let keepaliveRequests = 0;

  const send = (envelope: string, category: string): Promise<void> => {
    if (isRateLimited(limits, category, clock()) || inFlight.size >= IN_FLIGHT_MAX) return Promise.resolve();
    const size = utf8Length(envelope);
    const keepalive =
      keepaliveBytes + size <= KEEPALIVE_BYTES_MAX && keepaliveRequests < KEEPALIVE_REQUESTS_MAX;
    if (keepalive) {
      keepaliveBytes += size;
      keepaliveRequests += 1;
    }
    const post = async () => {
      try {
        // A string body goes as text/plain, a request that needs no CORS preflight.
        const answer = await fetchImpl(url, {
          method: 'POST',
          body: envelope,
          keepalive,
          // The page's address stays with the page: the service learns the origin only.
          referrerPolicy: 'strict-origin',
        });
        updateRateLimits(limits, answer, clock());
      } catch {
        // No network, or the service could not be reached: the report is lost, as with no connection.
      } finally {
        if (keepalive) {
          keepaliveBytes -= size;
          keepaliveRequests -= 1;
        }
      }
    };
    const request = post().then(() => void inFlight.delete(request));
    inFlight.add(request);
    return request;
  };

  const flush = async (timeoutMs?: number): Promise<boolean> => {
    const all = Promise.all([...inFlight]).then(() => true);
    if (timeoutMs === undefined) return all;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), timeoutMs)));
    const done = await Promise.race([all, late]);
    clearTimeout(timer);
    return done;
  };

  return { send, flush };
}
