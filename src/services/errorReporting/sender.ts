/**
 * The error-reporting client on the web: a small sender of our own in place of the browser SDK, which
 * a visit would fetch whole (sessions, tracing hooks, a dozen integrations) to send a few reports. It
 * keeps what those reports carried: release, user and tags, the last breadcrumbs, the error's stack
 * frames and causes, the page's address and browser, the SDK's filters and its dedupe, and the
 * app's `beforeSend`, where the scrubbing runs.
 */
import type { Breadcrumb, BreadcrumbHint, ErrorEvent, EventHint, Integration, User } from '@sentry/core';

import type { ErrorReportingOptions, ErrorReportingSdk } from './errorReportingSdk.types';
import { navigationBreadcrumbs } from './navigationBreadcrumbs';
import { recordBreadcrumbs } from './senderBreadcrumbs';
import { isIgnored, problemOf, sameReportKey } from './senderEvent';
import {
  createTransport,
  envelopeUrl,
  eventEnvelope,
  parseDsn,
  SENDER_SDK,
  type Transport,
} from './senderTransport';

/** Breadcrumbs a report carries: the last hundred, the SDK's default. */
export const BREADCRUMBS_MAX = 100;

/**
 * The parts of the client, named as the SDK named its integrations, so that the app's `integrations`
 * option keeps or leaves out each one as it did there.
 */
const PARTS = ['InboundFilters', 'Breadcrumbs', 'LinkedErrors', 'Dedupe', 'HttpContext'] as const;
type Part = (typeof PARTS)[number];

type Client = {
  readonly options: ErrorReportingOptions;
  readonly transport: Transport;
  readonly parts: ReadonlySet<string>;
  readonly user: { current: User | undefined };
  readonly tags: Map<string, string>;
  readonly breadcrumbs: Breadcrumb[];
  stopRecording: () => void;
  lastReport: string | undefined;
};

let client: Client | undefined;
let adding = false;

const seconds = () => Date.now() / 1000;

function eventId(): string {
  const bytes = new Uint8Array(16);
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') {
    crypto.getRandomValues(bytes);
  } else {
    for (let index = 0; index < bytes.length; index += 1) bytes[index] = Math.floor(Math.random() * 256);
  }
  // A version 4 UUID as 32 lowercase hex digits, without dashes, as `event_id` must be.
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function addBreadcrumb(breadcrumb: Breadcrumb, hint?: BreadcrumbHint): void {
  const current = client;
  // A breadcrumb the hook itself causes (a console line of its own) would loop.
  if (current === undefined || adding) return;
  adding = true;
  try {
    const stamped = { timestamp: seconds(), ...breadcrumb };
    const kept = current.options.beforeBreadcrumb(stamped, hint);
    if (kept === null) return;
    current.breadcrumbs.push(kept);
    if (current.breadcrumbs.length > BREADCRUMBS_MAX) current.breadcrumbs.shift();
  } catch {
    // A breadcrumb is worth less than the call it records: that call goes on regardless.
  } finally {
    adding = false;
  }
}

function init(options: ErrorReportingOptions): void {
  const dsn = parseDsn(options.dsn);
  const defaults: Integration[] = PARTS.map((name) => ({ name }));
  const parts = new Set(options.integrations(defaults).map((integration) => integration.name));
  const next: Client = {
    options,
    // The page's fetch as it is before the breadcrumbs wrap it: reports do not record themselves.
    transport: createTransport(envelopeUrl(dsn), window.fetch.bind(window)),
    parts,
    user: { current: options.initialScope.user },
    tags: new Map(Object.entries(options.initialScope.tags)),
    breadcrumbs: [],
    stopRecording: () => {},
    lastReport: undefined,
  };
  client?.stopRecording();
  client = next;
  if (options.enabled && parts.has('Breadcrumbs' satisfies Part)) {
    next.stopRecording = recordBreadcrumbs((breadcrumb) => addBreadcrumb(breadcrumb));
  }
}

function setUser(user: User): void {
  if (client) client.user.current = user;
}

function setTag(key: string, value: string): void {
  client?.tags.set(key, value);
}

/** The address and browser of the page, as the SDK's http context gave them. */
function requestOf(): ErrorEvent['request'] {
  if (typeof location === 'undefined' || typeof navigator === 'undefined') return undefined;
  const referrer = typeof document === 'undefined' ? '' : document.referrer;
  return {
    url: location.href,
    headers: { ...(referrer ? { Referer: referrer } : {}), 'User-Agent': navigator.userAgent },
  };
}

function extraOf(hint: EventHint | undefined): Record<string, unknown> | undefined {
  const context = hint?.captureContext;
  const extra =
    typeof context === 'object' && context !== null ? (context as { extra?: unknown }).extra : undefined;
  return typeof extra === 'object' && extra !== null ? { ...(extra as Record<string, unknown>) } : undefined;
}

function buildEvent(current: Client, exception: unknown, hint: EventHint, id: string): ErrorEvent {
  const problem = problemOf(exception, hint.syntheticException ?? new Error('captured'));
  if (!current.parts.has('LinkedErrors' satisfies Part) && problem.exception?.values) {
    problem.exception.values = problem.exception.values.slice(-1);
  }
  const extra = extraOf(hint);
  const request = current.parts.has('HttpContext' satisfies Part) ? requestOf() : undefined;
  return {
    type: undefined,
    event_id: id,
    timestamp: seconds(),
    platform: 'javascript',
    level: 'error',
    environment: 'production',
    release: current.options.release,
    sdk: { ...SENDER_SDK },
    ...problem,
    ...(current.user.current ? { user: { ...current.user.current } } : {}),
    tags: Object.fromEntries(current.tags),
    ...(extra ? { extra } : {}),
    ...(current.breadcrumbs.length > 0 ? { breadcrumbs: current.breadcrumbs.slice() } : {}),
    ...(request ? { request } : {}),
  };
}

function captureException(exception: unknown, hint?: EventHint): string {
  const id = eventId();
  const current = client;
  if (current === undefined || !current.options.enabled) return id;
  try {
    // Made here, so that a captured message carries the stack it was captured at (`attachStacktrace`).
    const full: EventHint = {
      ...hint,
      originalException: exception,
      syntheticException: new Error('captured'),
    };
    const event = buildEvent(current, exception, full, id);
    if (current.parts.has('InboundFilters' satisfies Part) && isIgnored(event)) return id;
    const sent = current.options.beforeSend(event, full);
    if (sent === null) return id;
    if (current.parts.has('Dedupe' satisfies Part)) {
      // The same error twice in a row (caught and reported on two paths) is one report.
      const key = sameReportKey(sent);
      if (key === current.lastReport) return id;
      current.lastReport = key;
    }
    void current.transport.send(eventEnvelope({ ...sent, event_id: id }, new Date()), 'error');
  } catch {
    // Reporting must not become a failure of its own: the report is lost, the app goes on.
  }
  return id;
}

/** Resolves once every report on its way has been answered (false when `timeoutMs` came first). */
export function flush(timeoutMs?: number): Promise<boolean> {
  return client ? client.transport.flush(timeoutMs) : Promise.resolve(true);
}

/** Stops recording and forgets the set-up; what is on its way still arrives. */
export async function close(): Promise<void> {
  const current = client;
  client = undefined;
  current?.stopRecording();
  await current?.transport.flush();
}

export const sender: ErrorReportingSdk = {
  init,
  setUser,
  setTag,
  captureException,
  reactNavigationIntegration: () => navigationBreadcrumbs(addBreadcrumb),
};
