/*
 * Carries score, match flag and ranges from a search to the matcher, which drops outcomes whose
 * flag is false.
 */
import { realText } from '../core/realText';

import { MatchRange } from './matchRange';
import { listText } from './textForm';

/** The outcome of searching one text for the pattern. */
export class TextSearchResult {
  constructor(
    readonly score: number,
    readonly isMatch: boolean,
    readonly matchedIndices: readonly MatchRange[],
  ) {}

  toString(): string {
    return `score: ${realText(this.score)}, isMatch: ${this.isMatch}, matchedIndices: ${listText(this.matchedIndices)}`;
  }
}

/**
 * One object serves failed word searches; it holds no ranges and the worst score.
 */
export const noMatch = new TextSearchResult(1, false, []);
