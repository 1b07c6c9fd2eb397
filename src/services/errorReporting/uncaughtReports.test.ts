import { buildAppConfig } from '../../config/korvaniSongs';
import { readSettings } from '../../config/settings';

import {
  boundedUncaughtReport,
  type ReportExtra,
  SAME_ERROR_INTERVAL_MS,
  SESSION_REPORTS_MAX,
  uncaughtErrorReport,
} from './uncaughtReports';

const API_KEY = 'AIzaSyTestKey0000000000000000000000000';

/** An error as the player bridge raises it for every unreadable report: same type, message and place. */
const unreadableTime = () => new TypeError('Current time is not a number: undefined');

/** An error with the stack given, as Hermes ("at f (…)") or Safari ("f@…") write it. */
function thrown(name: string, message: string, frames: string[]): Error {
  const error = new Error(message);
  error.name = name;
  error.stack = [`${name}: ${message}`, ...frames].join('\n');
  return error;
}

type Sent = { error: unknown; extra: ReportExtra | undefined; at: number };

function boundedReport() {
  const sent: Sent[] = [];
  const lines: { message: string; heldBack: number }[] = [];
  const stopped = jest.fn();
  const report = boundedUncaughtReport(
    (error, _stack, extra) => void sent.push({ error, extra, at: Date.now() }),
    (error, heldBack) => void lines.push({ message: (error as Error).message, heldBack }),
    stopped,
  );
  return { report, sent, lines, stopped };
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/** Reports `make()` every `everyMs` for `forMs`, as a failing 100 ms player report does. */
function storm(report: (error: unknown) => unknown, make: () => unknown, everyMs: number, forMs: number) {
  let count = 0;
  for (let elapsed = 0; elapsed < forMs; elapsed += everyMs) {
    void report(make());
    count += 1;
    jest.advanceTimersByTime(everyMs);
  }
  return count;
}

describe('the same error again and again', () => {
  it('is reported at once, then once a minute with the count held back, and none is lost from the count', () => {
    const { report, sent, lines } = boundedReport();
    const thrownCount = storm(report, unreadableTime, 100, 150_000);
    // The storm is over; what it left held back goes out when its minute is up.
    jest.advanceTimersByTime(SAME_ERROR_INTERVAL_MS);

    expect(sent.map(({ at, extra }) => [at, extra])).toEqual([
      [0, undefined],
      [60_000, { heldBack: 599 }],
      [120_000, { heldBack: 600 }],
      [180_000, { heldBack: 300 }],
    ]);
    // A report that sums up held-back errors stands for all of them.
    const counted = sent.reduce((sum, { extra }) => sum + (extra?.heldBack ?? 1), 0);
    expect(counted).toBe(thrownCount);
    // The console says the same as the reports, line for line.
    expect(lines.map((line) => line.heldBack)).toEqual([0, 599, 600, 300]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is reported at once again, with no count, once a quiet minute has passed', () => {
    const { report, sent } = boundedReport();
    void report(unreadableTime());
    jest.advanceTimersByTime(SAME_ERROR_INTERVAL_MS);
    void report(unreadableTime());
    expect(sent.map(({ at, extra }) => [at, extra])).toEqual([
      [0, undefined],
      [60_000, undefined],
    ]);
  });

  it('reports the latest one held back, and keeps other errors apart from its count', () => {
    const { report, sent } = boundedReport();
    const [first, second, third] = [1, 2, 3].map((n) =>
      thrown('PlayerReportError', 'Current time is not a number', [`    at handle (bridge.js:1:1)`, `#${n}`]),
    );
    void report(first);
    void report(second);
    void report(new Error('another failure'));
    void report(third);
    jest.advanceTimersByTime(SAME_ERROR_INTERVAL_MS);
    expect(sent.map(({ error, extra }) => [error, extra])).toEqual([
      [first, undefined],
      [expect.objectContaining({ message: 'another failure' }), undefined],
      [third, { heldBack: 2 }],
    ]);
  });
});

describe('what counts as the same error', () => {
  const at = (frame: string) => [`    at ${frame}`, '    at caller (app.js:9:9)'];
  it.each([
    [
      'another type',
      thrown('TypeError', 'x', at('f (a.js:1:1)')),
      thrown('RangeError', 'x', at('f (a.js:1:1)')),
    ],
    ['another message', thrown('Error', 'x', at('f (a.js:1:1)')), thrown('Error', 'y', at('f (a.js:1:1)'))],
    ['another top frame', thrown('Error', 'x', at('f (a.js:1:1)')), thrown('Error', 'x', at('g (a.js:2:1)'))],
    [
      'another top frame, Safari style',
      thrown('Error', 'x', ['f@a.js:1:1']),
      thrown('Error', 'x', ['g@a.js:2:1']),
    ],
    ['a thrown text beside an Error of that message', 'x', new Error('x')],
  ])('%s: both are reported at once', (_case, one, other) => {
    const { report, sent } = boundedReport();
    void report(one);
    void report(other);
    expect(sent.map(({ error }) => error)).toEqual([one, other]);
  });

  it.each([
    [
      'only deeper frames differ',
      thrown('Error', 'x', ['    at f (a.js:1:1)', '    at one (b.js:1:1)']),
      thrown('Error', 'x', ['    at f (a.js:1:1)', '    at other (c.js:5:5)']),
    ],
    ['thrown from the same place', unreadableTime(), unreadableTime()],
    ['the same thrown text', 'lost', 'lost'],
  ])('%s: the second is held back', (_case, one, other) => {
    const { report, sent } = boundedReport();
    void report(one);
    void report(other);
    expect(sent.map(({ error }) => error)).toEqual([one]);
  });
});

describe('the session cap', () => {
  it(`sends no more than ${SESSION_REPORTS_MAX} reports, held-back counts included, and says so once`, () => {
    const { report, sent, lines, stopped } = boundedReport();
    // One error repeats, so that a count is due when the cap is reached.
    void report(unreadableTime());
    void report(unreadableTime());
    for (let n = 0; n < 3 * SESSION_REPORTS_MAX; n += 1) void report(new Error(`failure ${n}`));
    jest.advanceTimersByTime(10 * SAME_ERROR_INTERVAL_MS);
    void report(unreadableTime());
    void report(new Error('after the cap'));

    expect(sent).toHaveLength(SESSION_REPORTS_MAX);
    expect(lines).toHaveLength(SESSION_REPORTS_MAX);
    expect(sent.at(-1)?.error).toEqual(new Error(`failure ${SESSION_REPORTS_MAX - 2}`));
    expect(stopped).toHaveBeenCalledTimes(1);
    // The count that was due is dropped with its timer.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the guarded zone handler', () => {
  const config = buildAppConfig(readSettings({ dataApiKey: API_KEY }));

  it('hands the held-back count to the client and puts it in the console line, masked', async () => {
    const client = { captureException: jest.fn(async () => {}) };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const report = uncaughtErrorReport(config, client);
    const failure = () => new Error(`playlist request failed: key=${API_KEY}`);
    const stack = 'Error\n    at load (playlist.js:1:1)';
    await report(failure(), stack);
    await report(failure(), stack);
    await report(failure(), stack);
    jest.advanceTimersByTime(SAME_ERROR_INTERVAL_MS);

    expect(client.captureException.mock.calls).toEqual([
      [expect.any(Error), stack, undefined, undefined],
      [expect.any(Error), stack, undefined, { heldBack: 2 }],
    ]);
    expect(warn.mock.calls).toEqual([
      ['Uncaught error reported: playlist request failed: key=[Filtered]'],
      ['Uncaught error reported: playlist request failed: key=[Filtered] (2 times since its last report)'],
    ]);
    warn.mockRestore();
  });

  it('says once that reports stop at the cap', async () => {
    const client = { captureException: jest.fn(async () => {}) };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const report = uncaughtErrorReport(config, client);
    for (let n = 0; n < SESSION_REPORTS_MAX + 5; n += 1) await report(new Error(`failure ${n}`));
    expect(client.captureException).toHaveBeenCalledTimes(SESSION_REPORTS_MAX);
    expect(warn.mock.calls.slice(SESSION_REPORTS_MAX - 1)).toEqual([
      [`Uncaught error reported: failure ${SESSION_REPORTS_MAX - 1}`],
      [`Error reports stop here: ${SESSION_REPORTS_MAX} were sent since the app started`],
    ]);
    warn.mockRestore();
  });
});
