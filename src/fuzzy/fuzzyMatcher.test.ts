/*
 * Runs searches through FuzzyMatcher and checks scores, ranges, order and which texts match. Fixed
 * examples come first, including patterns over 32 characters, which are searched by words.
 * Generated inputs then check what must hold in general, such as sorted results. Unless a test
 * passes its own options, the defaults apply: location 0, distance 100, threshold 0.6, case
 * ignored.
 */
import * as fc from 'fast-check';

import { FuzzyMatcher } from './fuzzyMatcher';
import { FuzzyOptions } from './fuzzyOptions';

function searchOne(pattern: string, text: string) {
  const [result, ...rest] = new FuzzyMatcher([text]).search(pattern);
  expect(rest).toHaveLength(0);
  return result;
}

const round4 = (score: number) => Math.round(score * 1e4) / 1e4;
const xs = (count: number) => 'x'.repeat(count);

describe('FuzzyMatcher.search on one text', () => {
  // Expected scores fit errors divided by pattern length, plus start divided by the distance of
  // 100: 'abd' in 'abc' is 1/3, 'love' at 9 is 0.09. A text equal to the pattern scores 0, but an
  // occurrence at the start of a longer text gets 0.001. Ranges include both ends and also report
  // pattern letters outside the occurrence, such as each 'o' in 'songs of'.
  it.each([
    ['abc', 'abc', 0, '[0, 2]'],
    ['abc', 'ABC', 0, '[0, 2]'],
    ['abc', 'abcabc', 0.001, '[0, 2]'],
    ['abc', 'xabc', 0.01, '[1, 3]'],
    ['abc', 'xyzabc', 0.03, '[3, 5]'],
    ['abc', `${xs(59)}abc`, 0.59, '[59, 61]'],
    ['abc', `${xs(60)}abc`, 0.6, '[60, 62]'],
    ['abd', 'abc', 0.3333, '[0, 1]'],
    ['ac', 'abc', 0.5, '[0, 0], [2, 2]'],
    ['love', 'songs of love', 0.09, '[1, 1], [6, 6], [9, 12]'],
    ['lvoe', 'love songs', 0.5, '[0, 3], [6, 6]'],
    ['songs', 'song', 0.2, '[0, 3]'],
  ])('%s in %s scores %d with ranges %s', (pattern, text, score, ranges) => {
    const result = searchOne(pattern, text);
    expect(round4(result!.score)).toBe(score);
    expect(result!.matches[0]!.matchedIndices.join(', ')).toBe(ranges);
  });

  // A start at 60 just meets the 0.6 threshold; 61 gives 0.61 and fails. The blank text is trimmed
  // to an empty one.
  it.each([
    ['abc', `${xs(61)}abc`],
    ['sad', 'happy songs'],
    ['abc', ''],
    ['abc', ' \t\n '],
  ])('%s in %j does not match', (pattern, text) => {
    expect(new FuzzyMatcher([text]).search(pattern)).toEqual([]);
  });
});

describe('FuzzyMatcher.search over a collection', () => {
  const keys = ['Love Songs', '  sad songs ', 'dance hits', 'romance'];

  it('returns the matching elements unchanged, best first', () => {
    const results = new FuzzyMatcher(keys).search('song');
    // Positions count in the trimmed text: 'song' starts at 4 in 'sad songs', though at 6 in the
    // element, which is returned with its blanks.
    expect(results.map((result) => [result.item, round4(result.score)])).toEqual([
      ['  sad songs ', 0.04],
      ['Love Songs', 0.05],
    ]);
    expect(
      results[0]?.matches.map((match) => [match.key, match.arrayIndex, match.value, match.nScore]),
    ).toEqual([['', -1, 'sad songs', results[0]?.score]]);
  });

  it('returns every element with score 0 for an empty pattern', () => {
    const results = new FuzzyMatcher(keys).search('');
    expect(results.map((result) => [result.item, result.score, result.matches])).toEqual(
      keys.map((key) => [key, 0, []]),
    );
  });

  // Each row is wrapped once more because `it.each` spreads a row into arguments.
  it.each([[[]], [null], [undefined]])('returns nothing for the collection %p', (list) => {
    expect(new FuzzyMatcher<string>(list).search('song')).toEqual([]);
    expect(new FuzzyMatcher<string>(list).search('')).toEqual([]);
  });

  it('searches nothing when the first element is not a text, and skips later non-texts', () => {
    // The first element decides for the whole collection, so 'song' after a number is not reached.
    expect(new FuzzyMatcher<unknown>([1, 'song']).search('song')).toEqual([]);
    expect(new FuzzyMatcher<unknown>(['song', 2, null]).search('song').map((r) => r.item)).toEqual(['song']);
  });

  it('keeps collection order when sorting is off', () => {
    // Sorted, 'song!' would come first, as its occurrence starts at 0 and not at 2.
    const matcher = new FuzzyMatcher(['xxsong', 'song!'], new FuzzyOptions({ shouldSort: false }));
    expect(matcher.search('song').map((result) => result.item)).toEqual(['xxsong', 'song!']);
  });

  it('compares case when asked to', () => {
    const matcher = new FuzzyMatcher(['Song', 'song'], new FuzzyOptions({ isCaseSensitive: true }));
    expect(matcher.search('Song').map((result) => [result.item, result.score])).toEqual([
      ['Song', 0],
      ['song', 0.25],
    ]);
  });
});

