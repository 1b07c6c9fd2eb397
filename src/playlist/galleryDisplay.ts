import type { GalleryState } from './galleryState';
import { ROW_HEIGHT } from './playlistLook';
import type { VideoItem } from './videoItem';

/** What the gallery body shows for a state. */
export type GalleryDisplay =
  /** Nothing yet: the store is asked what it holds, which takes less time than a spinner would show. */
  | { readonly kind: 'waiting' }
  | { readonly kind: 'progress' }
  | { readonly kind: 'panel'; readonly title: string; readonly message: string }
  | {
      readonly kind: 'list';
      readonly items: readonly VideoItem[];
      readonly loadingMore: boolean;
      /** The playlist has no videos (not a list emptied while it reloads). */
      readonly empty: boolean;
      /** When the list was saved, for a list from an earlier visit that the network has not confirmed. */
      readonly saved: number | undefined;
    };

/** Items asked per page: enough rows to fill a screen of `height`, plus two. */
export function pageSizeFor(height: number): number {
  return Math.ceil(height / ROW_HEIGHT) + 2;
}

function list(
  state: Extract<GalleryState, { items: readonly VideoItem[] }>,
  { loadingMore = false, mayBeEmpty = true } = {},
): GalleryDisplay {
  return {
    kind: 'list',
    items: state.items,
    loadingMore,
    empty: mayBeEmpty && !loadingMore && state.items.length === 0,
    saved: 'saved' in state ? state.saved : undefined,
  };
}

/** Whether the list of `state` ends in the progress row of a next page on its way. */
export function showsProgressRow(state: GalleryState): boolean {
  return state.kind === 'GalleryLoadingMore';
}

/**
 * A failed refresh without a list to keep has an empty list, and so does the restored-network notice
 * after a failure that left none: both keep the failure panel with its "Try again", so that the screen
 * never shows an empty playlist that is not one. A refresh empties the list while it waits: that is no
 * empty playlist either.
 */
export function galleryDisplay(state: GalleryState, previous: GalleryDisplay | undefined): GalleryDisplay {
  switch (state.kind) {
    case 'GalleryInitial':
      return { kind: 'waiting' };
    case 'GalleryLoading':
      return { kind: 'progress' };
    case 'GalleryError':
      return { kind: 'panel', title: state.title, message: state.message };
    case 'GalleryRefreshError':
      // A saved list whose freshening failed stays on screen.
      if (state.items.length > 0) return list(state);
      return { kind: 'panel', title: state.title, message: state.message };
    case 'GalleryConnectionRestored':
      if (state.items.length === 0 && previous?.kind === 'panel') return previous;
      return list(state);
    case 'GalleryLoadingMore':
      return list(state, { loadingMore: true });
    case 'GalleryRefreshing':
      return list(state, { mayBeEmpty: false });
    case 'GalleryLoaded':
    case 'GalleryLoadedMore':
    case 'GalleryLoadMoreError':
      return list(state);
  }
}
