import type { VideoItem } from '../videoItem';
import type { LoadMoreOutcome, VideoListSource } from '../videoListSource';

/**
 * A list that grows as the playlist screen's does while it loads its next pages: each page a new snapshot.
 * Its `loadMore` answers with `onLoadMore` (by default: no further page) and counts the calls.
 */
export function growingVideoList(initial: readonly VideoItem[]) {
  let items = initial;
  const listeners = new Set<() => void>();
  const append = (page: readonly VideoItem[]) => {
    items = [...items, ...page];
    for (const listener of listeners) listener();
  };
  const control = {
    /** What a request for the next page does: append a page, fail, or wait. */
    onLoadMore: async (): Promise<LoadMoreOutcome> => ({ kind: 'end' }),
    loadMoreCalls: 0,
  };
  const source: VideoListSource = {
    current: () => items,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    loadMore: () => {
      control.loadMoreCalls += 1;
      return control.onLoadMore();
    },
  };
  return {
    source,
    control,
    /** Listening now; a screen that has gone holds none. */
    get listeners() {
      return listeners.size;
    },
    append,
  };
}
