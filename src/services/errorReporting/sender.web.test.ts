import { runInThisContext } from 'node:vm';

import type { AppConfig } from '../../config/model';

import { createErrorReporting, type ErrorReportingSdk } from './errorReporting';
import { addBreadcrumb, close, flush, sender } from './sender';
import { startErrorEndpoint, type Envelope, type ErrorEndpoint } from './testing/errorEndpoint';

/** The sender as the web build sets it up, sending to the local stand-in service. */
const API_KEY = 'AIzaSyTestKey0000000000000000000000000';
const APP_KEY = '6f1c2a4e-93b7-4d5a-8e21-0c9f7b3d5a18';
const SENTRY_KEY = '0123456789abcdef0123456789abcdef';
const SCOPE_TAGS = {
  builderVersion: '2.0.7',
  appId: 'rav.izur.edavavudaziv',
  appVersion: '1.2.0',
  versionCode: '1002',
};

/**
 * The parts of this app's configuration the client reads. The whole one brings the theme's font files,
 * which only the bundler loads.
 */
function configWith(reportingEndpoint: string): AppConfig {
  const config = {
    applicationId: 'rav.izur.edavavudaziv',
    version: '1.2.0',
    versionCode: 1002,
    builderVersion: '2.0.7',
    errorReporting: { reportingUserId: '5967', reportingEndpoint },
    pingSettings: { appKey: APP_KEY },
    activities: [{ activity: { kind: 'playlist', apiKey: API_KEY } }],
  };
  return config as unknown as AppConfig;
}

let endpoint: ErrorEndpoint;
let origin: string;
const pageFetch = window.fetch;
const reports = async () => (await (await window.fetch(`${origin}/reports`)).json()) as Envelope[];
const eventsOf = (envelopes: Envelope[]) =>
  envelopes.flatMap((envelope) => envelope.items.filter((item) => item.type === 'event'));

beforeAll(async () => {
  // jsdom has no fetch of its own; the sender needs one that reaches the stand-in.
  window.fetch = runInThisContext('fetch');
  endpoint = await startErrorEndpoint();
  origin = endpoint.origin;
});

afterAll(async () => {
  await close();
  window.fetch = pageFetch;
  endpoint.stop();
});

it('sends what was captured before it arrived with release, user and tags, masked', async () => {
  const config = configWith(`http://${SENTRY_KEY}@127.0.0.1:${new URL(origin).port}/1`);
  let deliver: (sdk: ErrorReportingSdk) => void = () => {};
  const reporting = createErrorReporting(config, () => new Promise((resolve) => (deliver = resolve)));
  const initialised = reporting.init(() => {});
  // Start-up's own failures come before the sender does, as on a first visit.
  await reporting.captureException(new Error(`Playlist request failed for key ${API_KEY}`));
  await reporting.captureException(new Error('again'), undefined, 'VideoScreen', { heldBack: 41 });

  deliver(sender);
  await initialised;
  reporting.configureScope();
  addBreadcrumb({ category: 'fetch', data: { url: `https://s/v3/ping/?a=${encodeURIComponent(APP_KEY)}` } });
  await reporting.captureException(new Error('after the scope'));
  await flush();

  const envelopes = await reports();
  const events = eventsOf(envelopes).map((item) => item.payload);
  expect(events.map((event) => event.exception.values[0].value)).toEqual([
    'Playlist request failed for key [Filtered]',
    'again',
    'after the scope',
  ]);
  for (const event of events) {
    expect(event.release).toBe('rav.izur.edavavudaziv+1.2.0+1002@2.0.7');
    expect(event.user).toMatchObject({ id: '5967' });
    expect(event.tags).toMatchObject(SCOPE_TAGS);
    const ours = Object.keys(event.tags).filter((key) => key in SCOPE_TAGS);
    expect(ours).toEqual(Object.keys(SCOPE_TAGS));
  }
  expect(events[1]!.extra).toMatchObject({ activity: 'VideoScreen', heldBack: 41 });
  expect(events[2]!.breadcrumbs).toContainEqual(
    expect.objectContaining({ category: 'fetch', data: { url: 'https://s/v3/ping/?a=[Filtered]' } }),
  );
  // The stack is read into frames, as the service expects it.
  expect(events[0]!.exception.values[0].stacktrace.frames.length).toBeGreaterThan(0);
  const everything = envelopes.map((envelope) => envelope.raw).join('\n');
  for (const secret of [API_KEY, APP_KEY, encodeURIComponent(APP_KEY)])
    expect(everything).not.toContain(secret);
});

