import {
  array,
  asyncProperty,
  assert,
  constantFrom,
  integer,
  nat,
  oneof,
  record,
  type Arbitrary,
} from 'fast-check';

import type { PlaylistActivityConfig } from '../config/model';
import { setDebugPrint } from '../core/debugPrint';
import { DEFAULT_HTTP_DEADLINE_MS, type HttpGet } from '../platform/http';

import { GalleryHolder, PLACE_MAX_WAIT_MS, PLACE_QUIET_MS, STORE_WAIT_MS } from './galleryHolder';
import { failureText, NETWORK_FAILURE, type GalleryState } from './galleryState';
import { FakeConnectivity } from './testing/fakeConnectivity';
import { FakePlaylistApi, samplePlaylist, settle } from './testing/fakePlaylistApi';
import { failingStore, memoryStore } from './testing/memoryStore';
import type { VideoItem } from './videoItem';

const QUOTA_FAILURE = failureText({ kind: 'quota' });

const config = {
  kind: 'playlist',
  apiKey: 'AIzaSyD-sample_key-0123456789abcdefghij',
  playlistId: 'PLkorvaniSample0000000000000000000',
} as PlaylistActivityConfig;

type Published = { kind: GalleryState['kind']; count?: number; title?: string };

function setUp(videoCount: number, pageSize = 10, connectivity = new FakeConnectivity()) {
  const api = new FakePlaylistApi(videoCount);
  const holder = new GalleryHolder(config, pageSize, {
    httpGet: api.httpGet,
    origin: 'https://api.test',
    connectivity,
  });
  // What each published state showed, in order.
  const published: Published[] = [];
  holder.subscribe((state) =>
    published.push({
      kind: state.kind,
      ...('items' in state ? { count: state.items.length } : {}),
      ...('title' in state ? { title: state.title } : {}),
    }),
  );
  return { api, holder, published, connectivity };
}

/** Answers every pending request and lets the holder run on. */
async function answerAll(api: FakePlaylistApi): Promise<void> {
  for (const request of api.pending) request.respond();
  await settle();
}

let printed: string[];
beforeEach(() => {
  printed = [];
  setDebugPrint((message) => printed.push(message));
});

describe('GalleryHolder loading', () => {
  it('starts in GalleryInitial with an empty list and no request', () => {
    const { holder, api } = setUp(5);
    expect(holder.state).toEqual({ kind: 'GalleryInitial' });
    expect(holder.items).toEqual([]);
    expect(api.requests).toHaveLength(0);
  });

  it.each<{ videoCount: number; served: number | 'as many as asked'; counts: number[] }>([
    // The first page is the screen's 10, every later one the service's most, 50.
    { videoCount: 25, served: 'as many as asked', counts: [10, 25] },
    { videoCount: 115, served: 'as many as asked', counts: [10, 60, 110, 115] },
    { videoCount: 60, served: 'as many as asked', counts: [10, 60] },
    { videoCount: 7, served: 'as many as asked', counts: [7] },
    // Shorter pages than asked, each with a next token, are not the end of the playlist.
    { videoCount: 25, served: 9, counts: [9, 18, 25] },
    { videoCount: 21, served: 7, counts: [7, 14, 21] },
  ])(
    'pages through $videoCount videos served $served a page as $counts, then asks for nothing more',
    async ({ videoCount, served, counts }) => {
      const { api, holder, published } = setUp(videoCount);
      api.servedPageSize = typeof served === 'number' ? served : undefined;
      const done = holder.firstLoad();
      expect(holder.state).toEqual({ kind: 'GalleryLoading' });
      await answerAll(api);
      await done;
      for (let page = 1; page < counts.length; page++) {
        const more = holder.loadNextPage();
        expect(holder.state.kind).toBe('GalleryLoadingMore');
        await answerAll(api);
        await more;
      }
      const requestsBefore = api.requests.length;
      await holder.loadNextPage();
      expect(api.requests).toHaveLength(requestsBefore);
      expect(holder.items).toEqual(api.videos);
      expect(published).toEqual([
        { kind: 'GalleryLoading' },
        { kind: 'GalleryLoaded', count: counts[0] },
        ...counts.slice(1).flatMap((count, i) => [
          { kind: 'GalleryLoadingMore', count: counts[i] },
          { kind: 'GalleryLoadedMore', count },
        ]),
      ]);
    },
  );

  it('publishes each list as a frozen snapshot, and a page as a new list sharing the videos before it', async () => {
    const { api, holder } = setUp(25);
    const lists: { kind: string; items: readonly VideoItem[]; length: number }[] = [];
    holder.subscribe(
      (state) =>
        'items' in state && lists.push({ kind: state.kind, items: state.items, length: state.items.length }),
    );
    void holder.firstLoad();
    await answerAll(api);
    void holder.loadNextPage();
    await answerAll(api);
    void holder.refresh();
    await answerAll(api);
    expect(lists.map(({ kind, length }) => [kind, length])).toEqual([
      ['GalleryLoaded', 10],
      ['GalleryLoadingMore', 10],
      ['GalleryLoadedMore', 25],
      ['GalleryRefreshing', 0],
      ['GalleryLoaded', 10],
    ]);
    for (const { items, length } of lists) {
      expect(Object.isFrozen(items)).toBe(true);
      expect(items).toHaveLength(length);
    }
    const [loaded, loadingMore, loadedMore, , reloaded] = lists.map(({ items }) => items);
    // Same videos, same list: readers comparing by identity redraw nothing for the progress row alone.
    expect(loadingMore).toBe(loaded);
    expect(loadedMore).not.toBe(loaded);
    loaded!.forEach((item, index) => expect(loadedMore![index]).toBe(item));
    expect(reloaded).not.toBe(loaded);
    expect(holder.items).toBe(reloaded);
  });

  it('hands a screen opened from it a list source that changes only with the list', async () => {
    const { api, holder } = setUp(65);
    const source = holder.videoList;
    const snapshots: (readonly VideoItem[])[] = [];
    const unsubscribe = source.subscribe(() => snapshots.push(source.current()));
    void holder.firstLoad();
    await answerAll(api);
    const firstPage = source.current();
    void holder.loadNextPage();
    expect(source.current()).toBe(firstPage);
    await answerAll(api);
    expect(source.current()).toEqual(api.videos.slice(0, 60));
    expect(firstPage).toHaveLength(10);
    expect(new Set(snapshots).size).toBe(3);
    unsubscribe();
    void holder.loadNextPage();
    await answerAll(api);
    expect(source.current()).toEqual(api.videos);
    expect(snapshots.at(-1)).toHaveLength(60);
  });

  it('asks the service for at most 50 items and still pages on from a capped page size', async () => {
    const { api, holder } = setUp(120, 60);
    void holder.firstLoad();
    await answerAll(api);
    void holder.loadNextPage();
    await answerAll(api);
    void holder.loadNextPage();
    await answerAll(api);
    expect(api.requests.map((r) => r.url.searchParams.get('maxResults'))).toEqual(['50', '50', '50']);
    expect(holder.items).toEqual(api.videos);
  });
});

