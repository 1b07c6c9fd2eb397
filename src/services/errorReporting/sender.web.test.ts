import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';

import type { AppConfig } from '../../config/model';

import { createErrorReporting, type ErrorReportingSdk } from './errorReporting';
import { addBreadcrumb, close, flush, sender } from './sender';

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

type Envelope = { items: { type: string; payload: Record<string, any> }[]; raw: string };

let fixture: ChildProcess;
let origin: string;
const pageFetch = window.fetch;
const reports = async () => (await (await window.fetch(`${origin}/reports`)).json()) as Envelope[];
const eventsOf = (envelopes: Envelope[]) =>
  envelopes.flatMap((envelope) => envelope.items.filter((item) => item.type === 'event'));

beforeAll(async () => {
  // jsdom has no fetch of its own; the sender needs one that reaches the stand-in.
  window.fetch = runInThisContext('fetch');
  fixture = spawn(process.execPath, [
    join(__dirname, '../../../tools/fixtures/errorReports.mjs'),
    '--port',
    '0',
  ]);
  origin = await new Promise<string>((resolve, reject) => {
    fixture.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
    fixture.once('error', reject);
  });
});

afterAll(async () => {
  await close();
  window.fetch = pageFetch;
  fixture.kill();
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
