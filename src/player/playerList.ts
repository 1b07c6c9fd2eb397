import type { QueueEntry } from './playerQueue';

/** What asking for the playlist's next page came to. */
export type MoreVideos =
  /** The list has grown (or changed): read it again. */
  | { readonly kind: 'more' }
  /** The playlist has no further page. */
  | { readonly kind: 'end' }
  /** The page could not be had; `network` when there was no answer at all. */
  | { readonly kind: 'failed'; readonly network: boolean };

/**
 * The list a player plays through: the screen's list of videos, which may grow while the video plays.
 * The player reads it whenever it moves, so it always plays from the list the user sees.
 */
export type PlayerList = {
  /** The rows as they are now. */
  readonly entries: () => readonly QueueEntry[];
  /** The row the player opens on. */
  readonly startRow: number;
  /** Asks for the playlist's next page, once the player is past the last row loaded. */
  readonly loadMore: () => Promise<MoreVideos>;
};

/** What the screen says when playback stopped for want of the next videos; cleared by the next move. */
export type QueueNotice = { readonly message: string };

export const noMoreVideos: () => Promise<MoreVideos> = async () => ({ kind: 'end' });

export const STOPPED_OFFLINE =
  'Playback stopped at the last loaded video: the next videos could not be loaded. Is the device online?';
export const STOPPED_FAILED =
  'Playback stopped at the last loaded video: the next videos could not be loaded.';
