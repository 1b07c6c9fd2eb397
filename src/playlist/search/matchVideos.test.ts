import { array, assert, constantFrom, property, string } from 'fast-check';

import { defaultFuzzyOptions, FuzzyMatcher, MatchRange } from '../../fuzzy';
import type { VideoItem } from '../videoItem';

import { markedParts, matchVideos, mergeMatches, rangesEndInclusive } from './matchVideos';

/** A small playlist: titles and channels that overlap in words, as real playlists do. */
const playlist: VideoItem[] = [
  ['Love Songs of the Hills', 'Korvani Music'],
  ['Sad songs', 'Hill Records'],
  ['Dance hits 2024', 'Korvani Music'],
  ['Romance', 'Love Channel'],
  ['Korvani live', 'Korvani Music'],
].map(([title, channelTitle], index) => ({
  videoId: `video${index}`,
  title: title!,
  channelTitle: channelTitle!,
  thumbnailUrl: undefined,
}));

/** The parts of `text` as one string, the marked letters in brackets. */
const shown = (text: string, ranges: readonly MatchRange[], query: string) =>
  markedParts(text, ranges, rangesEndInclusive(query))
    .map((part) => (part.marked ? `[${part.text}]` : part.text))
    .join('');

describe('matchVideos', () => {
  it.each([
    ['a word of one title', 'sad', [1]],
    ['a channel name, videos matching it in their title too first', 'korvani', [4, 0, 2]],
    ["a channel's match at its start before a title's late in it", 'hill', [1, 0]],
    ['letters swapped, by title and by channel, in playlist order at equal scores', 'lvoe', [0, 3]],
    ['exact at the start of a title and of a channel, in playlist order', 'love', [0, 3]],
    ['a typo', 'dnace', [2, 3]],
    ['nothing close', 'zzz', []],
    ['upper case as lower case', 'SAD', [1]],
  ])('%s (%j)', (_, query, first) => {
    const order = matchVideos(query, playlist).map((match) => match.index);
    expect(order.slice(0, first.length)).toEqual(first);
    if (first.length <= 1) expect(order).toEqual(first);
  });

  it('ranks as the matcher scores: one match its score, title and channel the product', () => {
    const [both, channelOnly] = matchVideos('korvani', playlist);
    expect(both).toMatchObject({ index: 4, score: 0.001 * 0.001 });
    expect(channelOnly).toMatchObject({ index: 0, score: 0.001, titleRanges: [] });
    expect(shown(both!.item.title, both!.titleRanges, 'korvani')).toBe('[Korvani] live');
    expect(shown(channelOnly!.item.channelTitle, channelOnly!.channelRanges, 'korvani')).toBe(
      '[Korvani] Music',
    );
  });

  it('gives the indexes of the whole list when it matches a later part of it', () => {
    expect(matchVideos('sad', playlist.slice(1), 1).map((match) => match.index)).toEqual([1]);
    const merged = mergeMatches(
      matchVideos('hill', playlist.slice(0, 1)),
      matchVideos('hill', playlist.slice(1), 1),
    );
    expect(merged).toEqual(matchVideos('hill', playlist));
  });

  it("finds each title as the activity search's matcher does, score and letters alike", () => {
    // Letters in both cases, blanks at either end, and one whose lower case is longer.
    const letters = constantFrom('a', 'b', 'c', 'A', 'B', 'İ', 'i', ' ');
    const text = (maxLength: number) => string({ unit: letters, minLength: 1, maxLength });
    assert(
      property(array(text(24), { minLength: 1, maxLength: 12 }), text(8), (titles, query) => {
        const items = titles.map((title, index) => ({
          videoId: `v${index}`,
          title,
          channelTitle: '',
          thumbnailUrl: undefined,
        }));
        const ours = matchVideos(query, items).map((match) => [
          match.item.title,
          match.score,
          match.titleRanges.join(''),
        ]);
        const matcher = new FuzzyMatcher(titles, defaultFuzzyOptions)
          .search(query)
          .map((result) => [result.item, result.score, result.matches[0]!.matchedIndices.join('')]);
        const order = (rows: unknown[][]) => rows.map((row) => JSON.stringify(row)).sort();
        expect(order(ours)).toEqual(order(matcher));
      }),
    );
  });

  it('finds nothing for an empty query', () => {
    expect(matchVideos('', playlist)).toEqual([]);
  });
});

describe('markedParts', () => {
  it.each([
    [
      'the letters Bitap matched, in a padded title',
      '  Love Songs of the Hills ',
      'hills',
      '  [L]ove [S]ong[s] of t[h]e [Hills] ',
    ],
    ['a title whose lower case is longer (İ)', '  İstanbul Nights ', 'nights', '  [İst]a[n]bul [Nights] '],
    [
      'the words a long query matched word by word',
      'Songs of the hills',
      'valleys far away and the hills of home',
      'Songs [of] [the] [hills]',
    ],
  ])('%s', (_, text, query, expected) => {
    const [match] = matchVideos(query, [
      { videoId: 'v', title: text, channelTitle: '', thumbnailUrl: undefined },
    ]);
    expect(shown(text, match!.titleRanges, query)).toBe(expected);
  });

  it('leaves a text without ranges whole and unmarked', () => {
    expect(markedParts('Sad songs', [], true)).toEqual([{ text: 'Sad songs', marked: false }]);
  });
});
