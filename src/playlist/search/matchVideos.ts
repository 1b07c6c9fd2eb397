import { BitapSearcher, defaultFuzzyOptions, FuzzyOptions, type MatchRange } from '../../fuzzy';
import type { VideoItem } from '../videoItem';

/** A span of a shown text: `marked` for letters the query matched. */
export type TextPart = { readonly text: string; readonly marked: boolean };

/** A video the query found, with where in the full list it is and what matched. */
export type VideoMatch = {
  readonly item: VideoItem;
  /** Its index in the playlist's list (all pages loaded so far), for opening it in the playlist's order. */
  readonly index: number;
  /** Lower is better, as the matcher scores; a video matched by title and channel multiplies the two. */
  readonly score: number;
  /** The title's and the channel's matched ranges, in the matcher's terms (lower-cased, trimmed text). */
  readonly titleRanges: readonly MatchRange[];
  readonly channelRanges: readonly MatchRange[];
};

/** Best first; of two equally good, the one earlier in the playlist. */
export const byScoreThenIndex = (a: VideoMatch, b: VideoMatch) => a.score - b.score || a.index - b.index;

/**
 * The matcher's options, searching texts that are lower-cased already: the same search as the
 * defaults' (which lower-case pattern and text on every search), with each text lower-cased once per
 * list instead of once per keystroke.
 */
const LOWERED_OPTIONS = new FuzzyOptions({ ...defaultFuzzyOptions, isCaseSensitive: true });

/** A list's texts as the matcher searches them (trimmed, lower case), made once per list. */
type SearchedTexts = {
  readonly titles: readonly string[];
  /** Each distinct channel name once, in first-seen order, and each video's place among them. */
  readonly channels: readonly string[];
  readonly channelOf: readonly number[];
};

const searchedTexts = new WeakMap<readonly VideoItem[], SearchedTexts>();

function textsOf(items: readonly VideoItem[]): SearchedTexts {
  let texts = searchedTexts.get(items);
  if (texts !== undefined) return texts;
  const channelIndex = new Map<string, number>();
  const channels: string[] = [];
  const channelOf = items.map((item) => {
    let at = channelIndex.get(item.channelTitle);
    if (at === undefined) {
      at = channels.push(item.channelTitle.trim().toLowerCase()) - 1;
      channelIndex.set(item.channelTitle, at);
    }
    return at;
  });
  texts = { titles: items.map((item) => item.title.trim().toLowerCase()), channels, channelOf };
  searchedTexts.set(items, texts);
  return texts;
}

type TextMatch = { readonly score: number; readonly ranges: readonly MatchRange[] };

/**
 * The videos among `items` (starting at playlist index `offset`) whose title or channel approximately
 * contain `query`, best first. Each text is searched as the activity search's `FuzzyMatcher` searches
 * one (its text search, its options; the matcher's per-result bookkeeping and sorting left out, which a
 * keystroke over thousands of titles cannot afford): a video's score is that of its one match, or the
 * product of both when title and channel match, as the matcher scores a result with several matches.
 * Channels repeat through a playlist, so each distinct channel name is searched once.
 */
export function matchVideos(query: string, items: readonly VideoItem[], offset = 0): VideoMatch[] {
  if (query === '' || items.length === 0) return [];
  const texts = textsOf(items);
  const searcher = new BitapSearcher(query.toLowerCase(), LOWERED_OPTIONS);
  const search = (text: string): TextMatch | undefined => {
    const outcome = searcher.search(text);
    return outcome.isMatch ? { score: outcome.score, ranges: outcome.matchedIndices } : undefined;
  };
  const channelMatches = texts.channels.map(search);
  const found: VideoMatch[] = [];
  for (let at = 0; at < items.length; at++) {
    const title = search(texts.titles[at]!);
    const channel = channelMatches[texts.channelOf[at]!];
    if (title === undefined && channel === undefined) continue;
    found.push({
      item: items[at]!,
      index: offset + at,
      score: (title?.score ?? 1) * (channel?.score ?? 1),
      titleRanges: title?.ranges ?? [],
      channelRanges: channel?.ranges ?? [],
    });
  }
  return found.sort(byScoreThenIndex);
}

/** Two lists each sorted best first, as one. */
export function mergeMatches(a: readonly VideoMatch[], b: readonly VideoMatch[]): VideoMatch[] {
  const merged: VideoMatch[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) merged.push(byScoreThenIndex(a[i]!, b[j]!) <= 0 ? a[i++]! : b[j++]!);
  while (i < a.length) merged.push(a[i++]!);
  while (j < b.length) merged.push(b[j++]!);
  return merged;
}

/**
 * Whether the matcher searches `query` letter by letter (its ranges end at their last letter) or, past
 * its longest pattern, word by word (ranges end just after their match).
 */
export function rangesEndInclusive(query: string): boolean {
  return new BitapSearcher(query, defaultFuzzyOptions).patternAlphabet.size > 0;
}

/**
 * `text` cut into parts, the matched letters marked. The ranges count in the trimmed, lower-cased text
 * the matcher searched; lower-casing lengthens a few letters (U+0130 becomes two), so positions are
 * carried back letter by letter to the text as shown.
 */
export function markedParts(text: string, ranges: readonly MatchRange[], endInclusive: boolean): TextPart[] {
  if (ranges.length === 0) return [{ text, marked: false }];
  const lead = text.length - text.trimStart().length;
  // For each position of the searched text, the span in `text` of the letter it came from.
  const from: number[] = [];
  const to: number[] = [];
  let shown = lead;
  for (const letter of text.trim()) {
    const lowered = letter.toLowerCase();
    for (let unit = 0; unit < lowered.length; unit++) {
      from.push(shown);
      to.push(shown + letter.length);
    }
    shown += letter.length;
  }
  const marked = new Array<boolean>(text.length).fill(false);
  for (const range of ranges) {
    const last = Math.min(endInclusive ? range.end : range.end - 1, from.length - 1);
    for (let k = Math.max(0, range.start); k <= last; k++) {
      for (let at = from[k]!; at < to[k]!; at++) marked[at] = true;
    }
  }
  const parts: TextPart[] = [];
  let start = 0;
  for (let at = 1; at <= text.length; at++) {
    if (at === text.length || marked[at] !== marked[start]) {
      parts.push({ text: text.slice(start, at), marked: marked[start]! });
      start = at;
    }
  }
  return parts;
}
