import { useSyncExternalStore } from 'react';

import type { VideoItem } from './videoItem';

/**
 * A list of videos that may grow while a screen shows it (the playlist loads pages after a video was
 * opened from it), read as React reads an outside store: `current` is an immutable snapshot, a new array
 * whenever the list changes and the same one otherwise; `subscribe` says when it may have changed.
 */
export type VideoListSource = {
  readonly current: () => readonly VideoItem[];
  readonly subscribe: (onChange: () => void) => () => void;
};

/** A list that never changes. */
export function fixedVideoList(items: readonly VideoItem[]): VideoListSource {
  return { current: () => items, subscribe: () => () => {} };
}

/** The source's list; the component re-renders when the list changes, and only then. */
export function useVideoList(source: VideoListSource): readonly VideoItem[] {
  return useSyncExternalStore(source.subscribe, source.current, source.current);
}