describe('GalleryHolder next pages for the video screen', () => {
  it('loads the next page as the end of the list does, and says when the list has grown', async () => {
    const { api, holder, published } = setUp(15);
    void holder.firstLoad();
    await answerAll(api);
    const more = holder.videoList.loadMore();
    await answerAll(api);
    await expect(more).resolves.toEqual({ kind: 'more' });
    expect(holder.videoList.current()).toEqual(api.videos);
    // The playlist screen shows it as the page it would have loaded itself.
    expect(published.slice(-2)).toEqual([
      { kind: 'GalleryLoadingMore', count: 10 },
      { kind: 'GalleryLoadedMore', count: 15 },
    ]);
    await expect(holder.videoList.loadMore()).resolves.toEqual({ kind: 'end' });
    expect(api.requests).toHaveLength(2);
  });

  it('waits for the page already on its way instead of asking for it again', async () => {
    const { api, holder } = setUp(30);
    void holder.firstLoad();
    await answerAll(api);
    void holder.loadNextPage();
    const more = holder.videoList.loadMore();
    await settle();
    expect(api.pending).toHaveLength(1);
    await answerAll(api);
    await expect(more).resolves.toEqual({ kind: 'more' });
    expect(holder.items).toHaveLength(30);
  });

  it.each<[string, (request: { dropConnection(): void; refuse(): void }) => void, boolean]>([
    ['no answer', (request) => request.dropConnection(), true],
    ["the service's refusal", (request) => request.refuse(), false],
  ])('tells of a page that fails with %s, keeping the list', async (_, fail, network) => {
    const { api, holder } = setUp(30);
    void holder.firstLoad();
    await answerAll(api);
    const more = holder.videoList.loadMore();
    await settle();
    for (const request of api.pending) fail(request);
    await expect(more).resolves.toEqual({ kind: 'failed', network });
    expect(holder.items).toHaveLength(10);
  });
});

