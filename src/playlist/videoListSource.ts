import { useSyncExternalStore } from 'react';

import type { VideoItem } from './videoItem';

/** What asking for the playlist's next page came to. */
export type LoadMoreOutcome =
  /** The list has grown (or changed): read it again. */
  | { readonly kind: 'more' }
  /** The playlist has no further page. */
  | { readonly kind: 'end' }
  /** The page could not be had; `network` when there was no answer at all (offline, say). */
  | { readonly kind: 'failed'; readonly network: boolean };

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
