import { withinEditAllowance } from './editBound';
import { FuzzyOptions } from './fuzzyOptions';
import { MatchRange } from './matchRange';
import { PatternTable } from './patternTable';
import { noMatch, TextSearchResult } from './textSearchResult';

/** An exact match is reported as this rather than 0, which only a text equal to the pattern gets. */
const exactMatchScore = 0.001;

/**
 * Bit-parallel approximate search (shift-and with errors) of one pattern of at most 32 characters.
 * Scratch rows are kept between texts, so one scanner must not be shared by concurrent searches.
 */
export class BitapScanner {
  /** The deepest error level the scan reaches while no candidate has lowered the threshold. */
  private readonly deepestLevel: number;
  /** Per start position, the most errors an accepted candidate there can have (−1: none). */
  private allowedErrors = new Int32Array(0);
  private textMasks = new Int32Array(0);
  private rowA = new Int32Array(0);
  private rowB = new Int32Array(0);

  constructor(
    private readonly table: PatternTable,
    private readonly options: FuzzyOptions,
  ) {
    const m = table.pattern.length;
    let level = 0;
    while (level + 1 < m && this.score(level + 1, options.location) <= options.threshold) level++;
    this.deepestLevel = level;
  }

  /** Score of a candidate with `errors` errors starting at character `position`. */
  private score(errors: number, position: number): number {
    const { location, distance } = this.options;
    const accuracy = errors / this.table.pattern.length;
    const proximity = Math.abs(location - position);
    if (distance === 0) return proximity === 0 ? accuracy : 1.0;
    return accuracy + proximity / distance;
  }

  private reserve(n: number, m: number): void {
    const cells = n + m + 2;
    if (this.rowA.length >= cells) return;
    const capacity = Math.max(cells, this.rowA.length * 2);
    this.textMasks = new Int32Array(capacity);
    this.rowA = new Int32Array(capacity);
    this.rowB = new Int32Array(capacity);
    this.allowedErrors = new Int32Array(capacity);
    for (let c = 0; c < capacity; c++) {
      let errors = -1;
      while (errors < this.deepestLevel && this.score(errors + 1, c) <= this.options.threshold) errors++;
      this.allowedErrors[c] = errors;
    }
  }

  /** Searches a text already in the pattern's case. */
  search(text: string): TextSearchResult {
    const pattern = this.table.pattern;
    const m = pattern.length;
    const n = text.length;
    const { location, findAllMatches } = this.options;
    let threshold = this.options.threshold;

    const firstExact = text.indexOf(pattern, location);
    if (firstExact !== -1) {
      threshold = Math.min(this.score(0, firstExact), threshold);
      const lastExact = text.lastIndexOf(pattern, location + m);
      if (lastExact !== -1) threshold = Math.min(this.score(0, lastExact), threshold);
    }

    this.reserve(n, m);
    const textMasks = this.textMasks;
    this.table.maskText(text, textMasks);
    // The threshold never rises and no level past the deepest is reached, and a candidate found with
    // i errors at a position is a text piece starting there that i edits turn into the pattern. So a
    // text where no position has a piece within its allowance cannot match, and its scan is skipped.
    if (!withinEditAllowance(textMasks, n, m, this.allowedErrors)) return noMatch;

    // Bit 31 for a 32-character pattern: the bitwise operators work on 32-bit integers, so testing it
    // with `&` and `!== 0` is sound even though the value is negative.
    const testBit = 1 << (m - 1);
    let bestLocation = -1;
    let bestScore = 1;
    let binMax = m + n;
    let prev = this.rowA;
    let row = this.rowB;
    // Every level scans one span of cells and the spans always join into one, so the characters
    // flagged for the matched ranges are those of the pattern within the union.
    let scannedLow = Number.MAX_SAFE_INTEGER;
    let scannedHigh = -1;

    for (let i = 0; i < m; i++) {
      let binMin = 0;
      let binMid = binMax;
      while (binMin < binMid) {
        if (this.score(i, location + binMid) <= threshold) binMin = binMid;
        else binMax = binMid;
        binMid = Math.floor((binMax - binMin) / 2 + binMin);
      }
      binMax = binMid;

      let start = Math.max(1, location - binMid + 1);
      const finish = findAllMatches ? n + m : Math.min(location + binMid, n) + m;
      row[finish + 1] = (1 << i) - 1;

      let j = finish;
      for (; j >= start; j--) {
        let bits = ((row[j + 1]! << 1) | 1) & textMasks[j - 1]!;
        if (i > 0) {
          const after = prev[j + 1]!;
          bits |= ((after | prev[j]!) << 1) | 1 | after;
        }
        row[j] = bits;
        if ((bits & testBit) !== 0) {
          const c = j - 1;
          const candidate = this.score(i, c);
          if (candidate <= threshold) {
            threshold = candidate;
            bestLocation = c;
            bestScore = candidate;
            if (findAllMatches) continue;
            if (c <= location) {
              j--;
              break;
            }
            start = Math.max(1, 2 * location - c);
          }
        }
      }
      if (j < finish) {
        scannedLow = Math.min(scannedLow, j + 1);
        scannedHigh = Math.max(scannedHigh, finish);
      }
      // Cells below the scanned span read as empty at the next level.
      for (let k = j; k >= 0; k--) row[k] = 0;

      if (this.score(i + 1, location) > threshold) break;
      const done = prev;
      prev = row;
      row = done;
    }

    if (bestLocation < 0) return noMatch;
    return new TextSearchResult(
      bestScore === 0 ? exactMatchScore : bestScore,
      true,
      flaggedRuns(textMasks, scannedLow - 1, Math.min(scannedHigh, n) - 1, this.options.minMatchCharLength),
    );
  }
}

/**
 * The runs, each at least `minLength` long, of characters between `from` and `to` (inclusive) that
 * occur in the pattern, as inclusive ranges.
 */
function flaggedRuns(textMasks: Int32Array, from: number, to: number, minLength: number): MatchRange[] {
  const runs: MatchRange[] = [];
  let runStart = -1;
  for (let c = from; c <= to; c++) {
    if (textMasks[c] !== 0) {
      if (runStart < 0) runStart = c;
    } else if (runStart >= 0) {
      if (c - runStart >= minLength) runs.push(new MatchRange(runStart, c - 1));
      runStart = -1;
    }
  }
  if (runStart >= 0 && to + 1 - runStart >= minLength) runs.push(new MatchRange(runStart, to));
  return runs;
}
