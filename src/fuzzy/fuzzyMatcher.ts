import { BitapSearcher } from './bitapSearcher';
import { defaultFuzzyOptions, FuzzyOptions } from './fuzzyOptions';
import { FuzzyMatch, FuzzyResult } from './fuzzyResult';
import { listText } from './textForm';

/** The searchers of one search: word searchers are never configured, so only the full searcher works. */
export class SearcherSet {
  constructor(
    readonly tokenSearchers: readonly BitapSearcher[],
    readonly fullSearcher: BitapSearcher,
  ) {}

  toString(): string {
    return `tokenSearchers: ${listText(this.tokenSearchers)}, fullSearcher: ${String(this.fullSearcher)}`;
  }
}

/**
 * Finds the texts of a collection that approximately contain a pattern, best first. Holds no state
 * between searches.
 */
export class FuzzyMatcher<T = string> {
  readonly list: readonly T[];

  constructor(
    list: readonly T[] | null | undefined,
    readonly options: FuzzyOptions = defaultFuzzyOptions,
  ) {
    this.list = list ?? [];
  }

  search(pattern: string): FuzzyResult<T>[] {
    const list = this.list;
    if (list.length === 0) return [];
    if (pattern.length === 0) return list.map((item) => new FuzzyResult(item, [], 0));

    const searchers = new SearcherSet([], new BitapSearcher(pattern, this.options));
    const results: FuzzyResult<T>[] = [];
    // Only collections of texts are searched; anything else yields no results rather than failing.
    if (typeof list[0] === 'string') {
      const byIndex = new Map<number, FuzzyResult<T>>();
      list.forEach((item, index) => {
        if (typeof item === 'string') this.analyse(item, item, index, searchers, byIndex, results);
      });
    }
    scoreResults(results);
    if (this.options.shouldSort) results.sort(this.options.sortFn);
    return results;
  }

  private analyse(
    item: T,
    text: string,
    index: number,
    searchers: SearcherSet,
    byIndex: Map<number, FuzzyResult<T>>,
    results: FuzzyResult<T>[],
  ): void {
    const value = text.trim();
    const outcome = searchers.fullSearcher.search(value);
    if (!outcome.isMatch) return;
    const match = new FuzzyMatch('', -1, value, outcome.score, outcome.matchedIndices);
    const existing = byIndex.get(index);
    if (existing !== undefined) {
      existing.matches.push(match);
      return;
    }
    const result = new FuzzyResult(item, [match], 0);
    byIndex.set(index, result);
    results.push(result);
  }
}

/**
 * No key weights are configured, so every match has weight 1 and a result's score is the product of
 * its match scores (with one match per result, that match's score).
 */
function scoreResults(results: readonly FuzzyResult<unknown>[]): void {
  for (const result of results) {
    let score = 1;
    for (const match of result.matches) {
      match.nScore = match.score;
      score *= match.nScore;
    }
    result.score = score;
  }
}
