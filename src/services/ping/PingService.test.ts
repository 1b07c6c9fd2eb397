import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { expectConsole } from '../../../jest/console';
import {
  DEFAULT_HTTP_DEADLINE_MS,
  type HttpGet,
  type HttpResponse,
  type HttpResult,
} from '../../platform/http';
import type { LifecycleEvent } from '../../platform/lifecycle';

import { PING_ANSWER_MAX_BYTES, PING_INTERVAL_MS, PING_LOG_MAX_CHARS, PingService } from './PingService';

const KEY = '6f1c2a4e-93b7-4d5a-8e21-0c9f7b3d5a18';
const NOW = Date.UTC(2024, 4, 1, 8, 0, 0);

type Recorded = {
  readonly path: string;
  readonly query: URLSearchParams;
  readonly keys: string[];
  headers: IncomingHttpHeaders;
};

/** A stand-in settings service; `answer` is what every request gets until changed. */
let server: Server;
let origin: string;
let requests: Recorded[];
let answer: { body: Buffer | string; contentType?: string; hold?: Promise<void> };
const realFetch = globalThis.fetch;

beforeAll(async () => {
  // The test environment swaps fetch for a stub; these tests talk to a real socket.
  globalThis.fetch = runInThisContext('fetch');
  server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    requests.push({
      path: url.pathname,
      query: url.searchParams,
      keys: [...url.searchParams.keys()],
      headers: request.headers,
    });
    const current = answer;
    await current.hold;
    if (current.contentType !== undefined) response.setHeader('content-type', current.contentType);
    response.end(current.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requests = [];
  answer = { body: '{"isEnabled":true}', contentType: 'application/json' };
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: NOW });
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

async function until(condition: () => boolean): Promise<void> {
  const start = process.hrtime.bigint();
  while (!condition()) {
    if (process.hrtime.bigint() - start > 3_000_000_000n) throw new Error('timed out');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

function service(baseUrl = `${origin}/ignored/path`, appKey = KEY) {
  const lines: string[] = [];
  const gate = { delay: 0 };
  const ping = new PingService(gate, { baseUrl, appKey, enabled: true }, { log: (line) => lines.push(line) });
  return { ping, gate, lines };
}

/** A JSON answer as the HTTP seam hands it over. */
function okResponse(body: string): HttpResponse {
  return {
    status: 200,
    body: new TextEncoder().encode(body),
    header: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
  };
}

const flags = () => requests.map((request) => `l=${request.query.get('l')} f=${request.query.get('f')}`);

describe('PingService', () => {
  it('sends the first request to the authority with the fixed path, query order and launch flag', async () => {
    const { ping, lines } = service();
    await ping.ping();
    expect(requests).toHaveLength(1);
    const [first] = requests;
    expect(first!.path).toBe('/v3/ping/');
    expect(first!.keys).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(first!.query)).toEqual({ _v: '3', a: KEY, l: '1', f: '0', _cb: String(NOW) });
    expect(lines[0]).toBe(`Ping url -> ${origin}/v3/ping/?_v=3&a=***&l=1&f=0&_cb=${NOW}`);
    expect(lines.join('\n')).not.toContain(KEY);
  });

  it('writes its lines with the plain print by default', async () => {
    const printed = expectConsole('log', /^Ping url -> /);
    await new PingService({ delay: 0 }, { baseUrl: origin, appKey: KEY, enabled: true }).ping();
    expect(printed.messages).toEqual([`Ping url -> ${origin}/v3/ping/?_v=3&a=***&l=1&f=0&_cb=${NOW}`]);
  });

  it('applies the answer, decoding it as ISO-8859-1 when no charset is named', async () => {
    answer = {
      body: Buffer.from('{"interstitialDelay":2500,"note":"caf\u00e9"}', 'latin1'),
      contentType: 'application/json',
    };
    const { ping, gate, lines } = service();
    await ping.ping();
    expect(gate.delay).toBe(2500);
    expect(lines[1]).toBe('{"interstitialDelay":2500,"note":"café"}');
  });

  it('publishes the splash delay drawn from the answer', async () => {
    answer = {
      body: '{"splashDelayMin":5,"splashDelayMax":5}',
      contentType: 'application/json; charset=utf-8',
    };
    const { ping } = service();
    const delays: number[] = [];
    ping.subscribeSplashDelays((delay) => delays.push(delay));
    await ping.ping();
    expect(delays).toEqual([5]);
  });

  it('pings again every 30 minutes with both flags clear, keeping one timer', async () => {
    const { ping } = service();
    await ping.ping();
    jest.advanceTimersByTime(PING_INTERVAL_MS - 1);
    expect(requests).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await until(() => requests.length === 2 && ping.hasPendingTimer);
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await until(() => requests.length === 3 && ping.hasPendingTimer);
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=0']);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('stops the timer on pause and pings once with the background flag on resume', async () => {
    const { ping } = service();
    await ping.ping();
    ping.onLifecycleChanged('paused');
    expect(ping.hasPendingTimer).toBe(false);
    jest.advanceTimersByTime(3 * PING_INTERVAL_MS);
    expect(requests).toHaveLength(1);

    ping.onLifecycleChanged('resumed');
    await until(() => requests.length === 2 && ping.hasPendingTimer);
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await until(() => requests.length === 3 && ping.hasPendingTimer);
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('does not multiply timer chains when resumes come without a pause', async () => {
    const { ping } = service();
    await ping.ping();
    ping.onLifecycleChanged('resumed');
    await until(() => requests.length === 2 && ping.hasPendingTimer);
    ping.onLifecycleChanged('resumed');
    await until(() => requests.length === 3 && ping.hasPendingTimer);
    await new Promise((resolve) => setImmediate(resolve));
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await until(() => requests.length === 4 && ping.hasPendingTimer);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('keeps one request in flight through a burst of pauses and resumes, and sends "f" with the next one', async () => {
    const sent: string[] = [];
    const answers: ((result: HttpResult) => void)[] = [];
    const httpGet: HttpGet = (url) => {
      sent.push(url);
      return new Promise((resolve) => answers.push(resolve));
    };
    const ping = new PingService(
      { delay: 0 },
      { baseUrl: origin, appKey: KEY, enabled: true },
      { httpGet, log: () => {} },
    );
    const answer = () => answers.shift()!({ kind: 'ok', response: okResponse('{"isEnabled":true}') });
    const query = (url: string | undefined) => Object.fromEntries(new URL(url!).searchParams);

    const launch = ping.ping();
    for (let toggle = 0; toggle < 40; toggle += 1) {
      ping.onLifecycleChanged('paused');
      ping.onLifecycleChanged('resumed');
    }
    expect(ping.ping()).toBe(launch);
    expect(sent).toHaveLength(1);
    answer();
    await launch;
    expect(ping.isInFlight).toBe(false);
    expect(jest.getTimerCount()).toBe(1);

    ping.onLifecycleChanged('resumed');
    expect(sent).toHaveLength(2);
    expect([query(sent[0]), query(sent[1])]).toMatchObject([
      { l: '1', f: '0' },
      { l: '0', f: '1' },
    ]);
    ping.onLifecycleChanged('resumed');
    expect(sent).toHaveLength(2);
    answer();
    await until(() => !ping.isInFlight);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('still arms the timer when the answer arrives after a pause', async () => {
    let release = () => {};
    answer = { ...answer, hold: new Promise<void>((resolve) => (release = resolve)) };
    const { ping } = service();
    const pending = ping.ping();
    await until(() => requests.length === 1);
    ping.onLifecycleChanged('paused');
    release();
    await pending;
    expect(ping.hasPendingTimer).toBe(true);
  });

  it('gives up on an answer that never comes at the deadline, and still pings again in 30 minutes', async () => {
    let release = () => {};
    answer = { ...answer, hold: new Promise<void>((resolve) => (release = resolve)) };
    try {
      const { ping, lines } = service();
      let done = false;
      void ping.ping().then(() => (done = true));
      await until(() => requests.length === 1);
      jest.advanceTimersByTime(DEFAULT_HTTP_DEADLINE_MS - 1);
      await new Promise((resolve) => setImmediate(resolve));
      expect(done).toBe(false);
      jest.advanceTimersByTime(1);
      await until(() => done);
      expect(lines.at(-1)).toBe(`Ping failed: No complete answer within ${DEFAULT_HTTP_DEADLINE_MS} ms`);
      expect(ping.hasPendingTimer).toBe(true);
      jest.advanceTimersByTime(PING_INTERVAL_MS);
      await until(() => requests.length === 2);
    } finally {
      release();
    }
  });

  it('refuses an answer past the size cap without reading it, in one short log line', async () => {
    const huge = `{"interstitialDelay":2500,"pad":"${'x'.repeat(5 * 1024 * 1024)}"}`;
    answer = { body: huge, contentType: 'application/json' };
    const { ping, gate, lines } = service();
    await ping.ping();
    expect(gate.delay).toBe(0);
    expect(lines.at(-1)).toBe(`Ping failed: Ping answer is larger than ${PING_ANSWER_MAX_BYTES} bytes`);
    expect(ping.hasPendingTimer).toBe(true);
  });

  it('clips the logged answer and the logged failure, masking the key first', async () => {
    const pad = 'x'.repeat(PING_LOG_MAX_CHARS - 20);
    answer = {
      body: `{"pad":"${pad}${KEY}","isEnabled":"${'y'.repeat(10_000)}"}`,
      contentType: 'application/json',
    };
    const { ping, lines } = service();
    await ping.ping();
    const [, logged, failed] = lines;
    expect(logged).toMatch(/^\{"pad":"x+\*\*\*.*… \(\d+ characters\)$/);
    expect(failed).toMatch(/^Ping failed: "isEnabled" is not a boolean: "y+… \(\d+ characters\)$/);
    for (const line of lines) expect(line.length).toBeLessThan(PING_LOG_MAX_CHARS + 30);
  });

  it('decodes the answer with the charset it names', async () => {
    answer = {
      body: Buffer.from([...Buffer.from('{"note":"'), 0x80, ...Buffer.from('"}')]),
      contentType: 'application/json; charset=windows-1252',
    };
    const { ping, lines } = service();
    await ping.ping();
    expect(lines[1]).toBe('{"note":"\u20ac"}');
  });

  it.each([
    ['a non-JSON answer', { body: '<html>', contentType: 'text/html' }],
    ['a JSON array', { body: '[1]', contentType: 'application/json' }],
  ])('logs %s and tries again in 30 minutes', async (_case, failing) => {
    answer = failing;
    const { ping, lines } = service();
    await expect(ping.ping()).resolves.toBeUndefined();
    expect(lines.at(-1)).toMatch(/^Ping failed: /);
    expect(ping.hasPendingTimer).toBe(true);
  });

  it('spends the launch flag even when the request cannot be sent', async () => {
    const unreachable = createServer();
    await new Promise<void>((resolve) => unreachable.listen(0, '127.0.0.1', resolve));
    const port = (unreachable.address() as AddressInfo).port;
    await new Promise((resolve) => unreachable.close(resolve));

    const { ping, lines } = service(`http://127.0.0.1:${port}`);
    await ping.ping();
    expect(lines.at(-1)).toMatch(/^Ping failed: /);
    expect(lines.join('\n')).not.toContain(KEY);
    expect(ping.launchPending).toBe(false);
    expect(ping.hasPendingTimer).toBe(true);
  });

  it.each([
    ['no base URL', '', KEY],
    ['no app key', 'https://settings.example', ''],
  ])('with %s fails quietly without a request and re-arms', async (_case, baseUrl, appKey) => {
    const { ping, lines } = service(baseUrl, appKey);
    await expect(ping.ping()).resolves.toBeUndefined();
    expect(requests).toHaveLength(0);
    expect(lines).toEqual([expect.stringMatching(/^Ping failed: Ping is not configured/)]);
    expect(ping.hasPendingTimer).toBe(true);
  });
});

describe('PingService.start', () => {
  it('is "No initialized" before start, then the started service, observing the lifecycle and pinging at once', async () => {
    expect(() => PingService.instance).toThrow('No initialized');
    let observer: ((event: LifecycleEvent) => void) | undefined;
    const started = PingService.start(
      { delay: 0 },
      { baseUrl: origin, appKey: KEY, enabled: true },
      { log: () => {}, observeLifecycle: (next) => ((observer = next), () => {}) },
    );
    expect(PingService.instance).toBe(started);
    await until(() => requests.length === 1 && started.hasPendingTimer);
    observer!('paused');
    expect(started.hasPendingTimer).toBe(false);
  });
});