describe('long patterns search by words', () => {
  const long = (words: string) => {
    // Forty more characters push the pattern past the 32 limit, and no text here holds that filler
    // word, so only the given words can match.
    const padded = `${words} ${'q'.repeat(40)}`;
    expect(padded.length).toBeGreaterThan(32);
    return padded;
  };

  it('matches any text holding one of the words, with score 0.5 and end-exclusive ranges', () => {
    const results = new FuzzyMatcher(['love songs', 'dance hits', 'rain']).search(long('dance  love'));
    // Equal scores keep collection order because the sort is stable, whatever the order of words
    // in the pattern.
    expect(results.map((result) => [result.item, result.score])).toEqual([
      ['love songs', 0.5],
      ['dance hits', 0.5],
    ]);
    // 'love' covers 0 to 3; word ranges put their end one past the last character, unlike those of
    // the scan.
    expect(String(results[0]?.matches[0]?.matchedIndices)).toBe('[0, 4]');
  });

  it('treats regular-expression characters as themselves', () => {
    // Unescaped, the brackets would form a group that matches 'bestxlivex', and the dot would
    // match the 0 of 'v102'.
    const results = new FuzzyMatcher(['best (live)', 'bestxlivex', 'v1.2', 'v102']).search(
      long('(live) v1.2'),
    );
    expect(results.map((result) => result.item)).toEqual(['best (live)', 'v1.2']);
  });

  // Blanks around the words used to become empty alternatives that matched every text.
  it.each([
    ['leading and trailing blanks', `   ${long('love')}   `, ['love songs']],
    ['only blanks', ' '.repeat(40), []],
  ])('ignores %s', (_name, pattern, expected) => {
    const results = new FuzzyMatcher(['', '   ', 'love songs', 'dance hits']).search(pattern);
    expect(results.map((result) => result.item)).toEqual(expected);
  });
});

describe('32-character patterns', () => {
  const pattern = 'abcdefghijklmnopqrstuvwxyz012345';

  it('finds an exact occurrence inside a longer text', () => {
    const result = searchOne(pattern, `my ${pattern} mix`);
    expect(round4(result!.score)).toBe(0.03);
  });

  it('counts a missing first character as an error', () => {
    // The first character owns bit 31. One error in 32 is 0.03125, which rounds to 0.0313.
    const result = searchOne(pattern, pattern.slice(1));
    expect(round4(result!.score)).toBe(0.0313);
  });
});

describe('the reported score is that of the best location', () => {
  const phrase = 'happy night dance summer rain';

  it('is not a later rejected candidate', () => {
    expect(round4(searchOne('summer rain', phrase)!.score)).toBe(0.18);
  });

  it('ranks an exact phrase above a worse partial match', () => {
    const partial = 'happy dance sumer rain';
    const results = new FuzzyMatcher([partial, phrase]).search('summer rain');
    expect(results.map((result) => result.item)).toEqual([phrase, partial]);
    expect(results[1]!.score).toBeGreaterThan(0.18);
    expect(results[1]!.score).toBeLessThan(0.2609);
  });
});

describe('properties', () => {
  const anyText = fc.oneof(fc.string({ maxLength: 80 }), fc.string({ unit: 'binary', maxLength: 80 }));
  // The last generator straddles the 32-character limit with regular-expression characters, so
  // both the scan and the word search meet them.
  const anyPattern = fc.oneof(
    fc.string({ maxLength: 40 }),
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.string({ unit: fc.constantFrom('a', 'b', ' ', '(', '.', '\\', '|'), minLength: 30, maxLength: 40 }),
  );

  it('never throws, keeps match scores within [0, 1] and sorts the results', () => {
    fc.assert(
      fc.property(fc.array(anyText, { maxLength: 8 }), anyPattern, (texts, pattern) => {
        const results = new FuzzyMatcher(texts).search(pattern);
        for (const result of results) {
          expect(result.score).toBeGreaterThanOrEqual(0);
          expect(result.score).toBeLessThanOrEqual(1);
          for (const match of result.matches) expect(match.score).toBeLessThanOrEqual(1);
        }
        for (let k = 1; k < results.length; k++) {
          expect(results[k - 1]!.score).toBeLessThanOrEqual(results[k]!.score);
        }
      }),
    );
  });

  it('always matches an exact occurrence of a pattern of up to 32 characters near the start', () => {
    // The text is trimmed before the search, so a pattern with outer blanks could lose them at the
    // text's ends. At most 60 characters precede it, which keeps the score within 0.6.
    const pattern = fc
      .oneof(fc.string({ minLength: 1, maxLength: 32 }), fc.string({ minLength: 32, maxLength: 32 }))
      .filter((text) => text.length > 0 && text.trim() === text);
    fc.assert(
      fc.property(fc.string({ maxLength: 60 }), pattern, fc.string({ maxLength: 40 }), (before, p, after) => {
        expect(new FuzzyMatcher([before + p + after]).search(p)).toHaveLength(1);
      }),
    );
  });
});
