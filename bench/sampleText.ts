// Words and a seeded generator the search benchmarks share, so their texts are alike and every run
// searches the same ones.

/** Words of song titles and keywords. */
export const SAMPLE_WORDS = [
  'Love',
  'Songs',
  'sad',
  'happy',
  'Dance',
  'hits',
  'romance',
  'summer',
  'rain',
  'night',
  'party',
  'Live',
  'acoustic',
  'cover',
  'remix',
  'classic',
  'golden',
  'oldies',
  'melody',
  'Karaoke',
  'lyrics',
  'video',
  'devotional',
  'folk',
  'duet',
  'Hindi',
  'Tamil',
  'Telugu',
  'Malayalam',
  'wedding',
  'festival',
  'chill',
  'lofi',
  'beats',
  'instrumental',
  'piano',
  'guitar',
  'violin',
  'drums',
  'Best',
  'of',
  '2024',
  'top',
  'new',
];

/** Small deterministic generator so every run searches the same keys. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
