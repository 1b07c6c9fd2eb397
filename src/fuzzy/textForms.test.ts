/*
 * Pins the exact text that search objects print, from results and matches to searchers with their
 * options. Real searches produce the results, so their values are checked along with the layout.
 */
import { BitapSearcher } from './bitapSearcher';
import { FuzzyMatcher, SearcherSet } from './fuzzyMatcher';
import { defaultFuzzyOptions } from './fuzzyOptions';

const optionsText =
  'location: 0, distance: 100, threshold: 0.6, maxPatternLength: 32, isCaseSensitive: false, ' +
  'tokenSeparator: / +/, findAllMatches: false, minMatchCharLength: 1, shouldSort: true';

describe('text forms', () => {
  it('print results, matches, ranges and search outcomes', () => {
    const [result] = new FuzzyMatcher(['Songs of love']).search('love');
    // With a single match of weight 1, nScore equals the match's score.
    const match = 'arrayIndex: -1, value: Songs of love, score: 0.09, nScore: 0.09, ';
    const ranges = '[[1, 1], [6, 6], [9, 12]]';
    expect(String(result)).toBe(
      `item: Songs of love, score: 0.09, matches: [${match}matchedIndices: ${ranges}]`,
    );
    expect(String(new BitapSearcher('abc', defaultFuzzyOptions).search('abc'))).toBe(
      'score: 0.0, isMatch: true, matchedIndices: [[0, 2]]',
    );
    expect(String(new BitapSearcher('abc', defaultFuzzyOptions).search('x'))).toBe(
      'score: 1.0, isMatch: false, matchedIndices: []',
    );
  });

  it('print searchers with their alphabet and options', () => {
    const searcher = new BitapSearcher('AbcA', defaultFuzzyOptions);
    // The pattern is lower-cased first, so 'a' holds positions 0 and 3 of 'abca': 8 + 1 = 9.
    expect(String(searcher)).toBe(`Bitap: abca, {a: 9, b: 4, c: 2}\noptions: ${optionsText}`);
    expect(String(new SearcherSet([], searcher))).toBe(
      `tokenSearchers: [], fullSearcher: ${String(searcher)}`,
    );
  });

  it('print the first character of a 32-character pattern as bit 31, and no alphabet beyond 32', () => {
    const pattern = 'a'.padEnd(32, 'b');
    // The alphabet keeps masks unsigned; as a signed integer, bit 31 alone would read as
    // -2147483648.
    expect(new BitapSearcher(pattern, defaultFuzzyOptions).patternAlphabet.get('a')).toBe(2 ** 31);
    // 33 characters exceed the limit, so the searcher leaves its alphabet empty.
    expect(String(new BitapSearcher(`${pattern}c`, defaultFuzzyOptions))).toMatch(/^Bitap: ab+c, \{\}\n/);
  });
});
