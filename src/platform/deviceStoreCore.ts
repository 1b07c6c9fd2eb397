import {
  type DeviceStore,
  type DeviceStoreFaultKind,
  type DeviceStoreLimits,
  type ListPlace,
  type OpenStoreOptions,
  type PageToStore,
  type StoredPage,
  type StoredPlaylist,
  type StoredVideo,
  type StoredVideoPosition,
  type VideoPosition,
} from './deviceStore.types';
import { faultReporter, UNAVAILABLE_STORE, type FaultReporter } from './deviceStoreFaults';

/**
 * The rules of the device store, shared by the SQLite and IndexedDB twins: which pages are kept, the
 * bounds, the checks on what is read back, and faults turned into "not stored". A twin supplies only a
 * `StoreBackend`, the plain reads and writes on its engine.
 */

export const DEFAULT_LIMITS: DeviceStoreLimits = {
  // YouTube stops a playlist at 5,000 videos, so a whole playlist fits; past that (channel uploads lists
  // run longer) the first 5,000 are what opening the list needs. About 1.5 MB of pages at most.
  maxItemsPerPlaylist: 5000,
  // Ten or so playlists of the largest kind; phones and browsers give far more, but this is a cache.
  maxPageBytes: 16 * 1024 * 1024,
  // About 100 bytes a position: 2,000 videos watched come to some 200 kB.
  maxPositions: 2000,
};

/** A playlist's own record: everything but its pages. */
export type PlaylistRow = {
  readonly playlistId: string;
  readonly usedAt: number;
  readonly place: ListPlace | undefined;
  /**
   * How many pages it has, their items and estimated size: an appended page needs only the last page and
   * these, not the whole list, and the bounds need not read pages at all.
   */
  readonly pageCount: number;
  readonly itemCount: number;
  readonly bytes: number;
};

/**
 * What a twin does on its engine. Reads hand back what is stored as it is (`unknown`, checked here); a
 * twin that stores JSON text hands back `parseStored(text)`.
 */
export type StoreBackend = {
  /**
   * Whether calls on playlists and calls on positions may run side by side: true for an engine whose
   * transactions keep them apart (IndexedDB), false for one connection whose BEGIN…COMMIT would take in
   * the statements of a call running beside it (SQLite).
   */
  readonly isolatesCalls: boolean;
  /** The row of the playlist, `undefined` when there is none. */
  readRow(playlistId: string): Promise<unknown>;
  /**
   * In one read: the row (`undefined` when there is none) and all the playlist's pages in order. Opening a
   * list waits for this alone, so both come from one transaction rather than one after the other.
   */
  readPlaylist(playlistId: string): Promise<{ readonly row: unknown; readonly pages: readonly unknown[] }>;
  /** The playlist's pages at positions `from` (0 is the first page) up to `to` (excluded), in order. */
  readPages(playlistId: string, from: number, to: number): Promise<readonly unknown[]>;
  listRows(): Promise<readonly unknown[]>;
  /**
   * In one transaction: writes the row, the pages at positions `at`, `at + 1`, …, and with `truncate`
   * removes the pages after them.
   */
  writePlaylist(row: PlaylistRow, at: number, pages: readonly StoredPage[], truncate: boolean): Promise<void>;
  deletePlaylists(playlistIds: readonly string[]): Promise<void>;
  readPositions(videoIds: readonly string[]): Promise<readonly unknown[]>;
  /** Writes the position, then removes the oldest written past the newest `keep`. */
  writePosition(position: StoredVideoPosition, keep: number): Promise<void>;
  clear(): Promise<void>;
  close(): Promise<void>;
};

/**
 * Thrown by a backend whose engine has let go of it (IndexedDB closed the connection for a newer build in
 * another tab): the calls answer "not stored" without a fault, as after `close()`.
 */
export class StoreGone extends Error {
  override readonly name = 'StoreGone';
}

const UNREADABLE = Symbol('unreadable');

/** Stored JSON text as a value; text that does not parse gives a value no check accepts. */
export function parseStored(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return UNREADABLE;
  }
}

// --- Checks on what is read back. A row written by this code always passes; anything else is corrupt.

type Shape = Record<string, unknown>;

