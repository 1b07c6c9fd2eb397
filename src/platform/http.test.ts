import {
  conditionalInit,
  createHttpGet,
  DEFAULT_HTTP_DEADLINE_MS,
  formEncode,
  formQuery,
  HttpDeadlineError,
  httpGet,
  setHttpDeadline,
  type HttpResult,
} from './http';

type Init = RequestInit & { signal: AbortSignal };

const never = <T>() => new Promise<T>(() => {});

/** An answer whose body arrives as `chunks`, through a stream reader or all at once. */
function answer(chunks: Uint8Array[] | 'stalls', { streamed = true } = {}) {
  const cancel = jest.fn(async () => {});
  let next = 0;
  const reader = {
    read: async () => {
      if (chunks === 'stalls') return never<{ done: boolean; value?: Uint8Array }>();
      return next < chunks.length ? { done: false, value: chunks[next++]! } : { done: true };
    },
    cancel,
  };
  const response = {
    status: 200,
    headers: { get: (name: string) => (name === 'content-type' ? 'text/plain' : null) },
    body: streamed ? { getReader: () => reader } : null,
    arrayBuffer: async () => {
      if (chunks === 'stalls') return never<ArrayBuffer>();
      const all = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
      let offset = 0;
      for (const chunk of chunks) all.set(chunk, (offset += chunk.length) - chunk.length);
      return all.buffer;
    },
  };
  return { response: response as unknown as Response, cancel };
}

const bytes = (length: number, fill = 0x61) => new Uint8Array(length).fill(fill);

describe('the request deadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    setHttpDeadline(DEFAULT_HTTP_DEADLINE_MS);
  });

  it.each([
    ['no answer ever comes', () => never<Response>(), {}],
    ['the answer starts but its body never ends', async () => answer('stalls').response, {}],
    [
      'a streamed body read under a size cap stalls',
      async () => answer('stalls').response,
      { maxBodyBytes: 100 },
    ],
  ])(
    'ends as a network failure at the deadline when %s, and aborts the request',
    async (_, fetchImpl, request) => {
      let signal: AbortSignal | undefined;
      const fetch = jest.fn((_url: string, init: Init) => {
        signal = init.signal;
        return fetchImpl();
      }) as unknown as typeof globalThis.fetch;
      const results: HttpResult[] = [];
      void createHttpGet({ fetch, deadlineMs: 8000 })('https://host.test/a', request).then((result) =>
        results.push(result),
      );
      await jest.advanceTimersByTimeAsync(7999);
      expect(results).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(results).toEqual([{ kind: 'network', error: expect.any(HttpDeadlineError) }]);
      expect(signal?.aborted).toBe(true);
    },
  );

  it('leaves no timer behind once the answer is complete', async () => {
    const fetch = jest.fn(async () => answer([bytes(3)]).response);
    const result = await createHttpGet({ fetch, deadlineMs: 8000 })('https://host.test/a');
    expect(result.kind).toBe('ok');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives the app GET the deadline start-up set, and 30 s before that', async () => {
    const fetch = jest.spyOn(globalThis, 'fetch').mockImplementation(() => never());
    try {
      const results: string[] = [];
      void httpGet('https://host.test/default').then((result) => results.push(`default ${result.kind}`));
      await jest.advanceTimersByTimeAsync(29_999);
      expect(results).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(results).toEqual(['default network']);

      setHttpDeadline(500);
      void httpGet('https://host.test/set').then((result) => results.push(`set ${result.kind}`));
      await jest.advanceTimersByTimeAsync(500);
      expect(results).toEqual(['default network', 'set network']);
    } finally {
      fetch.mockRestore();
    }
  });

  it('still ends early when the caller aborts', async () => {
    const fetch = jest.fn(
      (_url: string, init: Init) =>
        new Promise<Response>((_, reject) =>
          init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    ) as unknown as typeof globalThis.fetch;
    const caller = new AbortController();
    const pending = createHttpGet({ fetch, deadlineMs: 8000 })('https://host.test/a', {
      signal: caller.signal,
    });
    caller.abort();
    await expect(pending).resolves.toEqual({ kind: 'network', error: expect.any(Error) });
  });
});

