import type { PlaylistActivityConfig } from '../config/model';
import { debugPrint } from '../core/debugPrint';
import { StateHolder } from '../core/stateHolder';
import { isUsable, type Connectivity } from '../platform/connectivity';
import type { DeviceStore, ListPlace, StoredPlaylist } from '../platform/deviceStore.types';
import type { HttpGet } from '../platform/http';

import { deviceConnectivity } from './deviceConnectivity';
import {
  GENERAL_FAILURE,
  NETWORK_FAILURE,
  failureText,
  galleryReducer,
  itemsOf,
  type FailureText,
  type GalleryEvent,
  type GalleryState,
} from './galleryState';
import {
  fromStored,
  itemsOfPages,
  listPage,
  mergeFirstPage,
  samePageContent,
  toStored,
  type ListPage,
} from './listPages';
import { PlaylistClient, PlaylistFetchError, UNCHANGED } from './playlistClient';
import type { VideoItem } from './videoItem';
import type { LoadMoreOutcome, VideoListSource } from './videoListSource';

export type GalleryDependencies = {
  readonly httpGet?: HttpGet;
  /** Data API origin; the build setting when not given. */
  readonly origin?: string;
  readonly connectivity?: Connectivity;
  /**
   * The device store, as start-up opens it; without one the gallery works from the network alone. The
   * store answers "not stored" to any fault of its own.
   */
  readonly store?: DeviceStore | Promise<DeviceStore>;
  /** Told of a store call that failed all the same (rejected or threw); once per holder. */
  readonly reportStoreFault?: (error: unknown) => void;
  /**
   * Puts off the write of each page scrolled to until `work` may run without holding up a frame (the
   * browser's idle time); returns what cancels it. Written as it arrives when not given.
   */
  readonly writeLater?: (work: () => void) => () => void;
};

/**
 * How long opening a playlist waits for what the store holds before it asks the network without it: the
 * store answers in milliseconds, but one that hangs must never keep the list from loading.
 */
export const STORE_WAIT_MS = 500;

/** The place is written once scrolling has stopped this long, and at least this often while it goes on. */
export const PLACE_QUIET_MS = 400;
export const PLACE_MAX_WAIT_MS = 2000;

function isNetworkFailure(error: unknown): boolean {
  return error instanceof PlaylistFetchError && error.kind === 'network';
}

/** The words for a failure: what the service did, or that there was no network. */
function failureTextOf(error: unknown): FailureText {
  return error instanceof PlaylistFetchError ? failureText(error.reason) : GENERAL_FAILURE;
}

/** The oldest time any of the pages was fetched or confirmed: what the list as a whole is as recent as. */
function savedTime(playlist: StoredPlaylist): number {
  return Math.min(...playlist.pages.map((page) => page.fetchedAt));
}

/**
 * The playlist screen's state holder: loads the playlist page by page and turns every failure into a
 * state. Each page is an event that `galleryReducer` turns into the next state, with a new list holding
 * the page after the ones before; nothing a reader was given ever changes. After a network failure it
 * watches connectivity, says once when the network is usable again, and fetches again what failed for
 * want of it.
 *
 * With a device store, a playlist opened before shows at once what was saved of it, at the place it was
 * left, and the first page is asked for in the background with its `etag`: unchanged (304), nothing
 * moves; changed, the fresh page is merged into the list (`mergeFirstPage`). Every page fetched is saved,
 * and so is the place, once scrolling stops. A store that fails or hangs only means the network is used.
 *
 * Overlapping calls are ordered so that the list is always the playlist's pages in order: a first-page
 * fetch (first load, refresh) supersedes whatever is still in flight, whose late result is dropped, and
 * a next-page request while one is running is ignored (the end-of-list trigger fires on every scroll
 * event at the end, and two requests for one token would append the same page twice).
 *
 * More pages exist exactly when the last one came with a next token: the service's "maxResults" is a
 * maximum, and a page shorter than asked (videos it leaves out, say) is not the last for that. A page
 * whose next token was already used ends the paging: a service that hands out the same token again
 * would otherwise have the list grow for ever with copies of pages it already holds.
 */
export class GalleryHolder extends StateHolder<GalleryState> {
  private nextPageToken: string | undefined;
  /** Tokens whose page is in the list since the last first-page fetch. */
  private readonly usedTokens = new Set<string>();
  /** The pages of the list on screen, in order: its items, page by page. */
  private pages: readonly ListPage[] = [];
  /** When the saved list on screen was saved, until the network confirms or replaces its first page. */
  private savedAt: number | undefined;
  /** Where the saved list was left, for the screen to go back to. */
  private place: ListPlace | undefined;
  /** What failed for want of a network, fetched again once it is back. */
  private retryFirstPage = false;
  private retryNextPage = false;
  /** Counts first-page fetches; a result that arrives under an older count is stale. */
  private generation = 0;
  private loadingMore = false;
  private endWatch: (() => void) | undefined;
  private storeFaultTold = false;
  /** Page writes put off by `writeLater`, in order: run before any other write, and at close. */
  private laterWrites: ((store: DeviceStore) => Promise<void>)[] = [];
  private cancelLaterWrites: (() => void) | undefined;
  private pendingPlace: { place: ListPlace; timer: ReturnType<typeof setTimeout>; since: number } | undefined;
  private readonly dependencies: GalleryDependencies;
  private readonly connectivity: Connectivity;

