import type { GalleryState } from './galleryState';
import { ROW_HEIGHT } from './playlistLook';
import type { VideoItem } from './videoItem';

/** What the gallery body shows for a state. */
export type GalleryDisplay =
  | { readonly kind: 'progress' }
  | { readonly kind: 'panel'; readonly title: string; readonly message: string }
  | { readonly kind: 'list'; readonly items: readonly VideoItem[]; readonly loadingMore: boolean };

/** Items asked per page: enough rows to fill a screen of `height`, plus two. */
export function pageSizeFor(height: number): number {
  return Math.ceil(height / ROW_HEIGHT) + 2;
}

/** Whether the list of `state` ends in the progress row of a next page on its way. */
export function showsProgressRow(state: GalleryState): boolean {
  return state.kind === 'GalleryLoadingMore';
}

/**
 * A failed refresh always has an empty list, and so does the restored-network notice after a failure
 * that left none: both keep the failure panel with its "Try again", so that the screen never turns blank
 * like an empty playlist.
 */
export function galleryDisplay(state: GalleryState, previous: GalleryDisplay | undefined): GalleryDisplay {
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return { kind: 'progress' };
    case 'GalleryError':
    case 'GalleryRefreshError':
      return { kind: 'panel', title: state.title, message: state.message };
    case 'GalleryConnectionRestored':
      if (state.items.length === 0 && previous?.kind === 'panel') return previous;
      return { kind: 'list', items: state.items, loadingMore: false };
    case 'GalleryLoadingMore':
    case 'GalleryLoaded':
    case 'GalleryLoadedMore':
    case 'GalleryRefreshing':
    case 'GalleryLoadMoreError':
      return { kind: 'list', items: state.items, loadingMore: showsProgressRow(state) };
  }
}
