/*
 * Feeds literal stack strings, in the forms the engines write, to the parser and compares whole
 * frame arrays, so order and `in_app` count too. Stacks list the newest call first and results the
 * oldest first, so the expected rows run in reverse of the lines above them.
 */
import { FRAMES_MAX, parseStack, UNKNOWN_FUNCTION } from './senderStack';

/**
 * The port puts a colon and digits inside the address itself, so these cases also check that only
 * the numbers at the very end of a location are read as line and column.
 */
const BUNDLE = 'http://127.0.0.1:47110/_expo/static/js/web/index-d4e4d794.js';

/** Frames as the table below writes them: function, file, line, column; oldest first. */
const frames = (...rows: [string, string, number?, number?][]) =>
  rows.map(([fn, filename, lineno, colno]) => ({
    function: fn,
    filename,
    ...(lineno === undefined ? {} : { lineno }),
    ...(colno === undefined ? {} : { colno }),
    in_app: !['<anonymous>', '[native code]', 'native'].includes(filename),
  }));

describe('stack frames', () => {
  it.each([
    [
      'V8 (Chrome): named, async, nameless, constructor, built-in and eval frames',
      [
        'PlaylistRequestError: Playlist request failed',
        `    at fetchPage (${BUNDLE}:2:1234)`,
        `    at async GalleryHolder.loadNext (${BUNDLE}:2:5678)`,
        `    at ${BUNDLE}:3:10`,
        '    at new Promise (<anonymous>)',
        '    at eval (eval at run (http://127.0.0.1:47110/a.js:5:7), <anonymous>:1:1)',
        '    at async Promise.all (index 0)',
        `    at Object.<anonymous> (${BUNDLE}:9:3)`,
      ].join('\n'),
      frames(
        ['Object.<anonymous>', BUNDLE, 9, 3],
        ['eval', 'http://127.0.0.1:47110/a.js', 5, 7],
        ['new Promise', '<anonymous>'],
        [UNKNOWN_FUNCTION, BUNDLE, 3, 10],
        ['GalleryHolder.loadNext', BUNDLE, 2, 5678],
        ['fetchPage', BUNDLE, 2, 1234],
      ),
    ],
    [
      'V8 with an "@" and a position in its message line',
      ['Error: no answer from a@example.com:443', `    at send (${BUNDLE}:4:2)`].join('\n'),
      frames(['send', BUNDLE, 4, 2]),
    ],
    [
      'SpiderMonkey (Firefox): named, nameless and eval frames',
      [
        `fetchPage@${BUNDLE}:2:1234`,
        `loadNext@${BUNDLE}:2:5678`,
        `@${BUNDLE}:3:10`,
        'run@http://127.0.0.1:47110/a.js line 5 > eval:1:1',
        '',
      ].join('\n'),
      frames(
        ['run', 'http://127.0.0.1:47110/a.js', 5],
        [UNKNOWN_FUNCTION, BUNDLE, 3, 10],
        ['loadNext', BUNDLE, 2, 5678],
        ['fetchPage', BUNDLE, 2, 1234],
      ),
    ],
    [
      'JavaScriptCore (Safari): named, bare-location, native and global-code frames',
      [`fetchPage@${BUNDLE}:2:1234`, `${BUNDLE}:3:10`, 'map@[native code]', `global code@${BUNDLE}:9:3`].join(
        '\n',
      ),
      frames(
        ['global code', BUNDLE, 9, 3],
        ['map', '[native code]'],
        [UNKNOWN_FUNCTION, BUNDLE, 3, 10],
        ['fetchPage', BUNDLE, 2, 1234],
      ),
    ],
  ])('%s', (_engine, stack, expected) => {
    expect(parseStack(stack)).toEqual(expected);
  });

  it('keeps the newest frames of a deep stack, still oldest first', () => {
    const lines = Array.from(
      { length: FRAMES_MAX + 10 },
      (_, depth) => `    at f${depth} (${BUNDLE}:1:${depth})`,
    );
    const parsed = parseStack(['RangeError: too deep', ...lines].join('\n'));
    expect(parsed).toHaveLength(FRAMES_MAX);
    // Of f0 to f59 the parser reads f0 to f49, stops at the cap of 50 and reverses, so f49 leads
    // and f0, the raising call, ends the list.
    expect(parsed[0]?.function).toBe(`f${FRAMES_MAX - 1}`);
    expect(parsed[FRAMES_MAX - 1]?.function).toBe('f0');
  });

  // The last case has the shape of a bare location, `name:1:1`, so only the length limit keeps its
  // 2004 characters from becoming a frame.
  it.each([
    ['no stack', undefined],
    ['an empty one', ''],
    ['a message alone', 'Error: a message and no frames'],
    ['a line longer than any frame', `${'x'.repeat(2000)}:1:1`],
  ])('reads no frames from %s', (_case, stack) => {
    expect(parseStack(stack)).toEqual([]);
  });
});