  constructor(
    readonly config: PlaylistActivityConfig,
    readonly pageSize: number,
    dependencies: GalleryDependencies = {},
  ) {
    super({ kind: 'GalleryInitial' });
    this.dependencies = dependencies;
    this.connectivity = dependencies.connectivity ?? deviceConnectivity();
  }

  /** Every video loaded so far, in playlist order: the current state's list. */
  get items(): readonly VideoItem[] {
    return itemsOf(this.state);
  }

  /**
   * Where the user left the list on an earlier visit, once the saved list is shown: the screen scrolls
   * there when it first draws the list.
   */
  get savedPlace(): ListPlace | undefined {
    return this.place;
  }

  /**
   * The list as it grows, for a screen opened from this one (the video screen's playlist): it changes
   * only when the holder publishes a state with another list.
   */
  readonly videoList: VideoListSource = {
    current: () => this.items,
    subscribe: (onChange) => this.subscribe(() => onChange()),
    loadMore: () => this.moreVideos(),
  };

  /**
   * Shows what the store holds of the playlist, if anything, and freshens it; else loads it from the
   * network. Without a store the first request goes out at once.
   */
  async firstLoad(): Promise<void> {
    if (this.dependencies.store === undefined) {
      this.dispatch({ type: 'LOAD_STARTED' });
      await this.fetchFirstPage(this.startOver(), 'load');
      return;
    }
    const generation = this.startOver();
    const saved = await this.readSaved();
    if (generation !== this.generation || this.isClosed) return;
    if (saved === undefined || saved.pages.length === 0) {
      this.dispatch({ type: 'LOAD_STARTED' });
      await this.fetchFirstPage(generation, 'load');
      return;
    }
    this.showPages(saved.pages.map(fromStored));
    this.savedAt = savedTime(saved);
    this.place = saved.place;
    this.dispatch({ type: 'SAVED_LIST_SHOWN', items: itemsOfPages(this.pages) });
    await this.freshen(generation);
  }

  async refresh(): Promise<void> {
    this.dispatch({ type: 'REFRESH_STARTED' });
    await this.fetchFirstPage(this.startOver(), 'refresh');
  }

  async loadNextPage(): Promise<void> {
    const token = this.nextPageToken;
    if (this.loadingMore) return;
    if (token === undefined) return;
    const generation = this.generation;
    this.loadingMore = true;
    this.dispatch({ type: 'NEXT_PAGE_STARTED' });
    try {
      const page = await this.client().fetchPage(token);
      // The list may have changed under the request: a first page merged in, or a fresh start.
      if (generation !== this.generation || this.pages.at(-1)?.nextPageToken !== token) return;
      this.retryNextPage = false;
      this.usedTokens.add(token);
      const shown = listPage(token, page);
      this.pages = [...this.pages, shown];
      this.nextPageToken = this.unusedToken(page.nextPageToken);
      this.dispatch({ type: 'PAGE_LOADED', items: page.items });
      this.withStoreLater((store) => store.putPage(this.config.playlistId, token, toStored(shown)));
    } catch (error) {
      // The token stays as it was, so the next trigger asks for the same page again.
      if (generation !== this.generation) return;
      this.fail(error, 'next', (text) => this.dispatch({ type: 'PAGE_FAILED', text }));
    } finally {
      if (generation === this.generation) this.loadingMore = false;
    }
  }

  /**
   * Where the list is now (the first row in view). It is saved once scrolling has stopped, and every
   * couple of seconds while it goes on, never on every scroll report.
   */
  notePlace(place: ListPlace): void {
    if (this.dependencies.store === undefined || this.isClosed) return;
    const pending = this.pendingPlace;
    if (pending !== undefined) clearTimeout(pending.timer);
    const since = pending?.since ?? Date.now();
    const wait = Math.max(0, Math.min(PLACE_QUIET_MS, since + PLACE_MAX_WAIT_MS - Date.now()));
    this.pendingPlace = { place, since, timer: setTimeout(() => this.writePlace(), wait) };
  }

