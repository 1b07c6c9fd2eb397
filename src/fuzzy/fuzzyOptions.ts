import { realText } from '../core/realText';

import type { FuzzyResult } from './fuzzyResult';

export type FuzzySortFn = (a: FuzzyResult<unknown>, b: FuzzyResult<unknown>) => number;

export const byAscendingScore: FuzzySortFn = (a, b) => a.score - b.score;

export interface FuzzyOptionsFields {
  /** Character position where a match is expected. */
  location: number;
  /** How far from `location` a match may drift before its score grows by 1.0. */
  distance: number;
  /** Highest score a match may have. */
  threshold: number;
  /** Longest pattern searched bit-parallel; longer ones are split into words. Bit rows cap it at 32. */
  maxPatternLength: number;
  isCaseSensitive: boolean;
  /** Splits a long pattern into words. */
  tokenSeparator: RegExp;
  /** When set, the scan runs over the whole text instead of a window around `location`. */
  findAllMatches: boolean;
  /** Shortest run reported in matched ranges. */
  minMatchCharLength: number;
  shouldSort: boolean;
  sortFn: FuzzySortFn;
}

export class FuzzyOptions implements FuzzyOptionsFields {
  readonly location: number;
  readonly distance: number;
  readonly threshold: number;
  readonly maxPatternLength: number;
  readonly isCaseSensitive: boolean;
  readonly tokenSeparator: RegExp;
  readonly findAllMatches: boolean;
  readonly minMatchCharLength: number;
  readonly shouldSort: boolean;
  readonly sortFn: FuzzySortFn;

  constructor(fields: Partial<FuzzyOptionsFields> = {}) {
    this.location = fields.location ?? 0;
    this.distance = fields.distance ?? 100;
    this.threshold = fields.threshold ?? 0.6;
    this.maxPatternLength = fields.maxPatternLength ?? 32;
    this.isCaseSensitive = fields.isCaseSensitive ?? false;
    this.tokenSeparator = fields.tokenSeparator ?? / +/;
    this.findAllMatches = fields.findAllMatches ?? false;
    this.minMatchCharLength = fields.minMatchCharLength ?? 1;
    this.shouldSort = fields.shouldSort ?? true;
    this.sortFn = fields.sortFn ?? byAscendingScore;
  }

  toString(): string {
    return (
      `location: ${this.location}, distance: ${this.distance}, threshold: ${realText(this.threshold)}, ` +
      `maxPatternLength: ${this.maxPatternLength}, isCaseSensitive: ${this.isCaseSensitive}, ` +
      `tokenSeparator: ${String(this.tokenSeparator)}, findAllMatches: ${this.findAllMatches}, ` +
      `minMatchCharLength: ${this.minMatchCharLength}, shouldSort: ${this.shouldSort}`
    );
  }
}

/** The values the app searches with. */
export const defaultFuzzyOptions = new FuzzyOptions();