const isShape = (value: unknown): value is Shape => typeof value === 'object' && value !== null;
const isOptionalText = (value: unknown): value is string | undefined =>
  value === undefined || typeof value === 'string';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readVideo(value: unknown): StoredVideo | undefined {
  if (!isShape(value)) return undefined;
  const { videoId, title, thumbnailUrl, channelTitle } = value;
  if (typeof videoId !== 'string' || typeof title !== 'string' || typeof channelTitle !== 'string') {
    return undefined;
  }
  if (!isOptionalText(thumbnailUrl)) return undefined;
  return { videoId, title, thumbnailUrl, channelTitle };
}

export function readPage(value: unknown): StoredPage | undefined {
  if (!isShape(value) || !Array.isArray(value.items)) return undefined;
  const { pageToken, nextPageToken, etag, fetchedAt } = value;
  if (!isOptionalText(pageToken) || !isOptionalText(nextPageToken) || !isOptionalText(etag)) return undefined;
  if (!isTime(fetchedAt)) return undefined;
  const items: StoredVideo[] = [];
  for (const raw of value.items) {
    const item = readVideo(raw);
    if (item === undefined) return undefined;
    items.push(item);
  }
  return { pageToken, items, nextPageToken, etag, fetchedAt };
}

function readPlace(value: unknown): ListPlace | undefined {
  if (!isShape(value)) return undefined;
  const { videoId, index, offset } = value;
  if (typeof videoId !== 'string' || !isCount(index) || !isTime(offset)) return undefined;
  return { videoId, index, offset };
}

export function readRow(value: unknown): PlaylistRow | undefined {
  if (!isShape(value)) return undefined;
  const { playlistId, usedAt, place, pageCount, itemCount, bytes } = value;
  if (typeof playlistId !== 'string' || !isTime(usedAt)) return undefined;
  if (!isCount(pageCount) || pageCount === 0 || !isCount(itemCount) || !isCount(bytes)) return undefined;
  const checkedPlace = place === undefined ? undefined : readPlace(place);
  if (place !== undefined && checkedPlace === undefined) return undefined;
  return { playlistId, usedAt, place: checkedPlace, pageCount, itemCount, bytes };
}

function readPosition(value: unknown): StoredVideoPosition | undefined {
  if (!isShape(value)) return undefined;
  const { videoId, positionMs, durationMs, writtenAt } = value;
  if (typeof videoId !== 'string' || !isTime(writtenAt)) return undefined;
  if (!isTime(positionMs) || positionMs < 0 || !isTime(durationMs) || durationMs < 0) return undefined;
  return { videoId, positionMs, durationMs, writtenAt };
}

/** The pages, if each is well formed and each continues from the one before. */
function readPageChain(values: readonly unknown[]): StoredPage[] | undefined {
  const pages: StoredPage[] = [];
  for (const value of values) {
    const page = readPage(value);
    const before = pages[pages.length - 1];
    if (page === undefined) return undefined;
    if (before === undefined ? page.pageToken !== undefined : page.pageToken !== before.nextPageToken) {
      return undefined;
    }
    pages.push(page);
  }
  return pages;
}

// --- Sizes.

/** Characters of the page's JSON: about its bytes in UTF-8 for Latin text; an estimate, not the engine's. */
export function estimateBytes(page: StoredPage): number {
  return JSON.stringify(page).length;
}

/** What a run of pages adds to a row. */
const measure = (pages: readonly StoredPage[]) => ({
  pageCount: pages.length,
  itemCount: pages.reduce((sum, { items }) => sum + items.length, 0),
  bytes: pages.reduce((sum, page) => sum + estimateBytes(page), 0),
});

type Measure = ReturnType<typeof measure>;
const plus = (a: Measure, b: Measure): Measure => ({
  pageCount: a.pageCount + b.pageCount,
  itemCount: a.itemCount + b.itemCount,
  bytes: a.bytes + b.bytes,
});
const minus = (a: Measure, b: Measure): Measure => ({
  pageCount: a.pageCount - b.pageCount,
  itemCount: a.itemCount - b.itemCount,
  bytes: a.bytes - b.bytes,
});

function samePage(a: PageToStore, b: PageToStore): boolean {
  return (
    a.nextPageToken === b.nextPageToken &&
    a.items.length === b.items.length &&
    a.items.every((item, index) => {
      const other = b.items[index];
      return (
        other !== undefined &&
        item.videoId === other.videoId &&
        item.title === other.title &&
        item.thumbnailUrl === other.thumbnailUrl &&
        item.channelTitle === other.channelTitle
      );
    })
  );
}

