import * as fc from 'fast-check';

import { BitapScanner } from './bitapScanner';
import { FuzzyOptions } from './fuzzyOptions';
import { PatternTable } from './patternTable';

/**
 * The scan written out plainly (fresh rows per level, map lookups, every text scanned), to check that
 * the scanner's shortcuts change no outcome.
 */
function plainScan(t: string, p: string, options: FuzzyOptions) {
  const m = p.length;
  const n = t.length;
  const { location, distance } = options;
  const score = (e: number, c: number) => {
    const proximity = Math.abs(location - c);
    if (distance === 0) return proximity === 0 ? e / m : 1.0;
    return e / m + proximity / distance;
  };
  const alphabet = new Map<string, number>();
  for (let k = 0; k < m; k++) alphabet.set(p[k]!, (alphabet.get(p[k]!) ?? 0) | (1 << (m - k - 1)));

  let threshold = options.threshold;
  const first = t.indexOf(p, location);
  if (first !== -1) {
    threshold = Math.min(score(0, first), threshold);
    const last = t.lastIndexOf(p, location + m);
    if (last !== -1) threshold = Math.min(score(0, last), threshold);
  }
  const mask = new Array<boolean>(n).fill(false);
  let bestLocation = -1;
  let bestScore = 1;
  let binMax = m + n;
  let prev: number[] = [];
  for (let i = 0; i < m; i++) {
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (score(i, location + binMid) <= threshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;
    let start = Math.max(1, location - binMid + 1);
    const finish = Math.min(location + binMid, n) + m;
    const row = new Array<number>(finish + 2).fill(0);
    row[finish + 1] = (1 << i) - 1;
    for (let j = finish; j >= start; j--) {
      const c = j - 1;
      const charMask = c < n ? (alphabet.get(t[c]!) ?? 0) : 0;
      if (charMask !== 0) mask[c] = true;
      row[j] = ((row[j + 1]! << 1) | 1) & charMask;
      if (i > 0) row[j] = row[j]! | ((((prev[j + 1] ?? 0) | (prev[j] ?? 0)) << 1) | 1) | (prev[j + 1] ?? 0);
      if ((row[j]! & (1 << (m - 1))) !== 0) {
        const candidate = score(i, c);
        if (candidate <= threshold) {
          threshold = candidate;
          bestLocation = c;
          bestScore = candidate;
          if (c <= location) break;
          start = Math.max(1, 2 * location - c);
        }
      }
    }
    if (score(i + 1, location) > threshold) break;
    prev = row;
  }
  const runs: [number, number][] = [];
  let open = -1;
  for (let k = 0; k <= n; k++) {
    if (k < n && mask[k]) {
      if (open < 0) open = k;
    } else if (open >= 0) {
      runs.push([open, k - 1]);
      open = -1;
    }
  }
  return bestLocation < 0 ? null : { score: bestScore === 0 ? 0.001 : bestScore, runs };
}

function scan(text: string, pattern: string, options: FuzzyOptions) {
  const outcome = new BitapScanner(new PatternTable(pattern), options).search(text);
  if (!outcome.isMatch) return null;
  return { score: outcome.score, runs: outcome.matchedIndices.map((range) => [range.start, range.end]) };
}

describe('BitapScanner', () => {
  it('gives the outcome of the plain scan', () => {
    const options = fc.record({
      location: fc.integer({ min: 0, max: 12 }),
      distance: fc.constantFrom(0, 10, 100),
      threshold: fc.double({ min: 0, max: 1, noNaN: true }),
    });
    const unit = fc.constantFrom('a', 'b', 'c', ' ');
    const pattern = fc.oneof(
      fc.string({ unit, minLength: 1, maxLength: 12 }),
      fc.string({ unit, minLength: 28, maxLength: 32 }),
    );
    const text = fc.string({ unit: fc.constantFrom('a', 'b', 'c', 'd', ' '), maxLength: 90 });
    fc.assert(
      fc.property(
        options,
        fc.array(fc.tuple(pattern, text), { minLength: 1, maxLength: 4 }),
        (fields, cases) => {
          const fuzzyOptions = new FuzzyOptions(fields);
          for (const [p, t] of cases) expect(scan(t, p, fuzzyOptions)).toEqual(plainScan(t, p, fuzzyOptions));
        },
      ),
      { numRuns: 500 },
    );
  });

  it('reuses its rows across texts of different lengths', () => {
    const options = new FuzzyOptions();
    const scanner = new BitapScanner(new PatternTable('abcab'), options);
    for (const text of ['xxabcabxxxxxxxxxxxxxxab', 'ab', 'cab abc', 'abcab'.repeat(20), 'ba']) {
      const outcome = scanner.search(text);
      const ranges = outcome.matchedIndices.map((range) => [range.start, range.end]);
      expect(outcome.isMatch ? { score: outcome.score, runs: ranges } : null).toEqual(
        plainScan(text, 'abcab', options),
      );
    }
  });

  it('scans past the expected location only when asked to find all matches', () => {
    const ranges = (findAllMatches: boolean) =>
      new BitapScanner(new PatternTable('ab'), new FuzzyOptions({ findAllMatches }))
        .search('ab xxxxx b')
        .matchedIndices.map(String);
    expect(ranges(false)).toEqual(['[0, 1]']);
    expect(ranges(true)).toEqual(['[0, 1]', '[9, 9]']);
  });
});
