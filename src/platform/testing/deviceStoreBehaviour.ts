import { array, assert, asyncProperty, constantFrom, integer, record } from 'fast-check';

import type {
  DeviceStore,
  DeviceStoreFault,
  DeviceStoreLimits,
  OpenStore,
  PageToStore,
  StoredVideo,
} from '../deviceStore.types';

/** A video of the fixtures: `n` names it, `version` changes its title (an edited video). */
export const video = (n: number, version = 0): StoredVideo => ({
  videoId: `video${n}`,
  title: version === 0 ? `Song ${n}` : `Song ${n} (take ${version})`,
  thumbnailUrl: n % 7 === 3 ? undefined : `https://i.ytimg.com/vi/video${n}/mqdefault.jpg`,
  channelTitle: 'Korvani',
});

/** A page as the Data API gives it: videos `from` to `from + size - 1`, more after it unless `last`. */
export function page(
  from: number,
  size = 10,
  options: { last?: boolean; etag?: string; version?: number } = {},
) {
  return {
    items: Array.from({ length: size }, (_, index) => video(from + index, options.version)),
    nextPageToken: options.last ? undefined : `token${from + size}`,
    etag: options.etag ?? `etag${from}`,
  } satisfies PageToStore;
}

/**
 * A store opened for one test, with a clock the test moves and the faults it reports. Every store a test
 * opens is closed after it, so the next test finds the engine free.
 */
export function storeOpener(openStore: OpenStore) {
  const opened: DeviceStore[] = [];
  let time = 1_000;
  beforeEach(() => {
    time = 1_000;
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((store) => store.close()));
  });
  return {
    tick: (ms = 1_000) => (time += ms),
    now: () => time,
    async open(limits?: Partial<DeviceStoreLimits>) {
      const faults: DeviceStoreFault[] = [];
      const store = await openStore({
        reportFault: (fault) => faults.push(fault),
        now: () => time,
        ...(limits === undefined ? {} : { limits }),
      });
      opened.push(store);
      return { store, faults };
    },
  };
}

/** Each page's first video id and tokens: enough to tell which pages a playlist holds, in which order. */
async function outline(store: DeviceStore, playlistId: string) {
  const playlist = await store.getPlaylist(playlistId);
  return playlist?.pages.map(({ pageToken, items, nextPageToken }) => [
    pageToken,
    items[0]?.videoId,
    nextPageToken,
  ]);
}

/**
 * What every twin must do, run by each twin's tests on its own engine: the pages and what is kept of them,
 * the place, the positions, the bounds. The faults each engine meets are tested beside its twin.
 */
