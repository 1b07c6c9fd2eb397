import { StateHolder } from '../../core/stateHolder';
import { isUsable, type Connectivity } from '../../platform/connectivity';

import { VideoLookupError, type VideoMetadataReader } from './videoMetadataReader';

export type VideoDetailsState =
  | { readonly kind: 'VideoDetailsLoading' }
  | { readonly kind: 'VideoDetailsLoaded'; readonly description: string }
  | { readonly kind: 'VideoDetailsError' };

/**
 * The description of the video that is playing. Lookups for quickly switched videos overlap; only the
 * latest one may publish its result, or the previous video's description could arrive last and stay
 * under the current video. A lookup that failed for want of a network is made again, without a tap,
 * once the device, having said it was offline, has a network that answers (with `connectivity`).
 */
export class VideoDetailsHolder extends StateHolder<VideoDetailsState> {
  private latestLookup = 0;
  private endWatch: (() => void) | undefined;

  constructor(
    private readonly reader: VideoMetadataReader,
    private readonly connectivity?: Connectivity,
  ) {
    super({ kind: 'VideoDetailsLoading' });
  }

  /**
   * No video will be reported, so there is nothing to look up: the page stops waiting. Given `reason`
   * (the video is deleted, say), the description area says that instead of showing a bare failure.
   */
  giveUp(reason?: string): void {
    this.latestLookup++;
    this.endWatch?.();
    this.emit(
      reason === undefined
        ? { kind: 'VideoDetailsError' }
        : { kind: 'VideoDetailsLoaded', description: reason },
    );
  }

  async loadDetails(videoId: string): Promise<void> {
    const lookup = ++this.latestLookup;
    this.endWatch?.();
    this.emit({ kind: 'VideoDetailsLoading' });
    let next: VideoDetailsState;
    let offline = false;
    try {
      const { description } = await this.reader.details(videoId);
      next = { kind: 'VideoDetailsLoaded', description };
    } catch (error) {
      offline = error instanceof VideoLookupError && error.offline;
      next = { kind: 'VideoDetailsError' };
    }
    if (lookup !== this.latestLookup) return;
    this.emit(next);
    if (offline) this.retryOnceOnline(videoId, lookup);
  }

  override close(): void {
    this.endWatch?.();
    super.close();
  }

  /** Looks the video up again once the network answers, unless another lookup came first. */
  private retryOnceOnline(videoId: string, lookup: number): void {
    const connectivity = this.connectivity;
    if (connectivity === undefined || this.isClosed) return;
    let ended = false;
    // As the gallery does: only a device that said it was offline is asked again (a lookup that hung on
    // a usable network would hang again).
    let offlineSeen = false;
    let unsubscribe: (() => void) | undefined;
    const end = () => {
      ended = true;
      unsubscribe?.();
      if (this.endWatch === end) this.endWatch = undefined;
    };
    this.endWatch = end;
    unsubscribe = connectivity.subscribe((kind) => {
      if (ended) return;
      if (!isUsable(kind)) {
        offlineSeen = true;
        return;
      }
      if (!offlineSeen) return;
      void connectivity.isReachable().then((reachable) => {
        if (!reachable || ended || lookup !== this.latestLookup) return;
        end();
        void this.loadDetails(videoId);
      });
    });
  }
}
