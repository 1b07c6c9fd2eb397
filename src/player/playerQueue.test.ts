import {
  embedRows,
  EMBED_ADDRESS_LIMIT,
  MAX_QUEUE,
  nearestRowOf,
  playableFrom,
  windowAround,
  type QueueEntry,
} from './playerQueue';

/** `count` rows of 11-character ids; the rows in `gone` are deleted videos. */
function list(count: number, gone: readonly number[] = []): QueueEntry[] {
  return Array.from({ length: count }, (_, row) => {
    const videoId = `v${String(row).padStart(10, '0')}`;
    return gone.includes(row) ? { videoId, unavailable: 'deleted' as const } : { videoId };
  });
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('windowAround', () => {
  it.each<[string, number, number, number[], number[]]>([
    ['a short list: all of it', 10, 4, [], range(0, 10)],
    ['the start of a long list: 200 from the first', 5000, 0, [], range(0, 200)],
    ['the middle: 50 before, 150 from the row on', 5000, 1000, [], range(950, 1150)],
    ['near the start: what there is before, the rest after', 5000, 20, [], range(0, 200)],
    ['the end: more before where the list ends', 5000, 4990, [], range(4800, 5000)],
    ['a list of exactly 200 from its last row', 200, 199, [], range(0, 200)],
    ['without the rows that cannot be played', 12, 5, [1, 6, 7], [0, 2, 3, 4, 5, 8, 9, 10, 11]],
  ])('%s', (_, count, row, gone, rows) => {
    const window = windowAround(list(count, gone), row);
    expect(window).toEqual(rows);
    expect(window.length).toBeLessThanOrEqual(MAX_QUEUE);
    expect(window).toContain(row);
  });

  it('keeps a full window of playable rows however many rows between them cannot be played', () => {
    const gone = range(0, 3000).filter((row) => row % 3 !== 0);
    const window = windowAround(list(3000, gone), 1500);
    expect(window).toHaveLength(MAX_QUEUE);
    expect(window.every((row) => row % 3 === 0)).toBe(true);
    expect(window.indexOf(1500)).toBe(50);
  });
});

describe('embedRows', () => {
  it.each<[string, number, number[], number, number, number[]]>([
    ['the row alone when nothing follows', 5, [], 4, 1000, [4]],
    ['the row, then every row after it that fits', 10, [], 2, 1000, range(2, 10)],
    // 11 characters for the first id after the row, 14 with its escaped comma for each further one.
    ['as many as the room holds', 100, [], 0, 11 + 14 * 3, range(0, 5)],
    ['one short of the room: one id fewer', 100, [], 0, 11 + 14 * 3 - 1, range(0, 4)],
    ['no more than 200 in all', 5000, [], 0, 1_000_000, range(0, MAX_QUEUE)],
    ['past the rows that cannot be played, which cost nothing', 8, [2, 3], 0, 11 + 14 * 2, [0, 1, 4, 5]],
  ])('%s', (_, count, gone, row, room, rows) => {
    expect(embedRows(list(count, gone), row, room)).toEqual(rows);
  });

  it('fits the limit with what the ids cost in the address', () => {
    const entries = list(5000);
    const rows = embedRows(entries, 0, EMBED_ADDRESS_LIMIT);
    const playlist = rows
      .slice(1)
      .map((row) => entries[row]!.videoId)
      .join('%2C');
    expect(playlist.length).toBeLessThanOrEqual(EMBED_ADDRESS_LIMIT);
    expect(playlist.length + 14).toBeGreaterThan(EMBED_ADDRESS_LIMIT);
  });
});

describe('playableFrom and nearestRowOf', () => {
  const entries = list(10, [3, 4, 9]);

  it.each<[number, 1 | -1, number | undefined]>([
    [2, 1, 2],
    [3, 1, 5],
    [9, 1, undefined],
    [4, -1, 2],
    [0, -1, 0],
    [-1, -1, undefined],
  ])('from row %i by %i: row %p', (row, step, found) => {
    expect(playableFrom(entries, row, step)).toBe(found);
  });

  it.each<[string, number, number[], number | undefined]>([
    ['the nearest row with the id', 8, [], 7],
    ['a row of the queue before a nearer one outside it', 8, [1, 2], 2],
    ['none for a row that cannot be played', 4, [], undefined],
  ])('finds %s', (_, anchor, queue, found) => {
    const twice: QueueEntry[] = [...entries];
    twice[2] = { videoId: 'dup' };
    twice[7] = { videoId: 'dup' };
    twice[4] = { videoId: 'dup', unavailable: 'private' };
    const id = found === undefined ? twice[4]!.videoId + 'x' : 'dup';
    expect(nearestRowOf(twice, id, anchor, queue)).toBe(found);
  });
});