/** The store's own copy: only the known fields, so a caller's extra fields are not written. */
function pageRecord(page: PageToStore, pageToken: string | undefined, fetchedAt: number): StoredPage {
  return {
    pageToken,
    items: page.items.map(({ videoId, title, thumbnailUrl, channelTitle }) => ({
      videoId,
      title,
      thumbnailUrl,
      channelTitle,
    })),
    nextPageToken: page.nextPageToken,
    etag: page.etag,
    fetchedAt,
  };
}

export { faultReporter, UNAVAILABLE_STORE, type FaultReporter };

/**
 * What a call works on. Neither reads what the other writes, so on an engine that keeps calls apart a
 * video's position is never kept waiting behind a playlist's pages being written (the rows of a list just
 * opened ask for theirs while its use is noted and its first page freshened), nor a list behind a
 * position.
 */
type Lane = 'playlists' | 'positions';
const PLAYLISTS: readonly Lane[] = ['playlists'];
const POSITIONS: readonly Lane[] = ['positions'];
const EVERYTHING: readonly Lane[] = ['playlists', 'positions'];

/**
 * The store over a twin's backend. The calls on one lane run one at a time, in the order made, so each
 * read-then-write sees the writes before it (neither engine's transactions can span our own awaits);
 * `clear` and `close` wait for both lanes.
 */