describe('GalleryHolder failures', () => {
  it('turns a dropped first load into "Network error" and starts watching connectivity', async () => {
    const { api, holder, connectivity } = setUp(5);
    void holder.firstLoad();
    api.pending[0]?.dropConnection();
    await settle();
    expect(holder.state).toEqual({ kind: 'GalleryError', ...NETWORK_FAILURE });
    expect(NETWORK_FAILURE.message).toBe(
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    );
    expect(connectivity.listening).toBe(1);
    expect(printed).toEqual([]);
  });

  it('turns a service error answer into "Error" saying what the service did, prints its text and watches nothing', async () => {
    const { api, holder, connectivity } = setUp(5);
    void holder.firstLoad();
    api.pending[0]?.refuse();
    await settle();
    expect(holder.state).toEqual({ kind: 'GalleryError', ...QUOTA_FAILURE });
    expect(QUOTA_FAILURE).toEqual({
      title: 'Error',
      message:
        "Could not load the videos: the video service's quota for this app is used up. Try again later.",
    });
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain('quota');
    expect(printed[0]).not.toContain(config.apiKey);
    expect(connectivity.subscriptions).toBe(0);
  });

  // No device-online question where the service answered: only a socket failure asks it.
  it.each<[string, number, unknown, string]>([
    [
      'a rejected key',
      400,
      { error: { code: 400, message: 'API key not valid.', errors: [{ reason: 'badRequest' }] } },
      'Could not load the videos: the video service refused the request (HTTP 400).',
    ],
    [
      'a playlist that does not exist',
      404,
      { error: { code: 404, errors: [{ reason: 'playlistNotFound' }] } },
      'Could not load the videos: the video service refused the request (HTTP 404).',
    ],
    [
      'a rate limit',
      403,
      { error: { code: 403, errors: [{ reason: 'rateLimitExceeded' }] } },
      QUOTA_FAILURE.message,
    ],
    [
      'a failing service',
      503,
      { error: { code: 503, message: 'Backend Error' } },
      'Could not load the videos: the video service failed (HTTP 503). Try again later.',
    ],
    [
      'a gateway page that is not JSON',
      502,
      '<html>502 Bad Gateway</html>',
      'Could not load the videos: the video service failed (HTTP 502). Try again later.',
    ],
    [
      'a page that cannot be read',
      200,
      { items: 'none' },
      "Could not load the videos: the video service's answer could not be read.",
    ],
  ])('says what failed for %s', async (_, status, body, message) => {
    const { api, holder } = setUp(5);
    void holder.firstLoad();
    api.pending[0]?.answerWith(status, body);
    await settle();
    expect(holder.state).toEqual({ kind: 'GalleryError', title: 'Error', message });
    expect(message).not.toMatch(/online/);
  });

  it.each([
    ['dropped', 'dropConnection', NETWORK_FAILURE],
    ['refused', 'refuse', QUOTA_FAILURE],
  ] as const)('a %s refresh shows an empty list at once and fails with it', async (_, fail, text) => {
    const { api, holder } = setUp(25);
    void holder.firstLoad();
    await answerAll(api);
    void holder.refresh();
    expect(holder.state).toEqual({ kind: 'GalleryRefreshing', items: [] });
    api.pending[0]?.[fail]();
    await settle();
    expect(holder.state).toEqual({ kind: 'GalleryRefreshError', items: [], ...text });
  });

  it('keeps the list after a failed next page and retries the same token', async () => {
    const { api, holder } = setUp(100);
    void holder.firstLoad();
    await answerAll(api);
    void holder.loadNextPage();
    api.pending[0]?.dropConnection();
    await settle();
    expect(holder.state).toEqual({
      kind: 'GalleryLoadMoreError',
      items: api.videos.slice(0, 10),
      ...NETWORK_FAILURE,
    });
    void holder.loadNextPage();
    expect(api.pending.map((r) => r.pageToken)).toEqual(['p10']);
    await answerAll(api);
    expect(holder.items).toEqual(api.videos.slice(0, 60));
  });
});

describe('GalleryHolder paging tokens', () => {
  it.each([
    ['hands out the token it was asked with again', { p10: 'p10' }, ['p10'], 60],
    ['goes back to an earlier token', { p10: 'p60', p60: 'p10' }, ['p10', 'p60'], 110],
  ] as [string, Record<string, string>, string[], number][])(
    'ends the paging when the service %s, appending no page twice',
    async (_, nextTokens, asked, count) => {
      const { api, holder } = setUp(200);
      api.nextTokenAfter = (token) => (token === undefined ? 'p10' : nextTokens[token]);
      await Promise.all([holder.firstLoad(), answerAll(api)]);
      for (let trigger = 0; trigger < 5; trigger++) {
        void holder.loadNextPage();
        await answerAll(api);
      }
      expect(api.requests.slice(1).map((r) => r.pageToken)).toEqual(asked);
      expect(holder.items).toEqual(api.videos.slice(0, count));
      expect(holder.state.kind).toBe('GalleryLoadedMore');
    },
  );

  it('uses a token again after a refresh started over', async () => {
    const { api, holder } = setUp(100);
    void holder.firstLoad();
    await answerAll(api);
    void holder.loadNextPage();
    await answerAll(api);
    void holder.refresh();
    await answerAll(api);
    void holder.loadNextPage();
    expect(api.pending.map((r) => r.pageToken)).toEqual(['p10']);
  });
});

