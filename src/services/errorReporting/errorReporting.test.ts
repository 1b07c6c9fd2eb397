import {
  array,
  assert,
  constantFrom,
  dictionary,
  integer,
  letrec,
  oneof,
  property,
  string,
  tuple,
} from 'fast-check';

import { buildAppConfig } from '../../config/korvaniSongs';
import { readSettings } from '../../config/settings';

import {
  addActivityExtra,
  createErrorReporting,
  releaseName,
  type ErrorReportingSdk,
} from './errorReporting';
import {
  BREADCRUMB_TEXT_MAX,
  CUT,
  FILTERED,
  SERIALISED_DEPTH_MAX,
  SERIALISED_SIZE_MAX,
  scrubSecrets,
  secretsOf,
} from './errorReportingScrub';

// The SDK is handed in as a fake; loading the real one would leave its timers running.
jest.mock('@sentry/react-native', () => ({}));

const API_KEY = 'AIzaSyTestKey0000000000000000000000000';
const APP_KEY = '6f1c2a4e-93b7-4d5a-8e21-0c9f7b3d5a18';
const ENDPOINT = 'https://public@errors.example/1';

function configWith(endpoint: string | undefined) {
  return buildAppConfig(
    readSettings({ errorReportingEndpoint: endpoint, dataApiKey: API_KEY, pingAppKey: APP_KEY }),
  );
}

function fakeSdk(initError?: Error) {
  const calls: string[] = [];
  const navigation = { name: 'ReactNavigation', registerNavigationContainer: jest.fn() };
  const sdk = {
    init: jest.fn(() => {
      calls.push('init');
      if (initError) throw initError;
      return undefined;
    }),
    setUser: jest.fn((user: { id?: string }) => void calls.push(`user ${user.id}`)),
    setTag: jest.fn((key: string, value: string) => void calls.push(`tag ${key}=${value}`)),
    captureException: jest.fn(() => 'id'),
    reactNavigationIntegration: jest.fn(() => navigation),
  };
  return { sdk: sdk as unknown as ErrorReportingSdk & typeof sdk, calls, navigation };
}

type InitOptions = {
  dsn?: string;
  enabled: boolean;
  release: string;
  initialScope: { user: object; tags: Record<string, string> };
  beforeSend: (event: object, hint: object) => object;
  beforeBreadcrumb: (breadcrumb: object, hint?: object) => object;
  integrations: (defaults: { name: string }[]) => { name: string }[];
};
const optionsOf = (sdk: { init: jest.Mock }) => (sdk.init.mock.calls[0] as unknown as [InitOptions])[0];

