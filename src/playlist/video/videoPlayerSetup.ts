import type { PlayerFlags } from '../../player/playerFlags';
import type { PlayerList } from '../../player/playerList';
import type { QueueEntry, Unavailable } from '../../player/playerQueue';
import { isSafeVideoId } from '../../player/videoId';
import type { VideoItem } from '../videoItem';
import type { VideoListSource } from '../videoListSource';

/**
 * Why the platform will not play an item, as its playlist lists it: a deleted or private video keeps only
 * a placeholder title and no pictures; an id the page cannot take never gets into it.
 */
export function unavailableReason(item: VideoItem): Unavailable | undefined {
  if (!isSafeVideoId(item.videoId)) return 'invalidId';
  if (item.thumbnailUrl !== undefined) return undefined;
  if (item.title === 'Deleted video') return 'deleted';
  if (item.title === 'Private video') return 'private';
  return undefined;
}

/** What a row of an unavailable item says after "Unavailable"; none for an id that is not one. */
export const UNAVAILABLE_REASONS: Record<Unavailable, string | undefined> = {
  deleted: 'This video was deleted',
  private: 'This video is private',
  invalidId: undefined,
};

/** The player's rows of one snapshot of the list, made once per snapshot. */
const entriesOfSnapshot = new WeakMap<readonly VideoItem[], readonly QueueEntry[]>();

function queueEntries(items: readonly VideoItem[]): readonly QueueEntry[] {
  let entries = entriesOfSnapshot.get(items);
  if (entries === undefined) {
    entries = items.map((item) => {
      const unavailable = unavailableReason(item);
      return unavailable === undefined ? { videoId: item.videoId } : { videoId: item.videoId, unavailable };
    });
    entriesOfSnapshot.set(items, entries);
  }
  return entries;
}

/**
 * The player of a video screen: the tapped item first, in the list the screen was opened with. The flags'
 * playlist holds the ids of the list as it is now; the player itself reads the list as it grows (the
 * pages the playlist loads later, and those it asks for when it plays past the last one).
 */
export function videoPlayerSetup(
  source: VideoListSource,
  index: number,
): { initialVideoId: string; flags: PlayerFlags; list: PlayerList } {
  const items = source.current();
  const playlist = items.map((item) => item.videoId);
  return {
    initialVideoId: items[index]?.videoId ?? '',
    flags: { enableFullScreenButton: true, enableCaptions: false, loop: true, playlist },
    list: {
      entries: () => queueEntries(source.current()),
      startRow: index,
      loadMore: () => source.loadMore(),
    },
  };
}
