import {
  createTransport,
  DEFAULT_RETRY_AFTER_MS,
  envelopeUrl,
  eventEnvelope,
  isRateLimited,
  KEEPALIVE_BYTES_MAX,
  parseDsn,
  updateRateLimits,
  type RateLimits,
  type SendFetch,
} from './senderTransport';

const NOW = Date.parse('2025-03-01T12:00:00Z');

/** An envelope of one item whose payload runs to its end, as the sender writes them. */
function parseEnvelope(text: string) {
  const [header = '', itemHeader = '', ...rest] = text.split('\n');
  const raw = rest.join('\n');
  return { header: JSON.parse(header), item: JSON.parse(itemHeader), raw, payload: JSON.parse(raw) };
}

/** An answer of the service: its status and the headers a page can read. */
const answer = (status: number, headers: Record<string, string> = {}) => ({
  status,
  headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
});

describe('the address reports go to', () => {
  it('puts the key and protocol version in the query of the project envelope endpoint', () => {
    const url = new URL(envelopeUrl(parseDsn('https://0123abcd@o1.ingest.example.io/reports/42')));
    expect(`${url.origin}${url.pathname}`).toBe('https://o1.ingest.example.io/reports/api/42/envelope/');
    expect(url.searchParams.get('sentry_key')).toBe('0123abcd');
    expect(url.searchParams.get('sentry_version')).toBe('7');
  });

  it.each([
    'not a url',
    'https://o1.ingest.example.io/42',
    'https://key@o1.ingest.example.io/',
    'ftp://k@h/1',
  ])('refuses %j, which names no key and project', (dsn) => {
    expect(() => parseDsn(dsn)).toThrow();
  });
});

describe('the envelope', () => {
  it('is a header whose event id matches the event, and one item whose length counts UTF-8 bytes', () => {
    const event = { type: undefined, event_id: 'a'.repeat(32), message: 'Lied — “Ständchen” 🎵' };
    const text = eventEnvelope(event, new Date(NOW));
    const { header, item, raw, payload } = parseEnvelope(text);
    expect(header).toMatchObject({ event_id: event.event_id, sent_at: '2025-03-01T12:00:00.000Z' });
    expect(header.sdk).toEqual({ name: expect.any(String), version: expect.any(String) });
    expect(item).toEqual({ type: 'event', length: Buffer.byteLength(raw, 'utf8') });
    expect(payload).toEqual(event);
  });

  it('writes a cycle in the app’s data as a mark instead of failing', () => {
    const data: Record<string, unknown> = { name: 'loop' };
    data.self = data;
    const text = eventEnvelope({ type: undefined, event_id: 'b'.repeat(32), extra: { data } }, new Date(NOW));
    expect(parseEnvelope(text).payload.extra).toEqual({
      data: { name: 'loop', self: '[Circular]' },
    });
  });
});

describe('rate limits', () => {
  it.each([
    ['a 429 with seconds to wait', answer(429, { 'retry-after': '30' }), { all: NOW + 30_000 }],
    [
      'a 429 with a date to wait for',
      answer(429, { 'retry-after': new Date(NOW + 90_000).toUTCString() }),
      { all: NOW + 90_000 },
    ],
    ['a 429 that says nothing', answer(429), { all: NOW + DEFAULT_RETRY_AFTER_MS }],
    [
      'the detailed header, per category, which wins over Retry-After',
      answer(429, {
        'retry-after': '2700',
        'x-sentry-rate-limits': '60:transaction:key, 2700:default;error;security:organization',
      }),
      {
        transaction: NOW + 60_000,
        default: NOW + 2_700_000,
        error: NOW + 2_700_000,
        security: NOW + 2_700_000,
      },
    ],
    [
      'the detailed header with no categories',
      answer(429, { 'x-sentry-rate-limits': '5.5::organization' }),
      { all: NOW + 5500 },
    ],
    [
      'the detailed header on a 200',
      answer(200, { 'x-sentry-rate-limits': '120:error:project:quota' }),
      { error: NOW + 120_000 },
    ],
    ['a plain 200', answer(200), {}],
    ['a 500, which is no rate limit', answer(500, { 'retry-after': '30' }), {}],
  ])('read from %s', (_case, response, expected) => {
    const limits: RateLimits = new Map();
    updateRateLimits(limits, response, NOW);
    expect(Object.fromEntries(limits)).toEqual(expected);
  });

  it('pause a category until the time is up, and "all" pauses every one', () => {
    const limits: RateLimits = new Map([
      ['transaction', NOW + 1000],
      ['all', NOW + 500],
    ]);
    expect(isRateLimited(limits, 'error', NOW + 499)).toBe(true);
    expect(isRateLimited(limits, 'error', NOW + 500)).toBe(false);
    expect(isRateLimited(limits, 'transaction', NOW + 999)).toBe(true);
    expect(isRateLimited(limits, 'transaction', NOW + 1000)).toBe(false);
  });
});

describe('the transport', () => {
  function recording(answers: ReturnType<typeof answer>[] = []) {
    const sent: { url: string; init: RequestInit }[] = [];
    const fetchImpl: SendFetch = jest.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return answers.shift() ?? answer(200);
    });
    return { sent, fetchImpl };
  }

  it('drops reports while the service has asked for a pause, and sends again once it is over', async () => {
    let now = NOW;
    const { sent, fetchImpl } = recording([answer(429, { 'retry-after': '10' })]);
    const transport = createTransport('https://h/api/1/envelope/', fetchImpl, () => now);
    await transport.send('first', 'error');
    await transport.send('dropped', 'error');
    now += 9_999;
    await transport.send('dropped too', 'error');
    now += 1;
    await transport.send('after the pause', 'error');
    expect(sent.map(({ init }) => init.body)).toEqual(['first', 'after the pause']);
  });

  it('holds back only the paused category', async () => {
    const { sent, fetchImpl } = recording([answer(200, { 'x-sentry-rate-limits': '60:transaction:key' })]);
    const transport = createTransport('https://h/api/1/envelope/', fetchImpl, () => NOW);
    await transport.send('first', 'error');
    await transport.send('an error still goes', 'error');
    await transport.send('a transaction does not', 'transaction');
    expect(sent.map(({ init }) => init.body)).toEqual(['first', 'an error still goes']);
  });

  it('lets a report outlive the page while the keepalive budget lasts, and sends the rest without', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent: RequestInit[] = [];
    const transport = createTransport('https://h/api/1/envelope/', async (_url, init) => {
      sent.push(init);
      await held;
      return answer(200);
    });
    const big = 'x'.repeat(KEEPALIVE_BYTES_MAX - 100);
    const first = transport.send(big, 'error');
    const second = transport.send(big, 'error');
    expect(sent.map((init) => [init.method, init.keepalive])).toEqual([
      ['POST', true],
      ['POST', false],
    ]);
    release();
    await Promise.all([first, second]);
    await transport.send(big, 'error');
    expect(sent[2]?.keepalive).toBe(true);
  });

  it('loses a report that finds no network without failing, and flushes what is on its way', async () => {
    const transport = createTransport('https://h/api/1/envelope/', () =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    await expect(transport.send('lost', 'error')).resolves.toBeUndefined();
    await expect(transport.flush(1000)).resolves.toBe(true);
  });
});
