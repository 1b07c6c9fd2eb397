import type { PlaylistActivityConfig } from '../config/model';
import { settings } from '../config/settings';
import { debugPrint } from '../core/debugPrint';
import { StateHolder } from '../core/stateHolder';
import { createConnectivity, isUsable, type Connectivity } from '../platform/connectivity';
import type { HttpGet } from '../platform/http';

import {
  GENERAL_FAILURE,
  NETWORK_FAILURE,
  galleryReducer,
  itemsOf,
  type FailureText,
  type GalleryEvent,
  type GalleryState,
} from './galleryState';
import { PlaylistClient, PlaylistFetchError } from './playlistClient';
import type { VideoItem } from './videoItem';
import type { LoadMoreOutcome, VideoListSource } from './videoListSource';

export type GalleryDependencies = {
  readonly httpGet?: HttpGet;
  /** Data API origin; the build setting when not given. */
  readonly origin?: string;
  readonly connectivity?: Connectivity;
};

let shared: Connectivity | undefined;

/** The device's connectivity, probing the configured address; made on first use. */
function deviceConnectivity(): Connectivity {
  return (shared ??= createConnectivity({ reachabilityUrl: settings.reachabilityUrl }));
}

function isNetworkFailure(error: unknown): boolean {
  return error instanceof PlaylistFetchError && error.kind === 'network';
}

/**
 * The playlist screen's state holder: loads the playlist page by page and turns every failure into a
 * state. Each page is an event that `galleryReducer` turns into the next state, with a new list holding
 * the page after the ones before; nothing a reader was given ever changes. After a network failure it
 * watches connectivity and says once when the network is usable again.
 *
 * Overlapping calls are ordered so that the list is always a prefix of the playlist, in order: a
 * first-page fetch (first load, refresh) supersedes whatever is still in flight, whose late result is
 * dropped, and a next-page request while one is running is ignored (the end-of-list trigger fires on
 * every scroll event at the end, and two requests for one token would append the same page twice).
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
  /** Counts first-page fetches; a result that arrives under an older count is stale. */
  private generation = 0;
  private loadingMore = false;
  private endWatch: (() => void) | undefined;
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
   * The list as it grows, for a screen opened from this one (the video screen's playlist): it changes
   * only when the holder publishes a state with another list.
   */
  readonly videoList: VideoListSource = {
    current: () => this.items,
    subscribe: (onChange) => this.subscribe(() => onChange()),
    loadMore: () => this.moreVideos(),
  };

  async firstLoad(): Promise<void> {
    this.dispatch({ type: 'LOAD_STARTED' });
    await this.loadFirstPage('load');
  }

  async refresh(): Promise<void> {
    this.dispatch({ type: 'REFRESH_STARTED' });
    await this.loadFirstPage('refresh');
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
      if (generation !== this.generation) return;
      this.usedTokens.add(token);
      this.nextPageToken = this.unusedToken(page.nextPageToken);
      this.dispatch({ type: 'PAGE_LOADED', items: page.items });
    } catch (error) {
      // The token stays as it was, so the next trigger asks for the same page again.
      if (generation !== this.generation) return;
      this.fail(error, (text) => this.dispatch({ type: 'PAGE_FAILED', text }));
    } finally {
      if (generation === this.generation) this.loadingMore = false;
    }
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
    this.endWatch?.();
    super.close();
  }

  private client(): PlaylistClient {
    return new PlaylistClient({
      apiKey: this.config.apiKey,
      playlistId: this.config.playlistId,
      pageSize: this.pageSize,
      origin: this.dependencies.origin,
      httpGet: this.dependencies.httpGet,
    });
  }

  private dispatch(event: GalleryEvent): void {
    this.emit(galleryReducer(this.state, event));
  }

  /**
   * Starts over from the first page. The state just published (loading, refreshing) already shows an
   * empty list, and a page of the run it supersedes is dropped when it lands.
   */
  private async loadFirstPage(during: 'load' | 'refresh'): Promise<void> {
    const generation = ++this.generation;
    this.loadingMore = false;
    this.nextPageToken = undefined;
    this.usedTokens.clear();
    try {
      const page = await this.client().fetchPage();
      if (generation !== this.generation) return;
      this.nextPageToken = this.unusedToken(page.nextPageToken);
      this.dispatch({ type: 'FIRST_PAGE_LOADED', items: page.items });
    } catch (error) {
      if (generation !== this.generation) return;
      this.fail(error, (text) => this.dispatch({ type: 'FIRST_PAGE_FAILED', during, text }));
    }
  }

  /** The next page's token, or none when its page was fetched already. */
  private unusedToken(token: string | undefined): string | undefined {
    return token !== undefined && this.usedTokens.has(token) ? undefined : token;
  }

  private fail(error: unknown, publish: (text: FailureText) => void): void {
    if (isNetworkFailure(error)) {
      publish(NETWORK_FAILURE);
      this.watchConnectivity();
    } else {
      debugPrint(String(error));
      publish(GENERAL_FAILURE);
    }
  }

  /** Replaces any running watch; ends once the network answers again or the holder closes. */
  private watchConnectivity(): void {
    this.endWatch?.();
    if (this.isClosed) return;
    let ended = false;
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
    };
    // The current report may arrive inside subscribe; the probe it starts answers later in any case.
    unsubscribe = this.connectivity.subscribe((kind) => {
      if (!ended && isUsable(kind)) void probe();
    });
  }
}