describe('initialisation', () => {
  it('passes the endpoint and the release, and runs the runner once while initialising', async () => {
    const { sdk, calls } = fakeSdk();
    const runner = jest.fn(() => void calls.push('runner'));
    await createErrorReporting(configWith(ENDPOINT), sdk).init(runner);
    expect(calls).toEqual(['init', 'runner']);
    expect(optionsOf(sdk)).toMatchObject({
      dsn: ENDPOINT,
      enabled: true,
      release: 'rav.izur.edavavudaziv+1.2.0+1002@2.0.7',
    });
  });

  it('sets up an SDK its loader hands over at once (phones) before start-up runs', async () => {
    const { sdk, calls, navigation } = fakeSdk();
    const client = createErrorReporting(configWith(ENDPOINT), () => sdk);
    await client.init(() => void calls.push('runner'));
    client.registerNavigationContainer('container');
    expect(calls).toEqual(['init', 'runner']);
    expect(navigation.registerNavigationContainer).toHaveBeenCalledWith('container');
  });

  it('sets the user and the tags, in order, on the scope the first reports are sent with', async () => {
    const { sdk } = fakeSdk();
    await createErrorReporting(configWith(ENDPOINT), sdk).init(() => {});
    const { initialScope } = optionsOf(sdk);
    expect(initialScope.user).toEqual({ id: '5967' });
    expect(Object.entries(initialScope.tags)).toEqual([
      ['builderVersion', '2.0.7'],
      ['appId', 'rav.izur.edavavudaziv'],
      ['appVersion', '1.2.0'],
      ['versionCode', '1002'],
    ]);
  });

  it.each([
    ['whose set-up fails', (sdk: ErrorReportingSdk) => sdk, 'bad dsn'],
    [
      'that cannot be loaded',
      () => () => {
        throw new Error('no such module');
      },
      'no such module',
    ],
  ])('with an SDK %s the app still runs', async (_case, sourceOf, message) => {
    const { sdk } = fakeSdk(new Error('bad dsn'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const runner = jest.fn();
    const client = createErrorReporting(configWith(ENDPOINT), sourceOf(sdk));
    await expect(client.init(runner)).resolves.toBeUndefined();
    await expect(client.captureException(new Error('x'))).resolves.toBeUndefined();
    expect(runner).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls).toEqual([[`Error reporting is off: ${message}`]]);
    warn.mockRestore();
  });

  it.each([
    ['the SDK itself', (sdk: ErrorReportingSdk) => sdk],
    ['a loader', (sdk: ErrorReportingSdk) => jest.fn(() => sdk)],
    ['a loader that fetches it', (sdk: ErrorReportingSdk) => jest.fn(async () => sdk)],
  ])('without an endpoint runs the app and nothing of the SDK, given %s', async (_case, sourceOf) => {
    const { sdk, calls, navigation } = fakeSdk();
    const source = sourceOf(sdk);
    const client = createErrorReporting(configWith(undefined), source);
    const runner = jest.fn();
    await client.init(runner);
    client.configureScope();
    await client.captureException(new Error('dropped'));
    client.registerNavigationContainer('container');
    expect(runner).toHaveBeenCalledTimes(1);
    if (jest.isMockFunction(source)) expect(source).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(sdk.captureException).not.toHaveBeenCalled();
    expect(navigation.registerNavigationContainer).not.toHaveBeenCalled();
  });

  it("drops the SDK's own global error handlers and adds the navigation integration", async () => {
    const { sdk, navigation } = fakeSdk();
    await createErrorReporting(configWith(ENDPOINT), sdk).init(() => {});
    const names = [
      'InboundFilters',
      'ReactNativeErrorHandlers',
      'GlobalHandlers',
      'BrowserApiErrors',
      'Breadcrumbs',
    ];
    const integrations = optionsOf(sdk).integrations(names.map((name) => ({ name })));
    expect(integrations.map((integration) => integration.name)).toEqual([
      'InboundFilters',
      'Breadcrumbs',
      'ReactNavigation',
    ]);
    expect(integrations.at(-1)).toBe(navigation);
  });

  it('hands the navigation container to the integration', () => {
    const { sdk, navigation } = fakeSdk();
    const ref = { current: null };
    createErrorReporting(configWith(ENDPOINT), sdk).registerNavigationContainer(ref);
    expect(navigation.registerNavigationContainer).toHaveBeenCalledWith(ref);
  });
});

describe('scope and capture', () => {
  it('sets the user id, then the four tags in order', () => {
    const { sdk, calls } = fakeSdk();
    createErrorReporting(configWith(ENDPOINT), sdk).configureScope();
    expect(calls).toEqual([
      'user 5967',
      'tag builderVersion=2.0.7',
      'tag appId=rav.izur.edavavudaziv',
      'tag appVersion=1.2.0',
      'tag versionCode=1002',
    ]);
  });

  it('captures errors as they are, and other values with the stack they were thrown with', async () => {
    const { sdk } = fakeSdk();
    const client = createErrorReporting(configWith(ENDPOINT), sdk);
    const error = new Error('boom');
    await client.captureException(error, 'ignored stack');
    await client.captureException('text thrown', 'at somewhere');
    await client.captureException(error, undefined, 'PlaylistScreen');
    await client.captureException(error, undefined, 'PlaylistScreen', { heldBack: 4 });
    expect(sdk.captureException.mock.calls[0]).toEqual([error, undefined]);
    const [wrapped] = sdk.captureException.mock.calls[1] as unknown as [Error];
    expect([wrapped.message, wrapped.stack]).toEqual(['text thrown', 'at somewhere']);
    expect(sdk.captureException.mock.calls[2]).toEqual([error, { data: 'PlaylistScreen' }]);
    expect(sdk.captureException.mock.calls[3]).toEqual([
      error,
      { data: 'PlaylistScreen', captureContext: { extra: { heldBack: 4 } } },
    ]);
  });
});

describe('before-send hook', () => {
  it('adds a text hint as the "activity" extra, copying an event that has no extra map', () => {
    const event = { message: 'x' };
    const sent = addActivityExtra(event, { data: 'X' });
    expect(sent).toEqual({ message: 'x', extra: { activity: 'X' } });
    expect(sent).not.toBe(event);
  });

  it('puts the entry into an existing extra map and returns the same event', () => {
    const event = { extra: { activity: 'old', other: 1 } };
    expect(addActivityExtra(event, 'Y')).toBe(event);
    expect(event.extra).toEqual({ activity: 'Y', other: 1 });
  });

  it.each([undefined, {}, { data: 3 }, { originalException: new Error() }])(
    'leaves the event alone for %p',
    (hint) => {
      const event = { message: 'x' };
      expect(addActivityExtra(event, hint)).toBe(event);
    },
  );

  it('scrubs both keys from what it returns', async () => {
    const { sdk } = fakeSdk();
    await createErrorReporting(configWith(ENDPOINT), sdk).init(() => {});
    const { beforeSend, beforeBreadcrumb } = optionsOf(sdk);
    const sent = beforeSend({ message: `key=${API_KEY}` }, { data: `a=${APP_KEY}` });
    expect(JSON.stringify(sent)).not.toMatch(new RegExp(`${API_KEY}|${APP_KEY}`));
    const crumb = beforeBreadcrumb({ category: 'fetch', data: { url: `https://x/v3/ping/?a=${APP_KEY}` } });
    expect(crumb).toEqual({ category: 'fetch', data: { url: `https://x/v3/ping/?a=${FILTERED}` } });
  });

  it("masks the event but leaves the SDK's own bookkeeping on it as it is", async () => {
    const { sdk } = fakeSdk();
    await createErrorReporting(configWith(ENDPOINT), sdk).init(() => {});
    class Scope {
      breadcrumbs = [{ message: `key=${API_KEY}` }];
    }
    const bookkeeping = { capturedSpanScope: new Scope() };
    const sent = optionsOf(sdk).beforeSend({ message: API_KEY, sdkProcessingMetadata: bookkeeping }, {});
    expect(sent).toEqual({ message: FILTERED, sdkProcessingMetadata: bookkeeping });
    expect((sent as { sdkProcessingMetadata: unknown }).sdkProcessingMetadata).toBe(bookkeeping);
  });

  it('cuts every text of a breadcrumb, so that one huge console line does not ride along in each report', async () => {
    const { sdk } = fakeSdk();
    await createErrorReporting(configWith(ENDPOINT), sdk).init(() => {});
    const { beforeBreadcrumb } = optionsOf(sdk);
    // The key sits across the cut: masked first, no part of it is left.
    const line = `${'x'.repeat(BREADCRUMB_TEXT_MAX - 20)}${APP_KEY}${'y'.repeat(5_000_000)}`;
    const crumb = beforeBreadcrumb({
      category: 'console',
      message: line,
      data: { arguments: [line], logger: 'console' },
    }) as { message: string; data: { arguments: string[]; logger: string } };
    expect(JSON.stringify(crumb).length).toBeLessThan(3 * BREADCRUMB_TEXT_MAX);
    expect(crumb.message).toMatch(/^x+\[Filtered\]y+… \(\d+ characters\)$/);
    expect(crumb.data.arguments).toEqual([crumb.message]);
    expect(crumb.data.logger).toBe('console');
  });
});

describe('scrubSecrets', () => {
  const secrets = secretsOf(configWith(ENDPOINT));

  it('knows the Data API key and the ping app key, plain and percent-encoded', () => {
    expect(secretsOf(buildAppConfig(readSettings({ dataApiKey: 'a b', pingAppKey: APP_KEY })))).toEqual(
      expect.arrayContaining(['a b', 'a%20b', APP_KEY]),
    );
    expect(secretsOf(buildAppConfig(readSettings({})))).toEqual([]);
  });

  it('replaces the keys in every text at any depth without touching the original', () => {
    const report = {
      message: `GET /youtube/v3/playlistItems?key=${API_KEY}&part=snippet`,
      breadcrumbs: [{ data: { url: `https://s/v3/ping/?a=${APP_KEY}`, status: 200 } }],
      extra: { [APP_KEY]: true, nested: [[`${API_KEY}${API_KEY}`]] },
      level: 'error',
    };
    const original = JSON.stringify(report);
    const scrubbed = scrubSecrets(report, secrets);
    expect(JSON.stringify(report)).toBe(original);
    expect(scrubbed).toEqual({
      message: `GET /youtube/v3/playlistItems?key=${FILTERED}&part=snippet`,
      breadcrumbs: [{ data: { url: `https://s/v3/ping/?a=${FILTERED}`, status: 200 } }],
      extra: { [FILTERED]: true, nested: [[`${FILTERED}${FILTERED}`]] },
      level: 'error',
    });
  });

  // What the app hands the SDK as breadcrumb data is not always plain; the SDK serialises it later.
  class PlaylistRequest {
    readonly method = 'GET';
    constructor(readonly url: string) {}
    get host() {
      return new URL(this.url).host;
    }
  }
  const failure = () =>
    Object.assign(new Error(`Playlist request failed for key=${API_KEY}`), { status: 400, key: API_KEY });

  it.each([
    [
      'an Error: name, message, stack and its own fields',
      failure(),
      {
        name: 'Error',
        message: `Playlist request failed for key=${FILTERED}`,
        stack: expect.stringMatching(/^Error: Playlist request failed for key=\[Filtered\]\n/),
        status: 400,
        key: FILTERED,
      },
    ],
    [
      'a class instance: its own fields',
      new PlaylistRequest(`https://s/v3/ping/?a=${APP_KEY}`),
      { method: 'GET', url: `https://s/v3/ping/?a=${FILTERED}` },
    ],
    [
      'a Map: its entries, keys as text',
      new Map<unknown, unknown>([
        [APP_KEY, 1],
        ['failure', failure()],
      ]),
      { [FILTERED]: 1, failure: expect.objectContaining({ key: FILTERED }) },
    ],
    ['a Set: its values', new Set([`key=${API_KEY}`, 2]), [`key=${FILTERED}`, 2]],
    [
      'a URL: its address',
      new URL(`https://www.googleapis.com/x?key=${API_KEY}`),
      `https://www.googleapis.com/x?key=${FILTERED}`,
    ],
    ['a boxed text', new String(API_KEY), FILTERED],
    ['a record with toJSON', { toJSON: () => ({ a: APP_KEY }) }, { a: FILTERED }],
  ])('masks %s', (_case, value, expected) => {
    const scrubbed = scrubSecrets({ data: { value } }, secrets);
    expect(scrubbed.data.value).toEqual(expected);
    expect(JSON.stringify(scrubbed)).not.toMatch(new RegExp(`${API_KEY}|${APP_KEY}`));
  });

  it('never lets a key through, whatever mix of plain and other values holds it', () => {
    const text = tuple(
      string({ maxLength: 6 }),
      constantFrom('', API_KEY, APP_KEY),
      string({ maxLength: 6 }),
    ).map((parts) => parts.join(''));
    const { value } = letrec<{ value: unknown }>((tie) => ({
      value: oneof(
        { depthSize: 'small' },
        text,
        integer(),
        constantFrom(null, undefined, true),
        array(tie('value'), { maxLength: 4 }),
        dictionary(text, tie('value'), { maxKeys: 4 }),
        tuple(text, tie('value')).map(([message, detail]) => Object.assign(new Error(message), { detail })),
        text.map((url) => new PlaylistRequest(url)),
        array(tuple(oneof(text, tie('value')), tie('value')), { maxLength: 3 }).map(
          (entries) => new Map(entries),
        ),
        array(tie('value'), { maxLength: 3 }).map((items) => new Set(items)),
        text.map((query) => new URL(`https://example.test/?q=${encodeURIComponent(query)}`)),
        text.map((boxed) => new String(boxed)),
        tie('value').map((inner) => ({ toJSON: () => inner })),
      ),
    }));
    assert(
      property(value, (input) => {
        const scrubbed = scrubSecrets(input, secrets);
        // Nothing but records, arrays and primitives is left, so every serialiser sends exactly this.
        expect(isPlainTree(scrubbed)).toBe(true);
        const sent = JSON.stringify(scrubbed) ?? '';
        expect(sent).not.toContain(API_KEY);
        expect(sent).not.toContain(APP_KEY);
      }),
      { numRuns: 300 },
    );
  });

  it('caps what values that are not plain bring in, in size and in depth', () => {
    class Answer {
      body = 'x'.repeat(1_000_000);
      rows = Array.from({ length: 100_000 }, (_, index) => ({ index, key: API_KEY }));
    }
    const sent = JSON.stringify(scrubSecrets({ answer: new Answer(), more: new Answer() }, secrets));
    expect(sent.length).toBeLessThan(3 * SERIALISED_SIZE_MAX);
    expect(sent).toContain(CUT);
    expect(sent).not.toContain(API_KEY);

    class Link {
      constructor(readonly next: unknown) {}
    }
    let chain: unknown = `end ${APP_KEY}`;
    for (let link = 0; link < 50; link += 1) chain = new Link(chain);
    let depth = 0;
    let link = scrubSecrets(chain, secrets);
    for (; typeof link === 'object'; link = (link as Link).next) depth += 1;
    expect([depth, link]).toEqual([SERIALISED_DEPTH_MAX, '[Link]']);
  });

  it('leaves the plain parts of a report whole: the SDK built them and keeps them in bounds', () => {
    const plain = { rows: Array.from({ length: 50_000 }, (_, index) => ({ index, text: 'x'.repeat(10) })) };
    expect(scrubSecrets(plain, secrets)).toEqual(plain);
  });

  it('copes with shared and circular parts', () => {
    const shared: Record<string, unknown> = { text: API_KEY };
    shared.self = shared;
    const scrubbed = scrubSecrets({ a: shared, b: shared }, secrets);
    expect(scrubbed.a).toBe(scrubbed.b);
    expect(scrubbed.a.self).toBe(scrubbed.a);
    expect(scrubbed.a.text).toBe(FILTERED);
  });
});

function isPlainTree(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return typeof value !== 'function';
  if (!Array.isArray(value) && Object.getPrototypeOf(value) !== Object.prototype) return false;
  if ('toJSON' in value) return false;
  return Object.values(value).every(isPlainTree);
}

it('builds the release from the configuration', () => {
  expect(releaseName({ ...configWith(undefined), version: '2.0.0', versionCode: 7 })).toBe(
    'rav.izur.edavavudaziv+2.0.0+7@2.0.7',
  );
});

describe('an SDK that loads later (the web)', () => {
  it('runs start-up at once and replays what was captured meanwhile, after initialising', async () => {
    const { sdk, calls, navigation } = fakeSdk();
    let deliver: (loaded: ErrorReportingSdk) => void = () => {};
    const client = createErrorReporting(
      configWith(ENDPOINT),
      () => new Promise((resolve) => (deliver = resolve)),
    );
    const runner = jest.fn();
    const error = new Error('early');

    const initialised = client.init(runner);
    expect(runner).toHaveBeenCalledTimes(1);
    await client.captureException(error);
    client.registerNavigationContainer('container');
    expect(sdk.captureException).not.toHaveBeenCalled();

    deliver(sdk);
    await initialised;
    client.configureScope();
    expect(calls[0]).toBe('init');
    expect(sdk.captureException).toHaveBeenCalledWith(error, undefined);
    expect(navigation.registerNavigationContainer).toHaveBeenCalledWith('container');
    expect(calls).toContain('user 5967');
  });

  it('keeps the app running when the SDK cannot be loaded', async () => {
    const runner = jest.fn();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const client = createErrorReporting(configWith(ENDPOINT), () => Promise.reject(new Error('offline')));
    await expect(client.init(runner)).resolves.toBeUndefined();
    await expect(client.captureException(new Error('x'))).resolves.toBeUndefined();
    expect(runner).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls).toEqual([['Error reporting is off: offline']]);
    warn.mockRestore();
  });
});
