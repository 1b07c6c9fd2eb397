import { runInThisContext } from 'node:vm';

import { buildAppConfig } from '../../config/korvaniSongs';
import { readSettings } from '../../config/settings';

import type { AppErrorReporting, createErrorReporting as CreateErrorReporting } from './errorReporting';
import { startErrorEndpoint, type Envelope, type ErrorEndpoint } from './testing/errorEndpoint';

/** The real SDK sending to the local stand-in service, end to end. */
const API_KEY = 'AIzaSyTestKey0000000000000000000000000';
const APP_KEY = '6f1c2a4e-93b7-4d5a-8e21-0c9f7b3d5a18';
const SENTRY_KEY = '0123456789abcdef0123456789abcdef';

let endpoint: ErrorEndpoint;
let origin: string;
let Sentry: typeof import('@sentry/react-native');
let createErrorReporting: typeof CreateErrorReporting;
// Set up by the first test; the ones after it report through the same client.
let reporting: AppErrorReporting;
const realFetch = globalThis.fetch;

beforeAll(async () => {
  // The SDK starts an interval when it loads; on the fake clock it cannot keep the test run alive.
  jest.useFakeTimers();
  Sentry = jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');
  ({ createErrorReporting } = jest.requireActual<typeof import('./errorReporting')>('./errorReporting'));
  jest.useRealTimers();
  // The test environment swaps fetch for a stub; the SDK's transport needs a real one.
  globalThis.fetch = runInThisContext('fetch');

  endpoint = await startErrorEndpoint();
  origin = endpoint.origin;
});

afterAll(async () => {
  await Sentry.close();
  globalThis.fetch = realFetch;
  endpoint.stop();
});

it('sends one report with release, user, tags and activity, and no key in clear', async () => {
  const port = new URL(origin).port;
  const config = buildAppConfig(
    readSettings({
      errorReportingEndpoint: `http://${SENTRY_KEY}@127.0.0.1:${port}/1`,
      dataApiKey: API_KEY,
      pingAppKey: APP_KEY,
    }),
  );
  reporting = createErrorReporting(config);
  const runner = jest.fn();
  await reporting.init(runner);
  reporting.configureScope();
  expect(runner).toHaveBeenCalledTimes(1);

  Sentry.addBreadcrumb({
    category: 'fetch',
    data: { url: `https://www.googleapis.com/youtube/v3/playlistItems?key=${API_KEY}`, method: 'GET' },
  });
  Sentry.addBreadcrumb({
    category: 'console',
    message: `request https://s/v3/ping/?a=${encodeURIComponent(APP_KEY)}`,
  });
  await reporting.captureException(
    new Error(`Playlist request failed for key ${API_KEY}`),
    undefined,
    'PlaylistScreen',
  );
  await Sentry.flush();

  const envelopes = (await await realFetchJson(`${origin}/reports`)) as Envelope[];
  const events = envelopes.flatMap((envelope) => envelope.items.filter((item) => item.type === 'event'));
  expect(events).toHaveLength(1);
  const event = events[0]!.payload;
  expect(event.release).toBe('rav.izur.edavavudaziv+1.2.0+1002@2.0.7');
  expect(event.user).toMatchObject({ id: '5967' });
  expect(event.extra).toMatchObject({ activity: 'PlaylistScreen' });
  const ours = ['builderVersion', 'appId', 'appVersion', 'versionCode'];
  expect(Object.keys(event.tags).filter((key) => ours.includes(key))).toEqual(ours);
  expect(event.tags).toMatchObject({
    builderVersion: '2.0.7',
    appId: 'rav.izur.edavavudaziv',
    appVersion: '1.2.0',
    versionCode: '1002',
  });
  expect(event.exception.values[0].value).toBe('Playlist request failed for key [Filtered]');
  expect(event.breadcrumbs.map((crumb: { category: string }) => crumb.category)).toEqual(
    expect.arrayContaining(['fetch', 'console']),
  );
  const everything = envelopes.map((envelope) => envelope.raw).join('\n');
  expect(everything).not.toContain(API_KEY);
  expect(everything).not.toContain(APP_KEY);
  expect(everything).not.toContain(encodeURIComponent(APP_KEY));
});

it('sends what was held back before a report as its extra, beside the activity', async () => {
  const sentBefore = ((await realFetchJson(`${origin}/reports`)) as Envelope[]).length;
  await reporting.captureException(new Error('again'), undefined, 'VideoScreen', { heldBack: 41 });
  await Sentry.flush();

  const envelopes = ((await realFetchJson(`${origin}/reports`)) as Envelope[]).slice(sentBefore);
  const [event] = envelopes.flatMap((envelope) => envelope.items.filter((item) => item.type === 'event'));
  expect(event?.payload.extra).toMatchObject({ activity: 'VideoScreen', heldBack: 41 });
  expect(event?.payload.user).toMatchObject({ id: '5967' });
});

async function realFetchJson(url: string): Promise<unknown> {
  const response = await globalThis.fetch(url);
  return response.json();
}
