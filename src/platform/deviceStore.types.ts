/**
 * The store on the device: each playlist's loaded pages (so a playlist opens at once and browses offline,
 * freshened in the background with the Data API's `etag`), the place the user left each list, and each
 * video's playback position. `deviceStore.ts` keeps it in SQLite on phones, `deviceStore.web.ts` in
 * IndexedDB; both hand every call to `deviceStoreCore.ts`, which owns the rules below.
 *
 * Nothing here is needed for the app to work: every fault (no storage, full disk, a corrupt row, a store
 * of another build) makes the call answer "not stored" (`undefined`, an empty map, a write dropped), and
 * the app goes on from the network.
 */

/** One video as stored: the playlist's `VideoItem`, field for field (platform cannot import playlist). */
export type StoredVideo = {
  readonly videoId: string;
  readonly title: string;
  readonly thumbnailUrl: string | undefined;
  readonly channelTitle: string;
};

/** A page as the caller hands it over, straight from the Data API. */
export type PageToStore = {
  readonly items: readonly StoredVideo[];
  /** Absent on the last page. */
  readonly nextPageToken: string | undefined;
  /** The answer's `etag`, sent back as `If-None-Match` to freshen the page; absent when none came. */
  readonly etag: string | undefined;
};

export type StoredPage = PageToStore & {
  /** The token the page was fetched with: absent for the first page, else the page before's `nextPageToken`. */
  readonly pageToken: string | undefined;
  /** When the page was last written or confirmed unchanged (ms since the epoch). */
  readonly fetchedAt: number;
};

/**
 * Where the user left a list: the first visible video and how far (px) its top was scrolled past the
 * list's top. The id finds the row again after the pages changed; the index serves when it is gone.
 */
export type ListPlace = {
  readonly videoId: string;
  readonly index: number;
  readonly offset: number;
};

export type StoredPlaylist = {
  readonly playlistId: string;
  /**
   * The pages in order, first page first; each page's `pageToken` is the `nextPageToken` of the one before,
   * so the last page's `nextPageToken` is where paging goes on.
   */
  readonly pages: readonly StoredPage[];
  readonly place: ListPlace | undefined;
  /** When the playlist was last used before this read (ms since the epoch). */
  readonly usedAt: number;
};

export type VideoPosition = {
  readonly videoId: string;
  readonly positionMs: number;
  readonly durationMs: number;
};

export type StoredVideoPosition = VideoPosition & {
  /** When it was written (ms since the epoch). */
  readonly writtenAt: number;
};

export type DeviceStore = {
  /** The playlist's pages and place; marks the playlist used. `undefined` when nothing (valid) is stored. */
  getPlaylist(playlistId: string): Promise<StoredPlaylist | undefined>;
  /**
   * A freshly fetched (or confirmed unchanged) first page. When it holds what the stored first page holds
   * (same items and `nextPageToken`), the pages after it stay; otherwise they go, as they were fetched with
   * tokens of the old first page.
   */
  putFirstPage(playlistId: string, page: PageToStore): Promise<void>;
  /**
   * The page fetched with `afterToken`. It is stored after the stored page whose `nextPageToken` is
   * `afterToken` (replacing what followed when it differs, as for the first page) and dropped when no stored
   * page leads to it (the list was refreshed meanwhile) or when it would take the playlist over its bound.
   */
  putPage(playlistId: string, afterToken: string, page: PageToStore): Promise<void>;
  /** Where the user left the list; dropped for a playlist with no stored pages. */
  putPlace(playlistId: string, place: ListPlace): Promise<void>;
  /** The stored positions of those of `videoIds` that have one. */
  getVideoPositions(videoIds: readonly string[]): Promise<ReadonlyMap<string, StoredVideoPosition>>;
  /**
   * Each call is one write: the caller writes every few seconds while playing (and on pause and on leaving
   * the video), not on every player report.
   */
  putVideoPosition(position: VideoPosition): Promise<void>;
  /** Forgets everything stored. */
  clear(): Promise<void>;
  /** Closes the store; every later call answers "not stored". */
  close(): Promise<void>;
};

/** The bounds of what is kept; the oldest goes first. */
export type DeviceStoreLimits = {
  /** Items kept per playlist; a page past it is not stored. */
  readonly maxItemsPerPlaylist: number;
  /** Estimated bytes of pages over all playlists; past it the least recently used playlists go. */
  readonly maxPageBytes: number;
  /** Video positions kept; past it the oldest written go. */
  readonly maxPositions: number;
};

export type DeviceStoreFaultKind =
  /** No storage at all (no IndexedDB in private browsing, a database that cannot be opened). */
  | 'open'
  /** A read failed. */
  | 'read'
  /** A write failed (full disk, quota exceeded). */
  | 'write'
  /** A stored row failed its check (bad JSON, wrong shape); it was dropped. */
  | 'corrupt';

/** What `reportFault` is given; `cause` is the platform's own error where there is one. */
export class DeviceStoreFault extends Error {
  override readonly name = 'DeviceStoreFault';

  constructor(
    readonly kind: DeviceStoreFaultKind,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

export type OpenStoreOptions = {
  /**
   * Told of the first fault of each kind (later ones of the same kind are not told again). The store has
   * already answered "not stored" by then; this is for the error reports.
   */
  readonly reportFault: (fault: DeviceStoreFault) => void;
  readonly limits?: Partial<DeviceStoreLimits>;
  /** The clock (ms since the epoch); `Date.now` when not given. */
  readonly now?: () => number;
};

/**
 * Opens the store; never rejects. When the store cannot be had, the one returned answers "not stored" to
 * every call (and the fault is reported), so the caller never waits on the store to use the network.
 */
export type OpenStore = (options: OpenStoreOptions) => Promise<DeviceStore>;
