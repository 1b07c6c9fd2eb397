// The checks every browser test gets when it is done (e2e/pageChecks.ts): what they let through, what
// they fail, and that the `app` fixture really runs them.
import { expect, test, type App } from './fixtures';
import { PageChecks, type ConsoleMessage } from './pageChecks';

const none = { consoleMessages: [] as ConsoleMessage[], pageErrors: [] as Error[], blocked: [] as string[] };

test.describe('what every test must hold', () => {
  test.describe.configure({ mode: 'parallel' });

  const cases: {
    name: string;
    expect?: (checks: PageChecks) => void;
    seen: Partial<typeof none>;
    faults: RegExp[];
  }[] = [
    { name: 'a quiet page', seen: {}, faults: [] },
    {
      name: 'plain logs and info',
      seen: {
        consoleMessages: [
          { type: 'log', text: 'Ping url -> …' },
          { type: 'info', text: 'hi' },
        ],
      },
      faults: [],
    },
    {
      name: 'an unexpected console error, with where it came from',
      seen: { consoleMessages: [{ type: 'error', text: 'Failed to load resource', url: 'http://x/y' }] },
      faults: [/^console error: Failed to load resource \(http:\/\/x\/y\)$/],
    },
    {
      name: 'an unexpected console warning',
      seen: { consoleMessages: [{ type: 'warning', text: 'Uncaught error reported: boom' }] },
      faults: [/^console warning: Uncaught error reported: boom$/],
    },
    {
      name: "a library's harmless notice",
      seen: {
        consoleMessages: [
          {
            type: 'warning',
            text: 'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back',
          },
        ],
      },
      faults: [],
    },
    {
      name: 'a harmless notice logged as an error',
      seen: {
        consoleMessages: [
          { type: 'error', text: "Allow attribute will take precedence over 'allowfullscreen'." },
        ],
      },
      faults: [/^console error: Allow attribute/],
    },
    {
      name: 'an expected console error, twice',
      expect: (checks) => checks.expectConsole('error', /status of 403/),
      seen: {
        consoleMessages: [
          { type: 'error', text: 'the server responded with a status of 403 (Forbidden)' },
          { type: 'error', text: 'the server responded with a status of 403 (Forbidden)' },
        ],
      },
      faults: [],
    },
    {
      name: 'one console error that two steps expect',
      expect: (checks) => {
        checks.expectConsole('error', /status of 403/);
        checks.expectConsole('error', 'Forbidden');
      },
      seen: {
        consoleMessages: [{ type: 'error', text: 'the server responded with a status of 403 (Forbidden)' }],
      },
      faults: [],
    },
    {
      name: 'an expected message on another level',
      expect: (checks) => checks.expectConsole('warning', 'boom'),
      seen: { consoleMessages: [{ type: 'error', text: 'boom' }] },
      faults: [/^console error: boom$/, /^expected a console warning boom, none came$/],
    },
    {
      name: 'an expected console error that never came',
      expect: (checks) => checks.expectConsole('error', /never/),
      seen: {},
      faults: [/^expected a console error \/never\/, none came$/],
    },
    {
      name: 'an uncaught page error',
      seen: { pageErrors: [new Error('Could not launch Tunevale')] },
      faults: [/^page error: Error: Could not launch Tunevale$/],
    },
    {
      name: 'an expected page error, beside an unexpected one',
      expect: (checks) => checks.expectPageError(/Tunevale/),
      seen: { pageErrors: [new Error('Could not launch Tunevale'), new TypeError('x is undefined')] },
      faults: [/^page error: TypeError: x is undefined$/],
    },
    {
      name: 'an expected page error that never came',
      expect: (checks) => checks.expectPageError('Tunevale'),
      seen: {},
      faults: [/^expected a page error Tunevale, none came$/],
    },
    {
      name: 'a request to an outside host',
      seen: { blocked: ['https://www.google-analytics.com/collect'] },
      faults: [/^request to an outside host: https:\/\/www\.google-analytics\.com\/collect$/],
    },
    {
      name: "an expected request to an outside host, and the browser's note of its failure",
      expect: (checks) => checks.expectBlocked(/^https:\/\/fonts\.gstatic\.com\//),
      seen: {
        blocked: ['https://fonts.gstatic.com/s/x.woff2'],
        consoleMessages: [
          {
            type: 'error',
            text: 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED',
            url: 'https://fonts.gstatic.com/s/x.woff2',
          },
        ],
      },
      faults: [],
    },
    {
      name: 'a request to an outside host listed first, before the console',
      seen: {
        blocked: ['https://example.com/a'],
        consoleMessages: [
          {
            type: 'error',
            text: 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED',
            url: 'https://example.com/a',
          },
        ],
      },
      faults: [
        /^request to an outside host: https:\/\/example\.com\/a$/,
        /^console error: Failed to load resource/,
      ],
    },
  ];
  for (const { name, expect: expecting, seen, faults } of cases) {
    test(`judges ${name}`, () => {
      const checks = new PageChecks();
      expecting?.(checks);
      const found = checks.faults({ ...none, ...seen });
      expect(found, found.join('\n')).toHaveLength(faults.length);
      faults.forEach((fault, index) => expect(found[index]).toMatch(fault));
    });
  }

  // Each breaks one rule on purpose in a real page: the `app` fixture's teardown has to fail the test.
  const broken: [string, (app: App) => Promise<void>][] = [
    [
      'a console error',
      async (app) => {
        await app.page.evaluate(() => console.error('logged on purpose'));
        await expect.poll(() => app.consoleMessages.some((m) => m.text === 'logged on purpose')).toBe(true);
      },
    ],
    [
      'an uncaught error',
      async (app) => {
        await app.page.evaluate(() => {
          setTimeout(() => {
            throw new Error('thrown on purpose');
          });
        });
        await expect.poll(() => app.pageErrors.length).toBeGreaterThan(0);
      },
    ],
    [
      'a request to an outside host',
      async (app) => {
        await app.page.evaluate(() => fetch('https://example.com/').catch(() => undefined));
        await expect.poll(() => app.blocked).toContain('https://example.com/');
      },
    ],
    ['an expected console error that never comes', async (app) => app.expectConsole('error', /never/)],
  ];
  for (const [what, breakRule] of broken) {
    test(`fails a test whose page meets ${what}`, async ({ app }) => {
      test.fail();
      await breakRule(app);
    });
  }

  test('passes a test whose page meets only what it expects', async ({ app }) => {
    app.expectConsole('error', 'logged on purpose');
    app.expectBlocked('https://example.com/');
    const before = [app.blocked.length, app.consoleMessages.length] as const;
    await app.page.evaluate(() => {
      console.error('logged on purpose');
      return fetch('https://example.com/').catch(() => undefined);
    });
    // The request is turned away, and the browser logs its failed load.
    await expect
      .poll(() => [app.blocked.length - before[0], app.consoleMessages.length - before[1]])
      .toEqual([1, 2]);
  });
});
