import { StateHolder } from '../../core/stateHolder';
import type { GalleryHolder } from '../galleryHolder';
import type { GalleryState } from '../galleryState';
import type { VideoItem } from '../videoItem';

import { matchVideos, mergeMatches, type VideoMatch } from './matchVideos';

/** The gallery as the search uses it: its list and states, and its paging. */
export type SearchedGallery = Pick<GalleryHolder, 'state' | 'items' | 'subscribe' | 'loadNextPage'>;

export type SearchProgress =
  /** Pages are still being loaded to search them. */
  | 'loading'
  /** Every video of the playlist was searched. */
  | 'complete'
  /** A page failed to load: the videos after it are not searched (`retry()` goes on). */
  | 'failed';

export type PlaylistSearchState = {
  readonly query: string;
  /** Best first; indexes into the playlist's whole list. */
  readonly matches: readonly VideoMatch[];
  /** How many videos were searched: every one loaded so far. */
  readonly searched: number;
  readonly progress: SearchProgress;
};

/** Gallery states in which a load is under way: its outcome decides what comes next. */
const LOADING: ReadonlySet<GalleryState['kind']> = new Set([
  'GalleryInitial',
  'GalleryLoading',
  'GalleryRefreshing',
  'GalleryLoadingMore',
]);

/** Gallery states with no list to page on: the first page failed. */
const NO_LIST: ReadonlySet<GalleryState['kind']> = new Set(['GalleryError', 'GalleryRefreshError']);

/**
 * Searches every video of a playlist while its pages load. Started, it asks the gallery for the next
 * page, one page at a time, until the playlist ends (or a page fails), exactly as scrolling the list
 * would: every page goes into the gallery's own list, which the screen keeps. Each new page is searched
 * as it arrives, and only it: the matches of the pages before stay, and the new ones merge in by score.
 * Stopped (the search closed), it asks for no further page; one already asked for still lands in the
 * gallery.
 */
export class PlaylistSearch extends StateHolder<PlaylistSearchState> {
  private matchedItems: readonly VideoItem[] = [];
  private running = false;
  private stopped = true;
  private unsubscribe: (() => void) | undefined;
  private wake: (() => void) | undefined;

  constructor(private readonly gallery: SearchedGallery) {
    super({ query: '', matches: [], searched: gallery.items.length, progress: 'loading' });
  }

  start(): void {
    if (!this.stopped || this.isClosed) return;
    this.stopped = false;
    this.unsubscribe = this.gallery.subscribe(() => {
      this.wake?.();
      this.follow(this.gallery.items);
    });
    this.follow(this.gallery.items);
    void this.loadRest();
  }

  search(query: string): void {
    if (query === this.state.query) return;
    this.matchedItems = this.gallery.items;
    this.emit({
      ...this.state,
      query,
      matches: matchVideos(query, this.matchedItems),
      searched: this.matchedItems.length,
    });
  }

  /** Goes on loading after a page failed. */
  retry(): void {
    if (this.state.progress === 'failed') void this.loadRest();
  }

  override close(): void {
    this.stopped = true;
    this.unsubscribe?.();
    this.wake?.();
    super.close();
  }

  /** Searches what the gallery's list holds now: only the videos added when it grew by a page. */
  private follow(items: readonly VideoItem[]): void {
    const before = this.matchedItems;
    if (items === before) return;
    this.matchedItems = items;
    const { query } = this.state;
    const grew = items.length > before.length && before.every((item, index) => items[index] === item);
    const matches = grew
      ? mergeMatches(this.state.matches, matchVideos(query, items.slice(before.length), before.length))
      : matchVideos(query, items);
    this.emit({ ...this.state, matches, searched: items.length });
  }

  private async loadRest(): Promise<void> {
    if (this.running || this.stopped) return;
    this.running = true;
    this.emit({ ...this.state, progress: 'loading' });
    try {
      while (!this.stopped) {
        const before = this.gallery.state;
        if (LOADING.has(before.kind)) {
          await this.nextGalleryState();
          continue;
        }
        if (NO_LIST.has(before.kind)) return this.end('failed');
        await this.gallery.loadNextPage();
        if (this.stopped) return;
        const after = this.gallery.state;
        // Nothing happened: the gallery has no further page.
        if (after === before) return this.end('complete');
        if (after.kind === 'GalleryLoadMoreError') return this.end('failed');
      }
    } finally {
      this.running = false;
    }
  }

  private end(progress: SearchProgress): void {
    this.emit({ ...this.state, progress });
  }

  /** Resolves with the gallery's next state, or when the search stops. */
  private nextGalleryState(): Promise<void> {
    return new Promise((resolve) => {
      this.wake = () => {
        this.wake = undefined;
        resolve();
      };
    });
  }
}
