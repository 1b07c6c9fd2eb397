import { positionStoreDouble } from './testing/positionStoreDouble';
import { VideoPositions, watchedPercent } from './videoPositions';

const settle = async () => {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
};

describe('VideoPositions', () => {
  it('reads the ids asked in one turn together, each id once', async () => {
    const double = positionStoreDouble({ a: { positionMs: 60_000, durationMs: 120_000 } });
    const positions = new VideoPositions(double.store);
    const changed: string[] = [];
    for (const id of ['a', 'b', 'c']) positions.subscribe(id, () => changed.push(id));
    positions.subscribe('a', () => changed.push('a again'));
    await settle();
    expect(double.reads).toEqual([['a', 'b', 'c']]);
    expect(changed).toEqual(['a', 'a again']);
    expect(positions.current('a')).toEqual({ positionMs: 60_000, durationMs: 120_000 });
    // Known now, stored or not: nothing is read again.
    positions.subscribe('b', () => {});
    await positions.read('a');
    expect(double.reads).toHaveLength(1);
  });

  it('reads the ids of a page fetched ahead together; rows that show while that read is out ask nothing more', async () => {
    const double = positionStoreDouble({ b: { positionMs: 30_000, durationMs: 120_000 } });
    const positions = new VideoPositions(double.store);
    double.holdReads();
    positions.prefetch(['a', 'b', 'c']);
    await settle();
    const changed: string[] = [];
    for (const id of ['a', 'b', 'c']) positions.subscribe(id, () => changed.push(id));
    const read = positions.read('b');
    await settle();
    expect(double.reads).toEqual([['a', 'b', 'c']]);
    double.releaseReads();
    expect(await read).toEqual({ positionMs: 30_000, durationMs: 120_000 });
    expect(changed).toEqual(['b']);
    // The next page: only its own ids are read.
    positions.prefetch(['a', 'b', 'c', 'd', 'e']);
    await settle();
    expect(double.reads).toEqual([
      ['a', 'b', 'c'],
      ['d', 'e'],
    ]);
  });

  it('lets a position written while the read is out win over what the store answers', async () => {
    const double = positionStoreDouble({ a: { positionMs: 60_000, durationMs: 120_000 } });
    const positions = new VideoPositions(double.store);
    double.holdReads();
    const read = positions.read('a');
    await settle();
    positions.write('a', { positionMs: 90_000, durationMs: 120_000 });
    double.releaseReads();
    expect(await read).toEqual({ positionMs: 90_000, durationMs: 120_000 });
    expect(double.writes).toEqual([{ videoId: 'a', positionMs: 90_000, durationMs: 120_000 }]);
  });

  it("tells the video's readers of a write, and only them", async () => {
    const positions = new VideoPositions(positionStoreDouble().store);
    const told: string[] = [];
    const stop = positions.subscribe('a', () => told.push('a'));
    positions.subscribe('b', () => told.push('b'));
    positions.write('a', { positionMs: 1_000, durationMs: 10_000 });
    stop();
    positions.write('a', { positionMs: 2_000, durationMs: 10_000 });
    expect(told).toEqual(['a']);
  });
});

describe('watchedPercent', () => {
  it.each([
    [undefined, undefined],
    [{ positionMs: 0, durationMs: 240_000 }, undefined],
    [{ positionMs: 1_000, durationMs: 240_000 }, undefined],
    [{ positionMs: 2_400, durationMs: 240_000 }, 1],
    [{ positionMs: 96_000, durationMs: 240_000 }, 40],
    [{ positionMs: 240_000, durationMs: 240_000 }, 100],
    [{ positionMs: 250_000, durationMs: 240_000 }, 100],
    [{ positionMs: 60_000, durationMs: 0 }, undefined],
  ])('%j → %s', (known, percent) => {
    expect(watchedPercent(known)).toBe(percent);
  });
});
