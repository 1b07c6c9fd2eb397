import { realText } from '../core/realText';

import { MatchRange } from './matchRange';
import { listText } from './textForm';

/** One matched value inside a result. */
export class FuzzyMatch {
  /** Filled in when the results are scored. */
  nScore = 0;

  constructor(
    readonly key: string,
    readonly arrayIndex: number,
    readonly value: string,
    readonly score: number,
    readonly matchedIndices: readonly MatchRange[],
  ) {}

  toString(): string {
    return (
      `arrayIndex: ${this.arrayIndex}, value: ${this.value}, score: ${realText(this.score)}, ` +
      `nScore: ${realText(this.nScore)}, matchedIndices: ${listText(this.matchedIndices)}`
    );
  }
}

/** A collection element that matched, with its matches and its overall score (lower is better). */
export class FuzzyResult<T> {
  constructor(
    readonly item: T,
    readonly matches: FuzzyMatch[],
    public score = 0,
  ) {}

  toString(): string {
    return `item: ${String(this.item)}, score: ${realText(this.score)}, matches: ${listText(this.matches)}`;
  }
}