export function describeDeviceStore(openStore: OpenStore) {
  const stores = storeOpener(openStore);

  describe('pages of a playlist', () => {
    it('gives back the pages in order with their tokens, etags and times, the videos field for field', async () => {
      const { store, faults } = await stores.open();
      await expect(store.getPlaylist('PL1')).resolves.toBeUndefined();
      await store.putFirstPage('PL1', page(0));
      stores.tick();
      await store.putPage('PL1', 'token10', page(10, 5, { last: true }));

      const playlist = await store.getPlaylist('PL1');
      expect(playlist?.pages).toEqual([
        { ...page(0), pageToken: undefined, fetchedAt: 1_000 },
        { ...page(10, 5, { last: true }), pageToken: 'token10', fetchedAt: 2_000 },
      ]);
      expect(playlist?.pages[0]?.items[3]).toEqual({ ...video(3), thumbnailUrl: undefined });
      await expect(store.getPlaylist('PL2')).resolves.toBeUndefined();
      expect(faults).toEqual([]);
    });

    it('keeps what it stored when opened again', async () => {
      const first = await stores.open();
      await first.store.putFirstPage('PL1', page(0));
      await first.store.putPlace('PL1', { videoId: 'video4', index: 4, offset: 12.5 });
      await first.store.putVideoPosition({ videoId: 'video4', positionMs: 61_500, durationMs: 200_000 });
      await first.store.close();

      const { store } = await stores.open();
      const playlist = await store.getPlaylist('PL1');
      expect(playlist?.pages[0]?.items).toEqual(page(0).items);
      expect(playlist?.place).toEqual({ videoId: 'video4', index: 4, offset: 12.5 });
      expect((await store.getVideoPositions(['video4'])).get('video4')?.positionMs).toBe(61_500);
    });

    it.each([
      ['an unchanged first page (a new etag) keeps the pages after it', page(0, 10, { etag: 'fresh' }), 3],
      ['a changed first page drops the pages fetched with its old token', page(0, 10, { version: 1 }), 1],
      ['a first page that now ends the list drops the rest', page(0, 10, { last: true }), 1],
    ])('%s', async (_, fresh, pagesLeft) => {
      const { store } = await stores.open();
      await store.putFirstPage('PL1', page(0));
      await store.putPage('PL1', 'token10', page(10));
      await store.putPage('PL1', 'token20', page(20, 3, { last: true }));
      stores.tick();
      await store.putFirstPage('PL1', fresh);

      const playlist = await store.getPlaylist('PL1');
      expect(playlist?.pages).toHaveLength(pagesLeft);
      expect(playlist?.pages[0]).toEqual({ ...fresh, pageToken: undefined, fetchedAt: 2_000 });
    });

    it.each([
      ['an unchanged middle page keeps the pages after it', page(10, 10, { etag: 'fresh' }), 3],
      ['a changed middle page drops the pages after it', page(10, 10, { version: 2 }), 2],
    ])('%s', async (_, fresh, pagesLeft) => {
      const { store } = await stores.open();
      await store.putFirstPage('PL1', page(0));
      await store.putPage('PL1', 'token10', page(10));
      await store.putPage('PL1', 'token20', page(20, 3, { last: true }));
      await store.putPage('PL1', 'token10', fresh);

      const playlist = await store.getPlaylist('PL1');
      expect(playlist?.pages).toHaveLength(pagesLeft);
      expect(playlist?.pages[1]?.items).toEqual(fresh.items);
      expect(playlist?.pages[1]?.etag).toBe(fresh.etag);
    });

    it('drops a page that no stored page leads to (the list was refreshed while it was on its way)', async () => {
      const { store, faults } = await stores.open();
      await store.putPage('PL1', 'token10', page(10));
      await expect(store.getPlaylist('PL1')).resolves.toBeUndefined();

      await store.putFirstPage('PL1', page(0));
      await store.putPage('PL1', 'token20', page(20));
      await store.putFirstPage('PL1', { ...page(0, 8), nextPageToken: 'tokenB' });
      await store.putPage('PL1', 'token10', page(10));
      await expect(outline(store, 'PL1')).resolves.toEqual([[undefined, 'video0', 'tokenB']]);
      expect(faults).toEqual([]);
    });

    it('forgets everything on clear', async () => {
      const { store } = await stores.open();
      await store.putFirstPage('PL1', page(0));
      await store.putVideoPosition({ videoId: 'video1', positionMs: 1, durationMs: 2 });
      await store.clear();
      await expect(store.getPlaylist('PL1')).resolves.toBeUndefined();
      await expect(store.getVideoPositions(['video1'])).resolves.toEqual(new Map());
      await store.putFirstPage('PL1', page(0));
      await expect(outline(store, 'PL1')).resolves.toHaveLength(1);
    });

    it('answers "not stored" after closing, without a fault', async () => {
      const { store, faults } = await stores.open();
      await store.putFirstPage('PL1', page(0));
      await store.close();
      await expect(store.getPlaylist('PL1')).resolves.toBeUndefined();
      await store.putFirstPage('PL1', page(0));
      await expect(store.getVideoPositions(['video1'])).resolves.toEqual(new Map());
      await store.close();
      expect(faults).toEqual([]);
    });
  });

  describe('place and use of a playlist', () => {
    it('keeps the place through a fresh first page, and only for a playlist it holds', async () => {
      const { store } = await stores.open();
      await store.putPlace('PL0', { videoId: 'video1', index: 1, offset: 0 });
      await expect(store.getPlaylist('PL0')).resolves.toBeUndefined();

      await store.putFirstPage('PL1', page(0));
      await store.putPlace('PL1', { videoId: 'video12', index: 12, offset: 40 });
      await store.putFirstPage('PL1', page(0, 10, { version: 1 }));
      await expect(store.getPlaylist('PL1')).resolves.toMatchObject({
        place: { videoId: 'video12', index: 12, offset: 40 },
      });
    });

    it('tells when the playlist was used before this reading, and counts the reading as a use', async () => {
      const { store } = await stores.open();
      await store.putFirstPage('PL1', page(0));
      stores.tick(5_000);
      await expect(store.getPlaylist('PL1')).resolves.toMatchObject({ usedAt: 1_000 });
      stores.tick(5_000);
      await expect(store.getPlaylist('PL1')).resolves.toMatchObject({ usedAt: 6_000 });
    });
  });

  describe('video positions', () => {
    it('gives back the newest position of each video asked for', async () => {
      const { store } = await stores.open();
      await store.putVideoPosition({ videoId: 'video1', positionMs: 5_000, durationMs: 180_000 });
      stores.tick();
      await store.putVideoPosition({ videoId: 'video1', positionMs: 10_000, durationMs: 180_000 });
      await store.putVideoPosition({ videoId: 'video2', positionMs: 0, durationMs: 0 });

      const positions = await store.getVideoPositions(['video1', 'video2', 'video3']);
      expect([...positions.values()]).toEqual(
        expect.arrayContaining([
          { videoId: 'video1', positionMs: 10_000, durationMs: 180_000, writtenAt: 2_000 },
          { videoId: 'video2', positionMs: 0, durationMs: 0, writtenAt: 2_000 },
        ]),
      );
      expect(positions.size).toBe(2);
    });

    it('answers for many ids at once', async () => {
      const { store } = await stores.open();
      for (const n of [0, 1_499])
        await store.putVideoPosition({ videoId: `video${n}`, positionMs: n, durationMs: n });
      const ids = Array.from({ length: 1_500 }, (_, n) => `video${n}`);
      const positions = await store.getVideoPositions(ids);
      expect([...positions.keys()].sort()).toEqual(['video0', 'video1499']);
    });

    it.each([
      ['a negative position', -1, 1_000],
      ['a position that is not a number', Number.NaN, 1_000],
      ['an endless duration', 1_000, Number.POSITIVE_INFINITY],
    ])('does not write %s', async (_, positionMs, durationMs) => {
      const { store, faults } = await stores.open();
      await store.putVideoPosition({ videoId: 'video1', positionMs, durationMs });
      await expect(store.getVideoPositions(['video1'])).resolves.toEqual(new Map());
      expect(faults).toEqual([]);
    });
  });

  describe('bounds', () => {
    it('stores no page that takes a playlist past its item bound', async () => {
      const { store } = await stores.open({ maxItemsPerPlaylist: 25 });
      await store.putFirstPage('PL1', page(0));
      await store.putPage('PL1', 'token10', page(10));
      await store.putPage('PL1', 'token20', page(20));
      await expect(outline(store, 'PL1')).resolves.toEqual([
        [undefined, 'video0', 'token10'],
        ['token10', 'video10', 'token20'],
      ]);
    });

    it('lets the least recently used playlists go when the pages pass their size bound', async () => {
      // Room for two playlists of one page each, not three.
      const onePage = JSON.stringify({ ...page(0), pageToken: 'token00', fetchedAt: 1_000 }).length;
      const { store } = await stores.open({ maxPageBytes: onePage * 2.5 });
      await store.putFirstPage('A', page(0));
      stores.tick();
      await store.putFirstPage('B', page(0));
      stores.tick();
      await store.getPlaylist('A');
      stores.tick();
      await store.putFirstPage('C', page(0));

      await expect(store.getPlaylist('B')).resolves.toBeUndefined();
      await expect(outline(store, 'A')).resolves.toHaveLength(1);
      await expect(outline(store, 'C')).resolves.toHaveLength(1);
    });

    it('counts a page once however often it is written again', async () => {
      const onePage = JSON.stringify({ ...page(0), pageToken: 'token00', fetchedAt: 1_000 }).length;
      const { store } = await stores.open({ maxPageBytes: onePage * 4.5 });
      await store.putFirstPage('A', page(0));
      await store.putFirstPage('B', page(0));
      await store.putPage('B', 'token10', page(10));
      for (const etag of ['one', 'two', 'three']) {
        stores.tick();
        await store.putFirstPage('B', page(0, 10, { etag }));
        await store.putPage('B', 'token10', page(10, 10, { etag }));
      }
      await expect(outline(store, 'A')).resolves.toHaveLength(1);
    });

    it('keeps the playlist being written even when it alone passes the size bound', async () => {
      const { store } = await stores.open({ maxPageBytes: 10 });
      await store.putFirstPage('A', page(0));
      await store.putFirstPage('B', page(0));
      await expect(store.getPlaylist('A')).resolves.toBeUndefined();
      await expect(outline(store, 'B')).resolves.toHaveLength(1);
    });

    it('keeps the newest written positions', async () => {
      const { store } = await stores.open({ maxPositions: 3 });
      for (const n of [1, 2, 3, 4]) {
        stores.tick();
        await store.putVideoPosition({ videoId: `video${n}`, positionMs: n, durationMs: 10 });
      }
      stores.tick();
      await store.putVideoPosition({ videoId: 'video2', positionMs: 7, durationMs: 10 });
      stores.tick();
      await store.putVideoPosition({ videoId: 'video5', positionMs: 5, durationMs: 10 });
      const positions = await store.getVideoPositions(['video1', 'video2', 'video3', 'video4', 'video5']);
      expect([...positions.keys()].sort()).toEqual(['video2', 'video4', 'video5']);
    });

    it('holds any run of page writes as a chain from the first page, within its bound, without a fault', async () => {
      const { store, faults } = await stores.open({ maxItemsPerPlaylist: 30 });
      // Pages of 10 over a few tokens, so writes meet, repeat and contradict the stored chain.
      const token = constantFrom(undefined, 'token10', 'token20', 'token30');
      const write = record({
        after: token,
        next: token,
        version: integer({ min: 0, max: 1 }),
      });
      await assert(
        asyncProperty(array(write, { maxLength: 12 }), async (writes) => {
          await store.clear();
          let lastFirst: PageToStore | undefined;
          for (const { after, next, version } of writes) {
            const fresh = { ...page(Number(after?.slice(5) ?? 0), 10, { version }), nextPageToken: next };
            if (after === undefined) {
              await store.putFirstPage('PL1', fresh);
              lastFirst = fresh;
            } else {
              await store.putPage('PL1', after, fresh);
            }
          }
          const pages = (await store.getPlaylist('PL1'))?.pages ?? [];
          expect(pages[0]?.items).toEqual(lastFirst?.items);
          pages.forEach((stored, index) =>
            expect(stored.pageToken).toBe(index === 0 ? undefined : pages[index - 1]?.nextPageToken),
          );
          expect(pages.flatMap(({ items }) => items).length).toBeLessThanOrEqual(30);
        }),
        { numRuns: 60 },
      );
      expect(faults).toEqual([]);
    });
  });
}