describe('the body size cap', () => {
  it.each([
    ['streamed, cut inside a chunk', [bytes(60), bytes(60, 0x62)], true, 100, true],
    ['streamed, exactly at the cap', [bytes(50), bytes(50)], true, 100, false],
    ['all at once', [bytes(60), bytes(60, 0x62)], false, 100, true],
    ['under the cap', [bytes(10)], true, 10, false],
  ])('%s', async (_, chunks, streamed, length, truncated) => {
    const { response, cancel } = answer(chunks, { streamed });
    const result = await createHttpGet({ fetch: async () => response })('https://host.test/a', {
      maxBodyBytes: 100,
    });
    if (result.kind !== 'ok') throw new Error('no answer');
    expect(result.response.body.length).toBe(length);
    expect(result.response.truncated === true).toBe(truncated);
    // The download stops once the cap is passed.
    expect(cancel).toHaveBeenCalledTimes(truncated && streamed ? 1 : 0);
  });

  it('reads a body without a cap in full', async () => {
    const { response } = answer([bytes(60), bytes(60)]);
    const result = await createHttpGet({ fetch: async () => response })('https://host.test/a');
    expect(result.kind === 'ok' && result.response.body.length).toBe(120);
  });
});

it('asks for an opaque answer when told to, and otherwise leaves the mode alone', async () => {
  const fetch = jest.fn(async (_url: string, _init: RequestInit) => answer([]).response);
  const get = createHttpGet({ fetch: fetch as unknown as typeof globalThis.fetch });
  await get('https://host.test/probe', { mode: 'no-cors' });
  await get('https://host.test/page');
  expect(fetch.mock.calls.map(([, init]) => init.mode)).toEqual(['no-cors', undefined]);
});

describe('form encoding', () => {
  it.each([
    ['a,b', 'a%2Cb'],
    ['-._~', '-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a b', 'a+b'],
    ['é', '%C3%A9'],
    ['k&y=1', 'k%26y%3D1'],
  ])('form-encodes %j as %s', (text, encoded) => expect(formEncode(text)).toBe(encoded));

  it('joins encoded names and values in the order given', () => {
    expect(
      formQuery([
        ['page Token', 'a/b='],
        ['part', 'snippet,contentDetails'],
      ]),
    ).toBe('page+Token=a%2Fb%3D&part=snippet%2CcontentDetails');
  });
});

describe('a conditional request', () => {
  it.each([
    ['a bare tag is quoted', 'abc', '"abc"'],
    ['a quoted tag stays as it is', '"abc"', '"abc"'],
    ['a weak tag stays as it is', 'W/"abc"', 'W/"abc"'],
  ])('sends If-None-Match: %s', (_, tag, sent) => {
    expect(conditionalInit({ ifNoneMatch: tag, headers: { Accept: 'application/json' } }, false)).toEqual({
      headers: { Accept: 'application/json', 'If-None-Match': sent },
    });
  });

  it.each([
    // A header of the page's own would cost a CORS preflight: the browser's cache revalidates instead.
    ['leaves the condition to the HTTP cache in a browser', true, { cache: 'no-cache' }],
    // React Native's fetch would turn a cache mode into a query parameter the service sees.
    ['sends the header and no cache mode on a phone', false, { headers: { 'If-None-Match': '"abc"' } }],
  ])('%s', (_, isWeb, init) => {
    expect(conditionalInit({ ifNoneMatch: 'abc' }, isWeb)).toEqual(init);
  });

  it("keeps the request's own headers in a browser, adding none", () => {
    expect(conditionalInit({ ifNoneMatch: 'abc', headers: { Accept: 'application/json' } }, true)).toEqual({
      headers: { Accept: 'application/json' },
      cache: 'no-cache',
    });
  });

  it('leaves a plain request without the header or a cache mode', () => {
    expect(conditionalInit({}, true)).toEqual({});
  });

  it('hands a 304 to the caller as it came, with its empty body', async () => {
    const fetch = jest.fn(
      async (_url: string, _init: RequestInit) =>
        ({
          status: 304,
          headers: { get: () => null },
          body: null,
          arrayBuffer: async () => new ArrayBuffer(0),
        }) as unknown as Response,
    );
    const result = await createHttpGet({ fetch: fetch as unknown as typeof globalThis.fetch })(
      'https://host.test/a',
      {
        ifNoneMatch: 'abc',
      },
    );
    expect(result.kind === 'ok' && [result.response.status, result.response.body.length]).toEqual([304, 0]);
    expect(fetch.mock.calls[0]![1].headers).toEqual({ 'If-None-Match': '"abc"' });
  });
});
