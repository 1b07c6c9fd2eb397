import { StateHolder } from '../../core/stateHolder';

import type { VideoMetadataReader } from './videoMetadataReader';

export type VideoDetailsState =
  | { readonly kind: 'VideoDetailsLoading' }
  | { readonly kind: 'VideoDetailsLoaded'; readonly description: string }
  | { readonly kind: 'VideoDetailsError' };

/**
 * The description of the video that is playing. Lookups for quickly switched videos overlap; only the
 * latest one may publish its result, or the previous video's description could arrive last and stay
 * under the current video.
 */
export class VideoDetailsHolder extends StateHolder<VideoDetailsState> {
  private latestLookup = 0;

  constructor(private readonly reader: VideoMetadataReader) {
    super({ kind: 'VideoDetailsLoading' });
  }

  /**
   * No video will be reported, so there is nothing to look up: the page stops waiting. Given `reason`
   * (the video is deleted, say), the description area says that instead of showing a bare failure.
   */
  giveUp(reason?: string): void {
    this.latestLookup++;
    this.emit(
      reason === undefined
        ? { kind: 'VideoDetailsError' }
        : { kind: 'VideoDetailsLoaded', description: reason },
    );
  }

  async loadDetails(videoId: string): Promise<void> {
    const lookup = ++this.latestLookup;
    this.emit({ kind: 'VideoDetailsLoading' });
    let next: VideoDetailsState;
    try {
      const { description } = await this.reader.details(videoId);
      next = { kind: 'VideoDetailsLoaded', description };
    } catch {
      next = { kind: 'VideoDetailsError' };
    }
    if (lookup === this.latestLookup) this.emit(next);
  }
}