export function createDeviceStore(
  backend: StoreBackend,
  options: OpenStoreOptions,
  report: FaultReporter = faultReporter(options.reportFault),
): DeviceStore {
  const limits: DeviceStoreLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const now = options.now ?? Date.now;
  let closed = false;
  const queues: Record<Lane, Promise<unknown>> = {
    playlists: Promise.resolve(),
    positions: Promise.resolve(),
  };

  /**
   * Runs `task` after the calls before it on `lanes`; a failure is reported as `kind` and answered with
   * `fallback`.
   */
  function serial<T>(
    lanes: readonly Lane[],
    kind: DeviceStoreFaultKind,
    fallback: T,
    task: () => Promise<T>,
  ): Promise<T> {
    const on = backend.isolatesCalls ? lanes : EVERYTHING;
    const before = on.length === 1 ? queues[on[0]!] : Promise.all(on.map((lane) => queues[lane]));
    const run = before.then(async () => {
      if (closed) return fallback;
      try {
        return await task();
      } catch (error) {
        if (error instanceof StoreGone) closed = true;
        else report(kind, error);
        return fallback;
      }
    });
    for (const lane of on) queues[lane] = run;
    return run;
  }

  /** Drops a playlist that failed its checks; it reads as none. */
  async function dropCorrupt(playlistId: string) {
    report('corrupt');
    await backend.deletePlaylists([playlistId]);
    return undefined;
  }

  /** The stored row, checked; a row that fails its check is dropped with its pages. */
  function checkedRow(playlistId: string, raw: unknown) {
    if (raw === undefined) return undefined;
    const row = readRow(raw);
    return row !== undefined && row.playlistId === playlistId ? row : dropCorrupt(playlistId);
  }

  async function readPlaylistRow(playlistId: string) {
    return checkedRow(playlistId, await backend.readRow(playlistId));
  }

  /** The playlist's row and all its pages, checked: each page continues from the one before. */
  async function readPlaylist(playlistId: string) {
    const stored = await backend.readPlaylist(playlistId);
    const row = await checkedRow(playlistId, stored.row);
    if (row === undefined) return undefined;
    const pages = readPageChain(stored.pages);
    if (pages === undefined || pages.length !== row.pageCount) return dropCorrupt(playlistId);
    return { row, pages };
  }

  /** One page read on its own, its place in the chain taken on trust (`getPlaylist` checks the chain). */
  async function readOnePage(playlistId: string, position: number) {
    const [raw] = await backend.readPages(playlistId, position, position + 1);
    return readPage(raw) ?? dropCorrupt(playlistId);
  }

  /** Drops the least recently used playlists (never `keep`) until the pages fit their bound. */
  async function evict(keep: string) {
    const rows = (await backend.listRows()).map(readRow);
    const valid = rows.filter((row): row is PlaylistRow => row !== undefined);
    let total = valid.reduce((sum, row) => sum + row.bytes, 0);
    if (total <= limits.maxPageBytes) return;
    const doomed: string[] = [];
    for (const row of valid
      .filter(({ playlistId }) => playlistId !== keep)
      .sort((a, b) => a.usedAt - b.usedAt)) {
      if (total <= limits.maxPageBytes) break;
      doomed.push(row.playlistId);
      total -= row.bytes;
    }
    if (doomed.length > 0) await backend.deletePlaylists(doomed);
  }

  /**
   * Writes `page` at position `at`. `before` measures the pages before it, `after` those after it that
   * stay (none: the pages after it go).
   */
  async function placePage(
    playlistId: string,
    place: ListPlace | undefined,
    at: number,
    page: StoredPage,
    before: Measure,
    after: Measure,
  ) {
    const size = plus(plus(before, measure([page])), after);
    if (size.itemCount > limits.maxItemsPerPlaylist) return;
    await backend.writePlaylist(
      { playlistId, usedAt: now(), place, ...size },
      at,
      [page],
      after.pageCount === 0,
    );
    await evict(playlistId);
  }

  const NONE = measure([]);

  return {
    getPlaylist: (playlistId) => {
      let read: PlaylistRow | undefined;
      const answer = serial(PLAYLISTS, 'read', undefined, async () => {
        const stored = await readPlaylist(playlistId);
        if (stored === undefined) return undefined;
        read = stored.row;
        const { row, pages } = stored;
        return { playlistId, pages, place: row.place, usedAt: row.usedAt } satisfies StoredPlaylist;
      });
      // Opening is the use that keeps a playlist from eviction. The list is shown without waiting for
      // that to be noted: it is a call of its own, next in line, so the row it writes is the one just
      // read (no call comes between them), and a failure to note it loses no data.
      void serial(PLAYLISTS, 'write', undefined, async () => {
        if (read !== undefined) await backend.writePlaylist({ ...read, usedAt: now() }, 0, [], false);
      });
      return answer;
    },

    putFirstPage: (playlistId, page) =>
      serial(PLAYLISTS, 'write', undefined, async () => {
        const row = await readPlaylistRow(playlistId);
        const first = row && (await readOnePage(playlistId, 0));
        const fresh = pageRecord(page, undefined, now());
        // Unchanged, the pages after it stay: what they add is the row's, less the old first page.
        const after = row && first && samePage(first, page) ? minus(row, measure([first])) : NONE;
        await placePage(playlistId, row?.place, 0, fresh, NONE, after);
      }),

    putPage: (playlistId, afterToken, page) =>
      serial(PLAYLISTS, 'write', undefined, async () => {
        const row = await readPlaylistRow(playlistId);
        if (row === undefined) return;
        const fresh = pageRecord(page, afterToken, now());
        // The page the user scrolled to follows the last one: that needs only the last page.
        const last = await readOnePage(playlistId, row.pageCount - 1);
        if (last === undefined) return;
        if (last.nextPageToken === afterToken) {
          await placePage(playlistId, row.place, row.pageCount, fresh, row, NONE);
          return;
        }
        const stored = await readPlaylist(playlistId);
        const at = (stored?.pages.findIndex(({ nextPageToken }) => nextPageToken === afterToken) ?? -1) + 1;
        if (stored === undefined || at === 0) return;
        const current = stored.pages[at];
        const following = current !== undefined && samePage(current, page) ? stored.pages.slice(at + 1) : [];
        await placePage(
          playlistId,
          row.place,
          at,
          fresh,
          measure(stored.pages.slice(0, at)),
          measure(following),
        );
      }),

    putPlace: (playlistId, place) =>
      serial(PLAYLISTS, 'write', undefined, async () => {
        const checked = readPlace(place);
        const row = checked && (await readPlaylistRow(playlistId));
        if (checked === undefined || row === undefined) return;
        await backend.writePlaylist({ ...row, place: checked, usedAt: now() }, 0, [], false);
      }),

    getVideoPositions: (videoIds) =>
      serial(POSITIONS, 'read', new Map(), async () => {
        const positions = new Map<string, StoredVideoPosition>();
        if (videoIds.length === 0) return positions;
        for (const raw of await backend.readPositions(videoIds)) {
          const position = readPosition(raw);
          if (position === undefined) report('corrupt');
          else positions.set(position.videoId, position);
        }
        return positions;
      }),

    putVideoPosition: (position: VideoPosition) =>
      serial(POSITIONS, 'write', undefined, async () => {
        const record = readPosition({ ...position, writtenAt: now() });
        if (record !== undefined) await backend.writePosition(record, limits.maxPositions);
      }),

    clear: () => serial(EVERYTHING, 'write', undefined, () => backend.clear()),

    close: () =>
      serial(EVERYTHING, 'write', undefined, async () => {
        closed = true;
        await backend.close();
      }),
  };
}
