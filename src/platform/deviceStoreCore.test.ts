import type { DeviceStoreFault } from './deviceStore.types';
import { StoreGone, createDeviceStore, type PlaylistRow } from './deviceStoreCore';
import { page } from './testing/deviceStoreBehaviour';
import { memoryBackend } from './testing/memoryBackend';

/**
 * A store whose playlist writes wait at `gate` while it is shut, or meet `failure` once it is set; the
 * clock stands at 1,000 until a test moves it.
 */
async function storeWithGate({ isolatesCalls = true } = {}) {
  let release: (() => void) | undefined;
  let gate: Promise<void> | undefined;
  let failure: Error | undefined;
  let time = 1_000;
  const { backend, rows } = memoryBackend({
    isolatesCalls,
    beforeWrite: async () => {
      await gate;
      if (failure !== undefined) throw failure;
    },
  });
  const faults: DeviceStoreFault[] = [];
  const store = createDeviceStore(backend, { reportFault: (fault) => faults.push(fault), now: () => time });
  await store.putFirstPage('PL1', page(0));
  await store.putPlace('PL1', { videoId: 'video3', index: 3, offset: 0 });
  return {
    store,
    faults,
    row: (): PlaylistRow | undefined => rows.get('PL1'),
    setTime: (ms: number) => (time = ms),
    shut: () => {
      gate = new Promise((resolve) => (release = resolve));
    },
    open: () => release?.(),
    fail: (error: Error) => (failure = error),
  };
}

const SETTLED = Symbol('settled');
/** Whether `promise` has settled once everything queued before it has run. */
const settled = (promise: Promise<unknown>) =>
  Promise.race([promise.then(() => SETTLED), new Promise((resolve) => setTimeout(resolve, 0))]);

describe('reading a playlist and noting its use', () => {
  it('answers while the use is still being written, and writes it before the next call', async () => {
    const fixture = await storeWithGate();
    fixture.setTime(5_000);
    fixture.shut();

    const reading = fixture.store.getPlaylist('PL1');
    await expect(reading).resolves.toMatchObject({ usedAt: 1_000, pages: [{ etag: 'etag0' }] });
    const moved = fixture.store.putPlace('PL1', { videoId: 'video7', index: 7, offset: 20 });
    expect(await settled(moved)).not.toBe(SETTLED);
    expect(fixture.row()?.usedAt).toBe(1_000);

    fixture.open();
    await moved;
    // The use lands first and the place after it: neither undoes the other.
    expect(fixture.row()).toMatchObject({ usedAt: 5_000, place: { videoId: 'video7', index: 7 } });
    expect(fixture.faults).toEqual([]);
  });

  it.each([
    ['a write that fails is reported once, and the store reads on', new Error('disk full'), ['write'], 1],
    ['a store the engine let go of reports nothing and answers "not stored"', new StoreGone('gone'), [], 0],
  ])('answers all the same when the use cannot be written: %s', async (_, error, kinds, pagesAfter) => {
    const fixture = await storeWithGate();
    fixture.fail(error);

    await expect(fixture.store.getPlaylist('PL1')).resolves.toMatchObject({ pages: [{ etag: 'etag0' }] });
    const again = await fixture.store.getPlaylist('PL1');
    expect(again?.pages.length ?? 0).toBe(pagesAfter);
    expect(fixture.faults.map(({ kind }) => kind)).toEqual(kinds);
    expect(fixture.row()?.usedAt).toBe(1_000);
  });
});

describe('positions beside playlists', () => {
  it.each([
    ['an engine that keeps calls apart reads and writes them meanwhile', true, SETTLED],
    ['one connection takes them in turn, after it', false, undefined],
  ])('while a playlist write is held, %s', async (_, isolatesCalls, meanwhile) => {
    const fixture = await storeWithGate({ isolatesCalls });
    fixture.shut();
    const moved = fixture.store.putPlace('PL1', { videoId: 'video7', index: 7, offset: 20 });
    const position = { videoId: 'video1', positionMs: 5_000, durationMs: 9_000 };
    const written = fixture.store.putVideoPosition(position);
    const read = fixture.store.getVideoPositions(['video1']);

    expect(await settled(read)).toBe(meanwhile);
    fixture.open();
    await moved;
    await written;
    await expect(read).resolves.toEqual(new Map([['video1', { ...position, writtenAt: 1_000 }]]));
    expect(fixture.row()?.place?.index).toBe(7);
  });
});
