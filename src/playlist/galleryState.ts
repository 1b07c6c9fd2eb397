import type { VideoItem } from './videoItem';

/**
 * States of the playlist gallery. List-bearing states hold the gallery's live list, not a copy: a state
 * on screen shows the list as it is when the screen reads it. Field order is the equality order.
 */
export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly items: readonly VideoItem[] }
  | { readonly kind: 'GalleryLoadingMore'; readonly items: readonly VideoItem[] }
  | { readonly kind: 'GalleryLoadedMore'; readonly items: readonly VideoItem[] }
  | { readonly kind: 'GalleryRefreshing'; readonly items: readonly VideoItem[] }
  | { readonly kind: 'GalleryError'; readonly title: string; readonly message: string }
  | {
      readonly kind: 'GalleryRefreshError';
      readonly items: readonly VideoItem[];
      readonly title: string;
      readonly message: string;
    }
  | {
      readonly kind: 'GalleryLoadMoreError';
      readonly items: readonly VideoItem[];
      readonly title: string;
      readonly message: string;
    }
  | { readonly kind: 'GalleryConnectionRestored'; readonly items: readonly VideoItem[] };

export type GalleryStateKind = GalleryState['kind'];

export type FailureText = { readonly title: string; readonly message: string };

export const NETWORK_FAILURE: FailureText = {
  title: 'Network error',
  message:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
};

export const GENERAL_FAILURE: FailureText = {
  title: 'Error',
  message: 'There was an error while trying to display pictures.',
};

/** The items a state shows: its own list, or a new empty one for the states that carry none. */
export function itemsOf(state: GalleryState): readonly VideoItem[] {
  return 'items' in state ? state.items : [];
}
