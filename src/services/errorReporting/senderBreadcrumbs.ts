/**
 * What the page did before a report, as breadcrumbs: console lines, fetch and XHR requests (method,
 * address, status), and clicks. Route changes come from the navigation integration.
 */
import type { Breadcrumb, SeverityLevel } from '@sentry/core';

type Add = (breadcrumb: Breadcrumb) => void;

const CONSOLE_LEVELS = ['debug', 'info', 'log', 'warn', 'error'] as const;
type ConsoleLevel = (typeof CONSOLE_LEVELS)[number];

/** Elements of a click's target named, from it outwards, and the length that description stops at. */
const CLICK_DEPTH = 5;
const CLICK_TEXT_MAX = 80;

function severity(level: ConsoleLevel): SeverityLevel {
  return level === 'warn' ? 'warning' : level;
}

/** A request's outcome as the service colours it: a client error warns, a server error (or none) is an error. */
function statusLevel(status: number): SeverityLevel | undefined {
  if (status === 0 || status >= 500) return 'error';
  return status >= 400 ? 'warning' : undefined;
}

/** One console argument as text: an object as its JSON where it has one, as `String()` gives it otherwise. */
function argumentText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    if (typeof value === 'object' && value !== null && !(value instanceof Error)) {
      const json = JSON.stringify(value);
      if (json !== undefined) return json;
    }
    return String(value);
  } catch {
    return '[unprintable]';
  }
}

function instrumentConsole(add: Add): () => void {
  const originals = new Map<ConsoleLevel, (...args: unknown[]) => void>();
  for (const level of CONSOLE_LEVELS) {
    const original = console[level];
    originals.set(level, original);
    console[level] = function (...args: unknown[]) {
      add({
        category: 'console',
        level: severity(level),
        message: args.map(argumentText).join(' '),
        data: { logger: 'console' },
      });
      original.apply(console, args);
    };
  }
  return () => {
    for (const [level, original] of originals) console[level] = original;
  };
}

function requestOf(input: unknown, init: RequestInit | undefined): { method: string; url: string } {
  const request = typeof Request === 'function' && input instanceof Request ? input : undefined;
  const method = (init?.method ?? request?.method ?? 'GET').toUpperCase();
  const url = request ? request.url : input instanceof URL ? input.href : String(input);
  return { method, url };
}

/** Fetch as the wrapper sees it; the platforms' typings each overload it their own way. */
type PageFetch = (input: unknown, init?: RequestInit) => Promise<Response>;

function instrumentFetch(add: Add): () => void {
  const original = window.fetch as PageFetch | undefined;
  if (typeof original !== 'function') return () => {};
  const wrapped: PageFetch = (input, init) => {
    const data = requestOf(input, init);
    return original.call(window, input, init).then(
      (response) => {
        const level = statusLevel(response.status);
        add({
          type: 'http',
          category: 'fetch',
          ...(level ? { level } : {}),
          data: { ...data, status_code: response.status },
        });
        return response;
      },
      (error: unknown) => {
        add({ type: 'http', category: 'fetch', level: 'error', data });
        throw error;
      },
    );
  };
  window.fetch = wrapped as typeof window.fetch;
  return () => {
    window.fetch = original as typeof window.fetch;
  };
}

function instrumentXhr(add: Add): () => void {
  if (typeof XMLHttpRequest !== 'function') return () => {};
  const prototype = XMLHttpRequest.prototype;
  const { open, send } = prototype;
  const requests = new WeakMap<XMLHttpRequest, { method: string; url: string }>();
  prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
    requests.set(this, { method: method.toUpperCase(), url: String(url) });
    return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
  };
  prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const data = requests.get(this);
    if (data) {
      this.addEventListener('loadend', () => {
        const level = statusLevel(this.status);
        add({
          type: 'http',
          category: 'xhr',
          ...(level ? { level } : {}),
          data: { ...data, status_code: this.status },
        });
      });
    }
    return send.call(this, body);
  };
  return () => {
    prototype.open = open;
    prototype.send = send;
  };
}

/** One element as `tag#id[data-testid="…"][aria-label="…"]`: what tells the controls of this app apart. */
function elementText(element: Element): string {
  let text = element.tagName.toLowerCase();
  if (element.id) text += `#${element.id}`;
  for (const name of ['data-testid', 'role', 'aria-label']) {
    const value = element.getAttribute(name);
    if (value) text += `[${name}="${value}"]`;
  }
  return text;
}

/** The click's target and the elements around it, outermost first, as the service shows a UI path. */
export function clickPath(target: Element): string {
  const parts: string[] = [];
  let length = 0;
  for (let element: Element | null = target; element && parts.length < CLICK_DEPTH;) {
    const text = elementText(element);
    if (parts.length > 0 && length + text.length + 3 > CLICK_TEXT_MAX) break;
    parts.unshift(text);
    length += text.length + 3;
    element = element.parentElement;
    if (element === document.body || element === document.documentElement) break;
  }
  return parts.join(' > ');
}

function instrumentClicks(add: Add): () => void {
  if (typeof document === 'undefined') return () => {};
  const listener = (event: Event) => {
    if (event.target instanceof Element) add({ category: 'ui.click', message: clickPath(event.target) });
  };
  document.addEventListener('click', listener, { capture: true, passive: true });
  return () => document.removeEventListener('click', listener, { capture: true });
}

/** Starts recording; the returned function puts every patched API back. */
export function recordBreadcrumbs(add: Add): () => void {
  const undo = [instrumentConsole(add), instrumentFetch(add), instrumentXhr(add), instrumentClicks(add)];
  return () => {
    for (const step of undo) step();
  };
}