  /**
   * The next page for a screen opened from this one (the video screen playing on past the last video
   * loaded): the page the end of the list asks for, published like it, so this screen shows it too. A
   * page already on its way is waited for, not asked for again.
   */
  private async moreVideos(): Promise<LoadMoreOutcome> {
    if (this.isClosed) return { kind: 'failed', network: false };
    const before = this.items;
    if (this.loadingMore) await this.pageSettled();
    else await this.loadNextPage();
    if (this.items !== before) return { kind: 'more' };
    const state = this.state;
    if (state.kind === 'GalleryLoadMoreError') {
      return { kind: 'failed', network: state.title === NETWORK_FAILURE.title };
    }
    return this.nextPageToken === undefined ? { kind: 'end' } : { kind: 'failed', network: false };
  }

  /** Resolves once the page on its way has arrived or failed. */
  private pageSettled(): Promise<void> {
    return new Promise((resolve) => {
      const stop = this.subscribe((state) => {
        if (state.kind === 'GalleryLoadingMore') return;
        stop();
        resolve();
      });
    });
  }

  override close(): void {
    // Leaving the screen is when the place matters most: it is written now rather than dropped.
    if (this.pendingPlace !== undefined) this.writePlace();
    this.flushLaterWrites();
    this.endWatch?.();
    super.close();
  }

  private writePlace(): void {
    const pending = this.pendingPlace;
    if (pending === undefined) return;
    clearTimeout(pending.timer);
    this.pendingPlace = undefined;
    this.withStore((store) => store.putPlace(this.config.playlistId, pending.place));
  }

  private client(): PlaylistClient {
    const { origin, httpGet } = this.dependencies;
    return new PlaylistClient({
      apiKey: this.config.apiKey,
      playlistId: this.config.playlistId,
      pageSize: this.pageSize,
      ...(origin === undefined ? {} : { origin }),
      ...(httpGet === undefined ? {} : { httpGet }),
    });
  }

  private dispatch(event: GalleryEvent): void {
    this.emit(galleryReducer(this.state, event));
  }

  /**
   * Starts over from the first page: the state just published (loading, refreshing) shows an empty list,
   * and a page of the run it supersedes is dropped when it lands. Returns the new run's count.
   */
  private startOver(): number {
    this.loadingMore = false;
    this.showPages([]);
    this.savedAt = undefined;
    this.place = undefined;
    this.retryFirstPage = false;
    this.retryNextPage = false;
    return ++this.generation;
  }

  /** The list becomes `pages`; paging goes on after the last one. */
  private showPages(pages: readonly ListPage[]): void {
    this.pages = pages;
    this.usedTokens.clear();
    for (const { pageToken } of pages) if (pageToken !== undefined) this.usedTokens.add(pageToken);
    this.nextPageToken = this.unusedToken(pages.at(-1)?.nextPageToken);
  }

  private async fetchFirstPage(generation: number, during: 'load' | 'refresh'): Promise<void> {
    try {
      const page = await this.client().fetchPage();
      if (generation !== this.generation) return;
      const first = listPage(undefined, page);
      this.showPages([first]);
      this.dispatch({ type: 'FIRST_PAGE_LOADED', items: page.items });
      this.withStore((store) => store.putFirstPage(this.config.playlistId, toStored(first)));
    } catch (error) {
      if (generation !== this.generation) return;
      this.fail(error, 'first', (text) => this.dispatch({ type: 'FIRST_PAGE_FAILED', during, text }));
    }
  }

  /**
   * Asks whether the first page of the list on screen changed since it was saved. Unchanged, nothing
   * moves (the store notes that it was confirmed); changed, it is merged into the list in place.
   */
  private async freshen(generation: number): Promise<void> {
    const shownFirst = this.pages[0];
    if (shownFirst === undefined) return;
    try {
      const client = this.client();
      const answer =
        shownFirst.etag === undefined
          ? await client.fetchPage()
          : await client.fetchFirstPageIfChanged(shownFirst.etag);
      if (generation !== this.generation) return;
      const current = this.pages[0];
      if (current === undefined) return;
      const fresh = answer === UNCHANGED ? current : listPage(undefined, answer);
      this.savedAt = undefined;
      if (samePageContent(fresh, current)) {
        this.pages = [fresh, ...this.pages.slice(1)];
        this.dispatch({ type: 'FIRST_PAGE_CONFIRMED' });
        // The same content keeps the pages after it; the page's time (and a new etag) is what changes.
        this.withStore((store) => store.putFirstPage(this.config.playlistId, toStored(fresh)));
        return;
      }
      const merged = mergeFirstPage(this.pages, fresh);
      this.showPages(merged);
      this.dispatch({ type: 'FIRST_PAGE_LOADED', items: itemsOfPages(merged) });
      this.withStore(async (store) => {
        const id = this.config.playlistId;
        // The store drops the pages after a first page that changed; the merged ones are linked anew.
        await store.putFirstPage(id, toStored(fresh));
        for (const page of merged.slice(1)) await store.putPage(id, page.pageToken ?? '', toStored(page));
      });
    } catch (error) {
      if (generation !== this.generation) return;
      this.fail(error, 'first', (text) =>
        this.dispatch({
          type: 'FIRST_PAGE_FAILED',
          during: 'reopen',
          text,
          ...(this.savedAt === undefined ? {} : { saved: this.savedAt }),
        }),
      );
    }
  }

