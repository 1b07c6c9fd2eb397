import type { VideoItem } from './videoItem';

/**
 * States of the playlist gallery. Each published state is an immutable snapshot: its `items` is a frozen
 * list that never changes after it is published, and a state with other items is a new state with a new
 * list (sharing the `VideoItem` objects of the one before). Readers keep what they were given and compare
 * by identity. Field order is the equality order.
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

const NO_ITEMS: readonly VideoItem[] = Object.freeze([]);

/**
 * The items a state shows: its own list, or the empty one for the states that carry none. Those are
 * exactly the states in which nothing is loaded (before the first page, or after it failed), so this is
 * also the gallery's whole list in every state.
 */
export function itemsOf(state: GalleryState): readonly VideoItem[] {
  return 'items' in state ? state.items : NO_ITEMS;
}

/**
 * What happened to the gallery. A first-page fetch (first load or refresh) starts over from an empty list;
 * a next page is appended to the list the current state shows.
 */
export type GalleryEvent =
  | { readonly type: 'LOAD_STARTED' }
  | { readonly type: 'REFRESH_STARTED' }
  | { readonly type: 'FIRST_PAGE_LOADED'; readonly items: readonly VideoItem[] }
  | { readonly type: 'FIRST_PAGE_FAILED'; readonly during: 'load' | 'refresh'; readonly text: FailureText }
  | { readonly type: 'NEXT_PAGE_STARTED' }
  | { readonly type: 'PAGE_LOADED'; readonly items: readonly VideoItem[] }
  | { readonly type: 'PAGE_FAILED'; readonly text: FailureText }
  | { readonly type: 'CONNECTION_RESTORED' };

/**
 * A new frozen list of `head` then `items`. It shares the video records, and copying the references is
 * cheap beside drawing even one row, so a page costs the same at the end of a long list as at its start.
 */
function frozenList(head: readonly VideoItem[], items: readonly VideoItem[]): readonly VideoItem[] {
  return Object.freeze(head.concat(items));
}

/** The state that follows `state` when `event` happens. */
export function galleryReducer(state: GalleryState, event: GalleryEvent): GalleryState {
  switch (event.type) {
    case 'LOAD_STARTED':
      return { kind: 'GalleryLoading' };
    case 'REFRESH_STARTED':
      // The refresh empties the list before it asks, so the list on screen shows empty at once.
      return { kind: 'GalleryRefreshing', items: NO_ITEMS };
    case 'FIRST_PAGE_LOADED':
      return { kind: 'GalleryLoaded', items: frozenList(NO_ITEMS, event.items) };
    case 'FIRST_PAGE_FAILED':
      return event.during === 'load'
        ? { kind: 'GalleryError', ...event.text }
        : { kind: 'GalleryRefreshError', items: NO_ITEMS, ...event.text };
    case 'NEXT_PAGE_STARTED':
      return { kind: 'GalleryLoadingMore', items: itemsOf(state) };
    case 'PAGE_LOADED':
      return { kind: 'GalleryLoadedMore', items: frozenList(itemsOf(state), event.items) };
    case 'PAGE_FAILED':
      return { kind: 'GalleryLoadMoreError', items: itemsOf(state), ...event.text };
    case 'CONNECTION_RESTORED':
      return { kind: 'GalleryConnectionRestored', items: itemsOf(state) };
  }
}