describe('GalleryHolder requests that never answer', () => {
  const pageAnswer = (from: number, nextPageToken?: string) => {
    const body = new TextEncoder().encode(
      JSON.stringify({
        nextPageToken,
        items: samplePlaylist(from + 10)
          .slice(from)
          .map((video) => ({
            snippet: {
              title: video.title,
              thumbnails: { medium: { url: video.thumbnailUrl } },
              channelTitle: video.channelTitle,
            },
            contentDetails: { videoId: video.videoId },
          })),
      }),
    );
    return {
      status: 200,
      headers: { get: () => 'application/json; charset=UTF-8' },
      body: null,
      arrayBuffer: async () => body.buffer,
    } as unknown as Response;
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('ends a hanging next page as a network error at the deadline, and pages on afterwards', async () => {
    const fetch = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementationOnce(async () => pageAnswer(0, 'p10'))
      .mockImplementationOnce(() => new Promise(() => {}))
      .mockImplementationOnce(async () => pageAnswer(10, 'p20'));
    const holder = new GalleryHolder(config, 10, {
      origin: 'https://api.test',
      connectivity: new FakeConnectivity(),
    });
    await holder.firstLoad();
    void holder.loadNextPage();
    expect(holder.state.kind).toBe('GalleryLoadingMore');
    await jest.advanceTimersByTimeAsync(DEFAULT_HTTP_DEADLINE_MS);
    expect(holder.state).toEqual({ kind: 'GalleryLoadMoreError', items: holder.items, ...NETWORK_FAILURE });
    await holder.loadNextPage();
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(holder.state.kind).toBe('GalleryLoadedMore');
    expect(holder.items).toHaveLength(20);
  });
});

describe('GalleryHolder connectivity watch', () => {
  async function failedFirstLoad(connectivity = new FakeConnectivity()) {
    const setup = setUp(5, 10, connectivity);
    void setup.holder.firstLoad();
    setup.api.pending[0]?.dropConnection();
    await settle();
    return setup;
  }

  it('announces a restored network once, with an empty list after a failed first load', async () => {
    const { holder, connectivity, published } = await failedFirstLoad(new FakeConnectivity('none'));
    connectivity.report('none');
    expect(connectivity.pendingProbes).toBe(0);
    connectivity.report('wifi');
    connectivity.answerProbe(false);
    await settle();
    expect(holder.state.kind).toBe('GalleryError');
    connectivity.report('mobile');
    connectivity.report('other');
    connectivity.answerProbe(true);
    connectivity.answerProbe(true);
    await settle();
    expect(holder.state).toEqual({ kind: 'GalleryConnectionRestored', items: [] });
    expect(published.filter((p) => p.kind === 'GalleryConnectionRestored')).toHaveLength(1);
    expect(connectivity.listening).toBe(0);
  });

  it('probes at once when the current report is already usable', async () => {
    const { holder, connectivity } = await failedFirstLoad(new FakeConnectivity('wifi'));
    connectivity.answerProbe(true);
    await settle();
    expect(holder.state.kind).toBe('GalleryConnectionRestored');
  });

  it('carries the list the failure kept, and asks again for the next page that failed', async () => {
    const { api, holder, connectivity } = setUp(100, 10, new FakeConnectivity('none'));
    const restored: GalleryState[] = [];
    holder.subscribe((state) => state.kind === 'GalleryConnectionRestored' && restored.push(state));
    void holder.firstLoad();
    await answerAll(api);
    const shown = holder.items;
    void holder.loadNextPage();
    api.pending[0]?.dropConnection();
    await settle();
    connectivity.report('wifi');
    connectivity.answerProbe(true);
    await settle();
    expect(restored).toEqual([{ kind: 'GalleryConnectionRestored', items: shown }]);
    expect(restored[0]?.kind === 'GalleryConnectionRestored' && restored[0].items).toBe(shown);
    // Without a tap: the same page again, once.
    expect(holder.state.kind).toBe('GalleryLoadingMore');
    expect(api.pending.map((r) => r.pageToken)).toEqual(['p10']);
    await answerAll(api);
    expect(holder.items).toEqual(api.videos.slice(0, 60));
  });

  it('loads the first page again once the network is back after a failed first load', async () => {
    const { api, holder, connectivity, published } = await failedFirstLoad(new FakeConnectivity('none'));
    connectivity.report('wifi');
    connectivity.answerProbe(true);
    await settle();
    expect(api.pending.map((r) => r.pageToken)).toEqual([undefined]);
    await answerAll(api);
    expect(published.map((p) => p.kind)).toEqual([
      'GalleryLoading',
      'GalleryError',
      'GalleryConnectionRestored',
      'GalleryLoaded',
    ]);
    expect(holder.items).toEqual(api.videos);
  });

  it('asks nothing again by itself when the device never said it was offline (a request that hung)', async () => {
    const { api, connectivity, published } = await failedFirstLoad(new FakeConnectivity('wifi'));
    connectivity.answerProbe(true);
    await settle();
    expect(published.at(-1)?.kind).toBe('GalleryConnectionRestored');
    expect(api.pending).toHaveLength(0);
  });

  it('runs one watch at a time: a second network failure replaces the first', async () => {
    const { api, holder, connectivity } = await failedFirstLoad();
    void holder.refresh();
    api.pending[0]?.dropConnection();
    await settle();
    expect(connectivity.subscriptions).toBe(2);
    expect(connectivity.listening).toBe(1);
  });

  it('ends with close(): no subscription left and a late probe publishes nothing', async () => {
    const { holder, connectivity } = await failedFirstLoad();
    connectivity.report('wifi');
    holder.close();
    expect(connectivity.listening).toBe(0);
    connectivity.answerProbe(true);
    await settle();
    expect(holder.state.kind).toBe('GalleryError');
  });

  it('starts no watch for a network failure that arrives after close()', async () => {
    const { api, holder, connectivity } = setUp(5);
    void holder.firstLoad();
    holder.close();
    api.pending[0]?.dropConnection();
    await settle();
    expect(connectivity.subscriptions).toBe(0);
  });
});

describe('GalleryHolder overlapping calls', () => {
  it('ignores loadNextPage while a next page is loading', async () => {
    const { api, holder } = setUp(100);
    void holder.firstLoad();
    await answerAll(api);
    void holder.loadNextPage();
    void holder.loadNextPage();
    void holder.loadNextPage();
    expect(api.pending).toHaveLength(1);
    await answerAll(api);
    void holder.loadNextPage();
    expect(api.pending.map((r) => r.pageToken)).toEqual(['p60']);
  });

  it('drops a next page that lands after a refresh started', async () => {
    const { api, holder, published } = setUp(40);
    void holder.firstLoad();
    await answerAll(api);
    void holder.loadNextPage();
    const [stale] = api.pending;
    void holder.refresh();
    const [fresh] = api.pending.slice(1);
    fresh?.respond();
    await settle();
    stale?.respond();
    await settle();
    expect(holder.items).toEqual(api.videos.slice(0, 10));
    expect(holder.state.kind).toBe('GalleryLoaded');
    expect(published.map((p) => p.kind)).not.toContain('GalleryLoadedMore');
    // The stale load did not leave the holder thinking a next page is still running.
    void holder.loadNextPage();
    expect(api.pending.map((r) => r.pageToken)).toEqual(['p10']);
  });

  it('lets the latest of two refreshes win whatever order the answers come in', async () => {
    const { api, holder } = setUp(40);
    void holder.firstLoad();
    await answerAll(api);
    void holder.refresh();
    void holder.refresh();
    const [older, newer] = api.pending;
    newer?.respond();
    await settle();
    older?.dropConnection();
    await settle();
    expect(holder.state).toEqual({ kind: 'GalleryLoaded', items: api.videos.slice(0, 10) });
  });

  it('never duplicates, loses or reorders a video, whatever the interleaving', async () => {
    type Step = { op: 'refresh' | 'next' } | { op: 'answer' | 'drop' | 'refuse'; pick: number };
    const step = oneof(
      constantFrom<Step>({ op: 'refresh' }, { op: 'next' }),
      record({ op: constantFrom('answer', 'drop', 'refuse'), pick: nat() }) as Arbitrary<Step>,
    );
    await assert(
      asyncProperty(integer({ min: 0, max: 130 }), array(step, { maxLength: 25 }), async (count, steps) => {
        const { api, holder } = setUp(count, 10, new FakeConnectivity());
        const isPrefix = () => expect(holder.items).toEqual(api.videos.slice(0, holder.items.length));
        void holder.firstLoad();
        for (const s of steps) {
          if (!('pick' in s)) void (s.op === 'refresh' ? holder.refresh() : holder.loadNextPage());
          else {
            const pending = api.pending;
            const request = pending[s.pick % Math.max(pending.length, 1)];
            if (s.op === 'answer') request?.respond();
            else if (s.op === 'drop') request?.dropConnection();
            else request?.refuse();
            await settle();
          }
          isPrefix();
        }
        await answerAll(api);
        if (holder.state.kind === 'GalleryError' || holder.state.kind === 'GalleryRefreshError') {
          void holder.refresh();
          await answerAll(api);
        }
        for (let guard = 0; guard < 10 && holder.items.length < count; guard++) {
          void holder.loadNextPage();
          await answerAll(api);
        }
        expect(holder.items).toEqual(api.videos);
        holder.close();
      }),
      { numRuns: 150 },
    );
  });
});

describe('GalleryHolder with a device store', () => {
  const clock = { now: 50_000 };

  /**
   * A user's earlier visit: the playlist opened from the network, `pages` pages scrolled through (10, then
   * 50 a page) and the list left at video 25 (40 px into its row), the screen then closed. Returns what
   * the next visit needs. `everyPageAsked` stands for a build that asked that many for every page.
   */
  async function earlierVisit({
    videoCount = 130,
    pages = 3,
    everyPageAsked = undefined as number | undefined,
  } = {}) {
    const api = new FakePlaylistApi(videoCount);
    const memory = memoryStore(() => clock.now);
    const httpGet: HttpGet =
      everyPageAsked === undefined
        ? api.httpGet
        : (address, request) =>
            api.httpGet(address.replace(/([?&]maxResults=)\d+/, `$1${everyPageAsked}`), request);
    const holder = new GalleryHolder(config, 10, {
      httpGet,
      origin: 'https://api.test',
      connectivity: new FakeConnectivity(),
      store: memory.store,
    });
    void holder.firstLoad();
    await settle();
    expect(api.pending.map((r) => [r.pageToken, r.ifNoneMatch])).toEqual([[undefined, undefined]]);
    await answerAll(api);
    for (let page = 1; page < pages; page++) {
      void holder.loadNextPage();
      await answerAll(api);
    }
    holder.notePlace({ videoId: api.videos[25]!.videoId, index: 25, offset: 40 });
    holder.close();
    await settle();
    clock.now += 3_600_000;
    return { api, memory };
  }

  function reopen(
    api: FakePlaylistApi,
    store: ReturnType<typeof memoryStore>['store'],
    connectivity = new FakeConnectivity(),
  ) {
    const holder = new GalleryHolder(config, 10, {
      httpGet: api.httpGet,
      origin: 'https://api.test',
      connectivity,
      store,
    });
    const published: GalleryState[] = [];
    holder.subscribe((state) => published.push(state));
    return { holder, published, connectivity };
  }

  it('writes a page scrolled to when it is told it may, before any other write, and at the latest as it closes', async () => {
    const api = new FakePlaylistApi(130);
    const memory = memoryStore(() => clock.now);
    const later: (() => void)[] = [];
    const holder = new GalleryHolder(config, 10, {
      httpGet: api.httpGet,
      origin: 'https://api.test',
      connectivity: new FakeConnectivity(),
      store: memory.store,
      writeLater: (work) => {
        later.push(work);
        return () => void later.splice(later.indexOf(work), 1);
      },
    });
    const saved = async () => (await memory.saved(config.playlistId)).pages.flat().length;
    void holder.firstLoad();
    await settle();
    await answerAll(api);
    // The first page is what a next visit opens on: written at once.
    expect(await saved()).toBe(10);
    void holder.loadNextPage();
    await answerAll(api);
    expect(holder.items).toHaveLength(60);
    expect(await saved()).toBe(10);
    later.shift()?.();
    await settle();
    expect(await saved()).toBe(60);

    void holder.loadNextPage();
    await answerAll(api);
    // The place goes after the page it lies in.
    holder.notePlace({ videoId: api.videos[80]!.videoId, index: 80, offset: 0 });
    holder.close();
    await settle();
    expect(later).toEqual([]);
    expect(await saved()).toBe(110);
    const { holder: next } = reopen(api, memory.store);
    void next.firstLoad();
    await settle();
    expect(next.savedPlace?.index).toBe(80);
  });

  it('shows the saved list at once, at its place, and asks for the first page with its etag', async () => {
    const { api, memory } = await earlierVisit();
    const { holder, published } = reopen(api, memory.store);
    void holder.firstLoad();
    await settle();
    // No spinner: the saved list is the first state, and one request goes out, conditional.
    expect(published).toEqual([{ kind: 'GalleryLoaded', items: api.videos.slice(0, 110) }]);
    expect(holder.savedPlace).toEqual({ videoId: api.videos[25]!.videoId, index: 25, offset: 40 });
    const [freshen] = api.pending;
    expect(api.pending).toHaveLength(1);
    expect(freshen?.pageToken).toBeUndefined();
    expect(freshen?.ifNoneMatch).toMatch(/^e/);

    const shown = holder.state;
    await answerAll(api);
    // Not modified: nothing moves.
    expect(holder.state).toBe(shown);
    expect(published).toHaveLength(1);
    // Paging goes on after the saved pages.
    void holder.loadNextPage();
    expect(api.pending.map((r) => r.pageToken)).toEqual(['p110']);
    await answerAll(api);
    expect(holder.items).toEqual(api.videos);
    expect((await memory.saved(config.playlistId)).pages.flat()).toHaveLength(130);
  });

  it('moves nothing either when the first page comes back under a new etag but unchanged', async () => {
    const { api, memory } = await earlierVisit();
    api.etagSalt = 'retagged';
    const { holder, published } = reopen(api, memory.store);
    void holder.firstLoad();
    await settle();
    const shown = holder.state;
    await answerAll(api);
    expect(holder.state).toBe(shown);
    expect(published).toHaveLength(1);
    // The new tag is the one asked with next time.
    const next = reopen(api, memory.store);
    void next.holder.firstLoad();
    await settle();
    await answerAll(api);
    const [before, after] = api.requests.slice(-2).map((request) => request.ifNoneMatch);
    expect(after).toMatch(/^e/);
    expect(after).not.toBe(before);
    expect(next.published).toHaveLength(1);
  });

  it('merges a changed first page into the list in place, and saves the merged list', async () => {
    const { api, memory } = await earlierVisit();
    const [added] = samplePlaylist(1000).slice(999);
    api.videos.splice(3, 1);
    api.videos.unshift(added!);
    const { holder, published } = reopen(api, memory.store);
    void holder.firstLoad();
    await settle();
    await answerAll(api);
    // The new video appears, the removed one goes, the videos after the first page stay.
    expect(published.map((state) => state.kind)).toEqual(['GalleryLoaded', 'GalleryLoaded']);
    expect(holder.items).toEqual(api.videos.slice(0, 110));
    expect((await memory.saved(config.playlistId)).pages.flat()).toEqual(
      api.videos.slice(0, 110).map((video) => video.videoId),
    );
    void holder.loadNextPage();
    await answerAll(api);
    expect(holder.items).toEqual(api.videos);

    // The next visit opens on the merged list, and it is current.
    const next = reopen(api, memory.store);
    void next.holder.firstLoad();
    await settle();
    expect(next.holder.items).toEqual(api.videos);
    await answerAll(api);
    expect(next.published).toHaveLength(1);
  });

  it('opens a list saved by a build that asked every page at the screen size, and pages on after it by 50', async () => {
    const { api, memory } = await earlierVisit({ everyPageAsked: 10 });
    const pageLengths = async () => (await memory.saved(config.playlistId)).pages.map((page) => page.length);
    expect(await pageLengths()).toEqual([10, 10, 10]);
    const { holder, published } = reopen(api, memory.store);
    void holder.firstLoad();
    await settle();
    expect(published).toEqual([{ kind: 'GalleryLoaded', items: api.videos.slice(0, 30) }]);
    expect(holder.savedPlace?.index).toBe(25);
    // Its first page is asked at the screen's size, as it was saved: unchanged, nothing moves.
    expect(api.pending.map((r) => r.url.searchParams.get('maxResults'))).toEqual(['10']);
    await answerAll(api);
    expect(published).toHaveLength(1);
    // The saved list's last token goes on, now for a page of 50.
    void holder.loadNextPage();
    expect(api.pending.map((r) => [r.pageToken, r.url.searchParams.get('maxResults')])).toEqual([
      ['p30', '50'],
    ]);
    await answerAll(api);
    expect(holder.items).toEqual(api.videos.slice(0, 80));
    expect(await pageLengths()).toEqual([10, 10, 10, 50]);

    // The next visit opens on the old pages and the new one, and pages on after them.
    const next = reopen(api, memory.store);
    void next.holder.firstLoad();
    await settle();
    expect(next.holder.items).toEqual(api.videos.slice(0, 80));
    await answerAll(api);
    void next.holder.loadNextPage();
    expect(api.pending.map((r) => r.pageToken)).toEqual(['p80']);
    await answerAll(api);
    expect(next.holder.items).toEqual(api.videos);
    expect(await pageLengths()).toEqual([10, 10, 10, 50, 50]);
  });

  it('refreshes a list saved in pages of the screen size into pages of 50, and saves it so', async () => {
    const { api, memory } = await earlierVisit({ everyPageAsked: 10 });
    const { holder } = reopen(api, memory.store);
    void holder.firstLoad();
    await settle();
    await answerAll(api);
    void holder.refresh();
    await answerAll(api);
    expect(holder.items).toEqual(api.videos.slice(0, 10));
    void holder.loadNextPage();
    await answerAll(api);
    expect(holder.items).toEqual(api.videos.slice(0, 60));
    // The page of 50 after the same first page takes the place of the old pages after it.
    expect((await memory.saved(config.playlistId)).pages).toEqual([
      api.videos.slice(0, 10).map((video) => video.videoId),
      api.videos.slice(10, 60).map((video) => video.videoId),
    ]);
    holder.close();
    const next = reopen(api, memory.store);
    void next.holder.firstLoad();
    await settle();
    expect(next.holder.items).toEqual(api.videos.slice(0, 60));
    await answerAll(api);
    void next.holder.loadNextPage();
    expect(api.pending.map((r) => r.pageToken)).toEqual(['p60']);
  });

  it('keeps a saved list offline, marked with when it was saved, and freshens it once the network is back', async () => {
    const savedAt = clock.now;
    const { api, memory } = await earlierVisit();
    const { holder, published, connectivity } = reopen(api, memory.store, new FakeConnectivity('none'));
    void holder.firstLoad();
    await settle();
    api.pending[0]?.dropConnection();
    await settle();
    const items = api.videos.slice(0, 110);
    expect(holder.state).toEqual({ kind: 'GalleryRefreshError', items, ...NETWORK_FAILURE, saved: savedAt });
    // The list's end is the network's too: that page waits for it as well.
    void holder.loadNextPage();
    api.pending[0]?.dropConnection();
    await settle();
    expect(holder.state).toEqual({ kind: 'GalleryLoadMoreError', items, ...NETWORK_FAILURE, saved: savedAt });

    connectivity.report('wifi');
    connectivity.answerProbe(true);
    await settle();
    expect(published.filter((state) => state.kind === 'GalleryConnectionRestored')).toEqual([
      { kind: 'GalleryConnectionRestored', items, saved: savedAt },
    ]);
    // Both are asked again without a tap; the first page still with its etag.
    expect(api.pending.map((r) => [r.pageToken, r.ifNoneMatch !== undefined])).toEqual([
      [undefined, true],
      ['p110', false],
    ]);
    await answerAll(api);
    expect(holder.state).toEqual({ kind: 'GalleryLoadedMore', items: api.videos });
  });

  it.each([
    ['rejects every call', () => failingStore()],
    [
      'throws while opening',
      () => Promise.reject(new Error('no storage')) as unknown as ReturnType<typeof memoryStore>['store'],
    ],
  ])('works from the network when the store %s, and reports it once', async (_, makeStore) => {
    const api = new FakePlaylistApi(100);
    const reportStoreFault = jest.fn();
    const holder = new GalleryHolder(config, 10, {
      httpGet: api.httpGet,
      origin: 'https://api.test',
      connectivity: new FakeConnectivity(),
      store: makeStore(),
      reportStoreFault,
    });
    const kinds: string[] = [];
    holder.subscribe((state) => kinds.push(state.kind));
    void holder.firstLoad();
    await settle();
    expect(api.pending.map((r) => r.ifNoneMatch)).toEqual([undefined]);
    await answerAll(api);
    void holder.loadNextPage();
    await answerAll(api);
    holder.notePlace({ videoId: api.videos[12]!.videoId, index: 12, offset: 0 });
    holder.close();
    await settle();
    expect(kinds).toEqual(['GalleryLoading', 'GalleryLoaded', 'GalleryLoadingMore', 'GalleryLoadedMore']);
    expect(holder.items).toEqual(api.videos.slice(0, 60));
    expect(reportStoreFault).toHaveBeenCalledTimes(1);
  });

  describe('on a clock of its own', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('asks the network without the store when the store does not answer in time', async () => {
      const api = new FakePlaylistApi(5);
      const holder = new GalleryHolder(config, 10, {
        httpGet: api.httpGet,
        origin: 'https://api.test',
        connectivity: new FakeConnectivity(),
        store: new Promise(() => {}),
      });
      void holder.firstLoad();
      await jest.advanceTimersByTimeAsync(STORE_WAIT_MS - 1);
      expect(api.requests).toHaveLength(0);
      expect(holder.state.kind).toBe('GalleryInitial');
      await jest.advanceTimersByTimeAsync(1);
      expect(api.pending.map((r) => r.ifNoneMatch)).toEqual([undefined]);
      expect(holder.state.kind).toBe('GalleryLoading');
      holder.close();
    });

    it('saves the place once scrolling stops, and every couple of seconds while it goes on', async () => {
      const memory = memoryStore();
      const holder = new GalleryHolder(config, 10, {
        connectivity: new FakeConnectivity(),
        store: memory.store,
      });
      const places = () => memory.calls.filter((call) => call === 'putPlace').length;
      const at = (index: number) => ({ videoId: `v${index}`, index, offset: 0 });
      // A short scroll: one write, after it stopped.
      for (let index = 0; index < 5; index++) {
        holder.notePlace(at(index));
        await jest.advanceTimersByTimeAsync(50);
      }
      expect(places()).toBe(0);
      await jest.advanceTimersByTimeAsync(PLACE_QUIET_MS);
      expect(places()).toBe(1);
      // A long one: a write while it goes on, at the latest after the longest wait.
      for (let elapsed = 0; elapsed < PLACE_MAX_WAIT_MS + 200; elapsed += 100) {
        holder.notePlace(at(elapsed));
        await jest.advanceTimersByTimeAsync(100);
      }
      expect(places()).toBe(2);
      // Leaving the screen writes what is pending at once.
      holder.notePlace(at(99));
      holder.close();
      await jest.advanceTimersByTimeAsync(0);
      expect(places()).toBe(3);
    });
  });
});
