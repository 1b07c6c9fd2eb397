import { NativeModules } from 'react-native';

import { buildAppConfig } from '../../config/korvaniSongs';
import { readSettings } from '../../config/settings';

import type { createErrorReporting as CreateErrorReporting } from './errorReporting';

/**
 * The real SDK on a stand-in for its native module, as on a phone: what the native layer is told, what
 * it is given for its own crash reports, and what it hands back into the reports sent from here.
 */
const API_KEY = 'AIzaSyTestKey0000000000000000000000000';
const APP_KEY = '6f1c2a4e-93b7-4d5a-8e21-0c9f7b3d5a18';
const KEYS = new RegExp(`${API_KEY}|${APP_KEY}`);

// What the native SDK holds by itself: a request breadcrumb, as the iOS SDK records one, and an extra.
const nativeScope = {
  breadcrumbs: [
    {
      type: 'http',
      category: 'http',
      level: 'info',
      timestamp: 1,
      data: {
        url: 'https://www.googleapis.com/youtube/v3/playlistItems',
        'http.query': `part=snippet&key=${API_KEY}`,
        method: 'GET',
      },
    },
  ],
  extra: { lastPing: `https://s/v3/ping/?a=${APP_KEY}` },
};

const calls: { name: string; args: unknown[] }[] = [];
const callsTo = (name: string) => calls.filter((call) => call.name === name).map((call) => call.args);
const answers: Record<string, unknown> = { initNativeSdk: true, fetchNativeDeviceContexts: nativeScope };

let Sentry: typeof import('@sentry/react-native');
let createErrorReporting: typeof CreateErrorReporting;

beforeAll(async () => {
  // Every call is recorded and answered at once; nothing here may log, the SDK turns logs into breadcrumbs.
  (NativeModules as Record<string, unknown>).RNSentry = new Proxy(
    {},
    {
      get:
        (_module, name: string) =>
        (...args: unknown[]) => {
          calls.push({ name, args });
          return Promise.resolve(answers[name] ?? null);
        },
    },
  );
  // The SDK starts an interval when it loads; on the fake clock it cannot keep the test run alive.
  jest.useFakeTimers();
  Sentry = jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');
  ({ createErrorReporting } = jest.requireActual<typeof import('./errorReporting')>('./errorReporting'));
  jest.useRealTimers();

  const config = buildAppConfig(
    readSettings({
      errorReportingEndpoint: 'https://0123456789abcdef0123456789abcdef@errors.example/1',
      dataApiKey: API_KEY,
      pingAppKey: APP_KEY,
    }),
  );
  await createErrorReporting(config).init(() => {});
});

afterAll(async () => {
  await Sentry.close();
});

it('tells the native SDK not to record the requests it sees', () => {
  const [[options]] = callsTo('initNativeSdk') as [[Record<string, unknown>]];
  expect(options).toMatchObject({ enableNetworkBreadcrumbs: false });
});

it('hands breadcrumbs to the native layer masked, whatever data they carry', () => {
  class PlaylistRequest {
    constructor(readonly url: string) {}
  }
  const failure = Object.assign(new Error(`Playlist request failed for key=${API_KEY}`), { status: 400 });
  Sentry.addBreadcrumb({
    category: 'playlist',
    message: 'page failed',
    data: {
      failure,
      request: new PlaylistRequest(`https://www.googleapis.com/youtube/v3/playlistItems?key=${API_KEY}`),
      ping: new URL(`https://s/v3/ping/?a=${APP_KEY}`),
      seen: new Map([[APP_KEY, 'twice']]),
    },
  });

  // The native crash reports carry this breadcrumb as the native layer got it.
  const [breadcrumb] = callsTo('addBreadcrumb')
    .map(([crumb]) => crumb as { category?: string; data?: Record<string, unknown> })
    .filter((crumb) => crumb.category === 'playlist');
  expect(JSON.stringify(breadcrumb)).not.toMatch(KEYS);
  expect(breadcrumb!.data).toEqual({
    failure: expect.objectContaining({
      message: 'Playlist request failed for key=[Filtered]',
      status: 400,
    }),
    request: { url: 'https://www.googleapis.com/youtube/v3/playlistItems?key=[Filtered]' },
    ping: 'https://s/v3/ping/?a=[Filtered]',
    seen: { '[Filtered]': 'twice' },
  });
});

it('masks what the native layer adds to a report before the report is sent', async () => {
  await Sentry.captureException(new Error('boom'));
  await Sentry.flush();

  const sent = callsTo('captureEnvelope').map(([envelope]) =>
    Buffer.from(envelope as string, 'base64').toString('utf8'),
  );
  const report = sent.find((envelope) => envelope.includes('"type":"event"'));
  expect(report).toBeDefined();
  expect(report).not.toMatch(KEYS);
  // The native breadcrumb and extra are in it, masked.
  expect(report).toContain(`"http.query":"part=snippet&key=[Filtered]"`);
  expect(report).toContain(`"lastPing":"https://s/v3/ping/?a=[Filtered]"`);
});