describe('the reports the sender makes', () => {
  const ENDPOINT = `https://${SENTRY_KEY}@errors.example/1`;
  let envelopes: string[];
  let testFetch: typeof window.fetch;

  /** Requests of the page and reports alike reach this stand-in for the browser's fetch. */
  beforeEach(async () => {
    await close();
    envelopes = [];
    testFetch = window.fetch;
    window.fetch = (async (input: unknown, init?: RequestInit) => {
      if (String(input).includes('/envelope/')) envelopes.push(String(init?.body));
      return { status: 200, headers: { get: () => null } };
    }) as unknown as typeof window.fetch;
  });

  afterEach(async () => {
    await close();
    window.fetch = testFetch;
  });

  async function started() {
    const reporting = createErrorReporting(configWith(ENDPOINT), sender);
    await reporting.init(() => {});
    reporting.configureScope();
    return reporting;
  }

  /** The events sent so far, each the payload line of its envelope. */
  async function sent(): Promise<Record<string, any>[]> {
    await flush();
    return envelopes.map((envelope) => JSON.parse(envelope.split('\n')[2]!));
  }

  it('reports an error after its causes, each with its frames, with the page’s address and browser', async () => {
    const reporting = await started();
    const cause = new TypeError('Failed to fetch');
    await reporting.captureException(new Error('Playlist page could not be loaded', { cause }));

    const [event] = await sent();
    expect(event?.platform).toBe('javascript');
    expect(event?.event_id).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.parse(envelopes[0]!.split('\n')[0]!).event_id).toBe(event?.event_id);
    const values = event?.exception.values;
    expect(values.map((value: { type: string; value: string }) => [value.type, value.value])).toEqual([
      ['TypeError', 'Failed to fetch'],
      ['Error', 'Playlist page could not be loaded'],
    ]);
    for (const value of values) expect(value.stacktrace.frames.length).toBeGreaterThan(0);
    // Oldest first: the frame that raised, in this test, comes last.
    expect(values[1].stacktrace.frames.at(-1).filename).toMatch(/sender\.web\.test\.ts$/);
    expect(event?.request).toEqual({ url: location.href, headers: { 'User-Agent': navigator.userAgent } });
  });

  it('sends the same error twice in a row once, and again once it sums up repetitions or follows another', async () => {
    const reporting = await started();
    const error = new Error('Current time is not a number');
    await reporting.captureException(error);
    await reporting.captureException(error);
    await reporting.captureException(error, undefined, undefined, { heldBack: 12 });
    await reporting.captureException(new Error('another'));
    await reporting.captureException(error);

    const events = await sent();
    expect(events.map((event) => [event.exception.values[0].value, event.extra?.heldBack])).toEqual([
      ['Current time is not a number', undefined],
      ['Current time is not a number', 12],
      ['another', undefined],
      ['Current time is not a number', undefined],
    ]);
  });

  it('leaves out "Script error.", all a page learns of an error in a script of another origin', async () => {
    const reporting = await started();
    await reporting.captureException(new Error('Script error.'));
    await reporting.captureException('Script error');
    // The player frame's own failure carries the browser's text inside its own: that one is ours.
    const frameFailure = new Error('Error: Script error.');
    frameFailure.name = 'PageScriptError';
    await reporting.captureException(frameFailure);

    const events = await sent();
    expect(events.map((event) => event.exception.values[0].type)).toEqual(['PageScriptError']);
  });

  it('reports a value that is no error as a message with the stack it was captured at', async () => {
    const reporting = await started();
    await reporting.captureException(`rejected with key ${API_KEY}`);
    await reporting.captureException({ status: 403 });

    const [text, object] = await sent();
    expect(text?.message).toBe('rejected with key [Filtered]');
    expect(text?.exception.values[0]).toMatchObject({
      value: 'rejected with key [Filtered]',
      mechanism: { synthetic: true },
    });
    expect(text?.exception.values[0].stacktrace.frames.length).toBeGreaterThan(0);
    expect(object?.exception.values[0]).toMatchObject({
      type: 'Error',
      value: 'Object captured as exception with keys: status',
    });
  });

  it('carries the last hundred breadcrumbs, console lines, requests and clicks among them, masked', async () => {
    const reporting = await started();
    for (let line = 0; line < 120; line += 1) console.log(`line ${line}`);
    await window.fetch(`https://www.googleapis.com/youtube/v3/playlistItems?key=${API_KEY}`);
    const tile = document.createElement('div');
    tile.setAttribute('data-testid', 'video-tile-3');
    tile.setAttribute('role', 'button');
    document.body.append(tile);
    tile.click();
    tile.remove();
    await reporting.captureException(new Error('after all that'));

    const [event] = await sent();
    const crumbs: { category: string; message?: string; data?: Record<string, unknown> }[] =
      event?.breadcrumbs;
    expect(crumbs).toHaveLength(100);
    expect(crumbs[0]).toMatchObject({ category: 'console', message: 'line 22' });
    expect(crumbs.at(-2)).toMatchObject({
      category: 'fetch',
      data: {
        method: 'GET',
        url: 'https://www.googleapis.com/youtube/v3/playlistItems?key=[Filtered]',
        status_code: 200,
      },
    });
    expect(crumbs.at(-1)).toMatchObject({
      category: 'ui.click',
      message: 'div[data-testid="video-tile-3"][role="button"]',
    });
    // The report itself is no request of the page's.
    expect(crumbs.filter((crumb) => String(crumb.data?.url).includes('/envelope/'))).toEqual([]);
  });

  it('records an XHR request with its method, address and status', async () => {
    /** The browser's XHR as far as the sender sees it: `send` ends in `loadend` with a status. */
    class FakeXhr {
      status = 0;
      private readonly ends: (() => void)[] = [];
      open(_method: string, _url: string) {}
      send() {
        this.status = 404;
        for (const end of this.ends) end();
      }
      addEventListener(_type: 'loadend', listener: () => void) {
        this.ends.push(listener);
      }
    }
    const pageXhr = window.XMLHttpRequest;
    window.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
    try {
      const reporting = await started();
      const xhr = new XMLHttpRequest();
      xhr.open('get', `https://s/v3/ping/?a=${APP_KEY}`);
      xhr.send();
      await reporting.captureException(new Error('after a request'));
    } finally {
      await close();
      window.XMLHttpRequest = pageXhr;
    }
    const [event] = await sent();
    expect(event?.breadcrumbs.at(-1)).toMatchObject({
      type: 'http',
      category: 'xhr',
      level: 'warning',
      data: { method: 'GET', url: 'https://s/v3/ping/?a=[Filtered]', status_code: 404 },
    });
  });
});
