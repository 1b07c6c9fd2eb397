/*
 * The playlist's own search: filtering 5,000 videos (title and channel) on every keystroke, as typing
 * a query letter by letter does, and searching one newly loaded page into the matches of the rest.
 * Run: node -r ./bench/register.js bench/playlistSearch.bench.ts
 * Aim: a keystroke's filtering under 16 ms (one frame) at the 95th percentile.
 */
import { matchVideos, mergeMatches } from '../src/playlist/search/matchVideos';
import type { VideoItem } from '../src/playlist/videoItem';

import { SAMPLE_WORDS, seededRandom } from './sampleText';

const videoCount = 5_000;
const pageSize = 50;
const targetP95Ms = 16;

const words = [
  ...SAMPLE_WORDS,
  'evening',
  'raga',
  'monsoon',
  'hills',
  'river',
  'Official',
  'Audio',
  '(Official Video)',
  '|',
  '-',
  'ft.',
];
const channels = [
  'Korvani Music',
  'Hill Records',
  'T-Series Regional',
  'Evening Ragas',
  'Monsoon Tunes',
  'Saregama',
];

/** Titles of 4 to 11 words (30 to 80 letters), as music playlists have them. */
function makePlaylist(count: number): VideoItem[] {
  const random = seededRandom(1002);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  return Array.from({ length: count }, (_, index) => {
    const length = 4 + Math.floor(random() * 8);
    const title = Array.from({ length }, () => pick(words)).join(' ');
    return { videoId: `v${index}`, title, channelTitle: pick(channels), thumbnailUrl: undefined };
  });
}

/** Every prefix of each query: what the field holds after each keystroke. */
const typed = ['monsoon evening raga', 'lvoe sngs', 'korvani', 'acoustic guitar cover live', 'qzxkw'].flatMap(
  (query) => Array.from({ length: query.length }, (_, end) => query.slice(0, end + 1)),
);

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

function timeEach<T>(inputs: readonly T[], rounds: number, run: (input: T) => number): number[] {
  let sink = 0;
  for (const input of inputs) sink += run(input);
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const input of inputs) {
      const started = process.hrtime.bigint();
      sink += run(input);
      times.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
  }
  if (sink < 0) console.log(sink);
  return times.sort((a, b) => a - b);
}

function line(name: string, times: readonly number[]): string {
  const p50 = percentile(times, 0.5);
  const p95 = percentile(times, 0.95);
  const max = times[times.length - 1]!;
  return `${name.padEnd(28)} p50 ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${max.toFixed(2)} ms (${times.length} runs)`;
}

function main(): void {
  const items = makePlaylist(videoCount);
  console.log(`playlist search over ${items.length} videos (Node ${process.version})`);
  const keystrokes = timeEach(typed, 5, (query) => matchVideos(query, items).length);
  console.log(line('keystroke (whole list)', keystrokes));
  const found = typed
    .filter((_, at) => at % 5 === 4)
    .map((query) => `${query}: ${matchVideos(query, items).length}`);
  console.log(`  matches along the way: ${found.join(', ')}`);

  // The last page arriving while a query stands: that page searched, merged into the rest's matches.
  const head = items.slice(0, videoCount - pageSize);
  const tail = items.slice(videoCount - pageSize);
  const queries = ['monsoon evening raga', 'korvani', 'lvoe'];
  const standing = new Map(queries.map((query) => [query, matchVideos(query, head)]));
  const pages = timeEach(
    queries,
    40,
    (query) => mergeMatches(standing.get(query)!, matchVideos(query, tail, head.length)).length,
  );
  console.log(line(`page of ${pageSize} into the rest`, pages));

  const p95 = percentile(keystrokes, 0.95);
  console.log(`aim (keystroke p95 < ${targetP95Ms} ms): ${p95 < targetP95Ms ? 'met' : 'missed'}`);
}

main();
