import type { VideoItem } from '../videoItem';
import type { VideoListSource } from '../videoListSource';

/** A list that grows as the playlist screen's does while it loads its next pages: each page a new snapshot. */
export function growingVideoList(initial: readonly VideoItem[]) {
  let items = initial;
  const listeners = new Set<() => void>();
  const source: VideoListSource = {
    current: () => items,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    /** Listening now; a screen that has gone holds none. */
    get listeners() {
      return listeners.size;
    },
    append(page: readonly VideoItem[]) {
      items = [...items, ...page];
      for (const listener of listeners) listener();
    },
  };
}
