import { BitapScanner } from './bitapScanner';
import { FuzzyOptions } from './fuzzyOptions';
import { MatchRange } from './matchRange';
import { maxBitapPatternLength, PatternTable } from './patternTable';
import { mapText } from './textForm';
import { TextSearchResult } from './textSearchResult';
import { TokenSearch } from './tokenSearch';

/** Searches texts for one pattern; made once per search. */
export class BitapSearcher {
  /** The search pattern, lower-cased unless the search is case-sensitive. */
  readonly pattern: string;
  /** Character to bit mask; empty for a pattern searched by words. */
  readonly patternAlphabet: ReadonlyMap<string, number>;
  private readonly scanner: BitapScanner | null;
  private tokens: TokenSearch | null = null;

  constructor(
    pattern: string,
    readonly options: FuzzyOptions,
  ) {
    this.pattern = options.isCaseSensitive ? pattern : pattern.toLowerCase();
    const limit = Math.min(options.maxPatternLength, maxBitapPatternLength);
    // Lower-casing can lengthen a pattern (U+0130 becomes two characters), so the searched form decides.
    if (pattern.length <= limit && this.pattern.length <= limit) {
      const table = new PatternTable(this.pattern);
      this.patternAlphabet = table.alphabet;
      this.scanner = new BitapScanner(table, options);
    } else {
      this.patternAlphabet = new Map();
      this.scanner = null;
    }
  }

  search(text: string): TextSearchResult {
    const searched = this.options.isCaseSensitive ? text : text.toLowerCase();
    if (searched === this.pattern) {
      return new TextSearchResult(0, true, [new MatchRange(0, searched.length - 1)]);
    }
    if (this.scanner !== null) return this.scanner.search(searched);
    this.tokens ??= new TokenSearch(this.pattern, this.options.tokenSeparator);
    return this.tokens.search(searched);
  }

  toString(): string {
    return `Bitap: ${this.pattern}, ${mapText(this.patternAlphabet)}\noptions: ${String(this.options)}`;
  }
}