  /** What the store holds of the playlist; nothing when it fails or takes too long. */
  private async readSaved(): Promise<StoredPlaylist | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tooLong = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), STORE_WAIT_MS);
    });
    const read = Promise.resolve(this.dependencies.store)
      .then((store) => store?.getPlaylist(this.config.playlistId))
      .catch((error: unknown) => {
        this.storeFault(error);
        return undefined;
      });
    try {
      return await Promise.race([read, tooLong]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** A write that waits for `writeLater`: a page scrolled to costs its arrival no more than its drawing. */
  private withStoreLater(write: (store: DeviceStore) => Promise<void>): void {
    const { store, writeLater } = this.dependencies;
    if (store === undefined) return;
    if (writeLater === undefined) return this.withStore(write);
    this.laterWrites.push(write);
    this.cancelLaterWrites ??= writeLater(() => {
      this.cancelLaterWrites = undefined;
      this.flushLaterWrites();
    });
  }

  private flushLaterWrites(): void {
    this.cancelLaterWrites?.();
    this.cancelLaterWrites = undefined;
    const writes = this.laterWrites;
    this.laterWrites = [];
    for (const write of writes) this.storeNow(write);
  }

  /** A write made now, after those put off before it: the store sees every write in the order made. */
  private withStore(write: (store: DeviceStore) => Promise<void>): void {
    this.flushLaterWrites();
    this.storeNow(write);
  }

  /** A write to the store, not waited for; a failure only loses what it would have saved. */
  private storeNow(write: (store: DeviceStore) => Promise<void>): void {
    const store = this.dependencies.store;
    if (store === undefined) return;
    Promise.resolve(store)
      .then(write)
      .catch((error: unknown) => this.storeFault(error));
  }

  private storeFault(error: unknown): void {
    if (this.storeFaultTold) return;
    this.storeFaultTold = true;
    this.dependencies.reportStoreFault?.(error);
  }

  /** The next page's token, or none when its page was fetched already. */
  private unusedToken(token: string | undefined): string | undefined {
    return token !== undefined && this.usedTokens.has(token) ? undefined : token;
  }

  private fail(error: unknown, what: 'first' | 'next', publish: (text: FailureText) => void): void {
    if (isNetworkFailure(error)) {
      if (what === 'first') this.retryFirstPage = true;
      else this.retryNextPage = true;
      publish(NETWORK_FAILURE);
      this.watchConnectivity();
    } else {
      debugPrint(String(error));
      publish(failureTextOf(error));
    }
  }

  /**
   * Fetches again what failed for want of a network, without a tap: the first page (freshening the list
   * on screen, or loading it when there is none) and the next page.
   */
  private retryAfterReconnect(): void {
    if (this.retryFirstPage) {
      this.retryFirstPage = false;
      if (this.pages.length > 0) void this.freshen(this.generation);
      else void this.fetchFirstPage(this.startOver(), 'load');
    }
    if (this.retryNextPage) {
      this.retryNextPage = false;
      void this.loadNextPage();
    }
  }

  /**
   * Replaces any running watch; ends once the network answers again or the holder closes. What failed is
   * fetched again only when the device said it was offline meanwhile: after a request that hung or a
   * name that did not resolve on a network the device calls usable, the same request would most likely
   * fail the same way again, so the notice's "REFRESH" is left to the user.
   */
  private watchConnectivity(): void {
    this.endWatch?.();
    if (this.isClosed) return;
    let ended = false;
    let offlineSeen = false;
    let unsubscribe: (() => void) | undefined;
    const end = () => {
      ended = true;
      unsubscribe?.();
      if (this.endWatch === end) this.endWatch = undefined;
    };
    this.endWatch = end;
    const probe = async () => {
      // A probe that gets no answer is ignored: the next connectivity report tries again.
      if (!(await this.connectivity.isReachable()) || ended) return;
      end();
      this.dispatch({ type: 'CONNECTION_RESTORED' });
      if (offlineSeen) this.retryAfterReconnect();
      else this.retryFirstPage = this.retryNextPage = false;
    };
    // The current report may arrive inside subscribe; the probe it starts answers later in any case.
    unsubscribe = this.connectivity.subscribe((kind) => {
      if (ended) return;
      if (isUsable(kind)) void probe();
      else offlineSeen = true;
    });
  }
}
