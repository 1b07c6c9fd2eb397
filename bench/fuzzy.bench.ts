/*
 * Fuzzy search over 10,000 keyword keys, beside a plain `includes` scan of the same keys as a floor.
 * Run: node -r ./bench/register.js bench/fuzzy.bench.ts
 * Aim: under 10 ms per query and within 40x of the floor.
 */
import { FuzzyMatcher } from '../src/fuzzy';

import { SAMPLE_WORDS, seededRandom } from './sampleText';

const keyCount = 10_000;
const targetMs = 10;
const targetRatio = 40;

const words = SAMPLE_WORDS;

function makeKeys(count: number): string[] {
  const random = seededRandom(1002);
  const keys: string[] = [];
  for (let k = 0; k < count; k++) {
    const length = 2 + Math.floor(random() * 4);
    const parts: string[] = [];
    for (let w = 0; w < length; w++) parts.push(words[Math.floor(random() * words.length)]!);
    keys.push(parts.join(' '));
  }
  return keys;
}

const patternGroups: [number, string[]][] = [
  [5, ['songs', 'lvoe ', 'dance', 'rainy', 'qzxkw']],
  [20, ['summer rain festival', 'happy night dancing ', 'acoustic guitar cove', 'golden oldies melody']],
];

function timePerQuery(
  patterns: readonly string[],
  rounds: number,
  query: (pattern: string) => number,
): number {
  let sink = 0;
  for (let warm = 0; warm < Math.max(3, rounds >> 3); warm++) for (const p of patterns) sink += query(p);
  const started = process.hrtime.bigint();
  for (let round = 0; round < rounds; round++) for (const p of patterns) sink += query(p);
  const elapsedMs = Number(process.hrtime.bigint() - started) / 1e6;
  if (sink < 0) console.log(sink);
  return elapsedMs / (rounds * patterns.length);
}

function main(): void {
  const keys = makeKeys(keyCount);
  console.log(`fuzzy search over ${keys.length} keys (Node ${process.version})`);
  let allMet = true;
  for (const [length, patterns] of patternGroups) {
    const name = `${length} chars`;
    const misfit = patterns.find((p) => p.length !== length);
    if (misfit !== undefined) throw new Error(`pattern ${JSON.stringify(misfit)} is not ${name}`);
    const fuzzyMs = timePerQuery(patterns, 40, (p) => new FuzzyMatcher(keys).search(p).length);
    const floorMs = timePerQuery(patterns, 400, (p) => {
      let found = 0;
      for (const key of keys) if (key.includes(p)) found++;
      return found;
    });
    const ratio = fuzzyMs / floorMs;
    const matches = patterns.map((p) => new FuzzyMatcher(keys).search(p).length).join('/');
    const met = fuzzyMs < targetMs && ratio <= targetRatio;
    allMet &&= met;
    console.log(
      `${name.padEnd(9)} fuzzy ${fuzzyMs.toFixed(3)} ms/query, includes ${floorMs.toFixed(3)} ms/query, ` +
        `ratio ${ratio.toFixed(1)}x, matches ${matches} ${met ? 'ok' : 'MISSED'}`,
    );
  }
  console.log(`aim (< ${targetMs} ms per query, <= ${targetRatio}x the floor): ${allMet ? 'met' : 'missed'}`);
}

main();
