import { MatchRange } from './matchRange';
import { noMatch, TextSearchResult } from './textSearchResult';

const tokenMatchScore = 0.5;

function escapeRegExp(word: string): string {
  return word.replace(/[-[\]/{}()*+?.\\^$|]/g, '\\$&');
}

/**
 * Search for patterns too long for the bit rows: the pattern's words become alternatives, and a text
 * matches when it contains any of them.
 */
export class TokenSearch {
  /** Absent when the pattern has no words; such a pattern matches nothing. */
  private readonly words: RegExp | null;

  constructor(pattern: string, separator: RegExp) {
    // Separators at either end would leave empty alternatives, which match every text, even an empty one.
    const words = pattern.split(separator).filter((word) => word.length > 0);
    this.words = words.length > 0 ? new RegExp(words.map(escapeRegExp).join('|'), 'g') : null;
  }

  search(text: string): TextSearchResult {
    if (this.words === null) return noMatch;
    const ranges: MatchRange[] = [];
    for (const found of text.matchAll(this.words)) {
      ranges.push(new MatchRange(found.index, found.index + found[0].length));
    }
    return ranges.length > 0 ? new TextSearchResult(tokenMatchScore, true, ranges) : noMatch;
  }
}
