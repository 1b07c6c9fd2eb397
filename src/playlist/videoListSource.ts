import { useSyncExternalStore } from 'react';

import type { MoreVideos } from '../player/playerList';

import type { VideoItem } from './videoItem';

/** What asking for the playlist's next page came to: what the player reads from its list too. */
export type LoadMoreOutcome = MoreVideos;

/**
 * A list of videos that may grow while a screen shows it (the playlist loads pages after a video was
 * opened from it), read as React reads an outside store: `current` is an immutable snapshot, a new array
 * whenever the list changes and the same one otherwise; `subscribe` says when it may have changed.
 * `loadMore` asks for the playlist's next page, the one its own screen would load when scrolled to the
 * end, and resolves once the list has it or with why not.
 */
export type VideoListSource = {
  readonly current: () => readonly VideoItem[];
  readonly subscribe: (onChange: () => void) => () => void;
  readonly loadMore: () => Promise<LoadMoreOutcome>;
};

/** A list that never changes: the whole playlist. */
export function fixedVideoList(items: readonly VideoItem[]): VideoListSource {
  return { current: () => items, subscribe: () => () => {}, loadMore: async () => ({ kind: 'end' }) };
}

/** The source's list; the component re-renders when the list changes, and only then. */
export function useVideoList(source: VideoListSource): readonly VideoItem[] {
  return useSyncExternalStore(source.subscribe, source.current, source.current);
}
