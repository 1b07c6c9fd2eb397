import type { PlaylistFailureReason } from './playlistClient';
import type { VideoItem } from './videoItem';

/**
 * When the list on screen was saved on an earlier visit, while the network has not confirmed it since
 * (ms since the epoch; the oldest of its pages). Absent for a list the network gave or confirmed.
 */
type Saved = { readonly saved?: number };

/**
 * States of the playlist gallery. Each published state is an immutable snapshot: its `items` is a frozen
 * list that never changes after it is published, and a state with other items is a new state with a new
 * list (sharing the `VideoItem` objects of the one before). Readers keep what they were given and compare
 * by identity. Field order is the equality order.
 */
export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | ({ readonly kind: 'GalleryLoaded'; readonly items: readonly VideoItem[] } & Saved)
  | ({ readonly kind: 'GalleryLoadingMore'; readonly items: readonly VideoItem[] } & Saved)
  | ({ readonly kind: 'GalleryLoadedMore'; readonly items: readonly VideoItem[] } & Saved)
  | { readonly kind: 'GalleryRefreshing'; readonly items: readonly VideoItem[] }
  | { readonly kind: 'GalleryError'; readonly title: string; readonly message: string }
  | ({
      readonly kind: 'GalleryRefreshError';
      readonly items: readonly VideoItem[];
      readonly title: string;
      readonly message: string;
    } & Saved)
  | ({
      readonly kind: 'GalleryLoadMoreError';
      readonly items: readonly VideoItem[];
      readonly title: string;
      readonly message: string;
    } & Saved)
  | ({ readonly kind: 'GalleryConnectionRestored'; readonly items: readonly VideoItem[] } & Saved);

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

/** The service answered, but not with the page: the words say what it did. */
export function failureText(reason: PlaylistFailureReason): FailureText {
  switch (reason.kind) {
    case 'offline':
      return NETWORK_FAILURE;
    case 'quota':
      return {
        title: 'Error',
        message:
          "Could not load the videos: the video service's quota for this app is used up. Try again later.",
      };
    case 'refused':
      return {
        title: 'Error',
        message: `Could not load the videos: the video service refused the request (HTTP ${reason.status}).`,
      };
    case 'serviceFailed':
      return {
        title: 'Error',
        message: `Could not load the videos: the video service failed (HTTP ${reason.status}). Try again later.`,
      };
    case 'unreadable':
      return {
        title: 'Error',
        message: "Could not load the videos: the video service's answer could not be read.",
      };
  }
}

const NO_ITEMS: readonly VideoItem[] = Object.freeze([]);

/** The list's saved time, carried on to the next state while nothing fresh replaced the list. */
function savedOf(state: GalleryState): Saved {
  return 'saved' in state && state.saved !== undefined ? { saved: state.saved } : {};
}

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
  /** The list saved on an earlier visit, shown while the network is asked whether it changed. */
  | { readonly type: 'SAVED_LIST_SHOWN'; readonly items: readonly VideoItem[] }
  /** The whole list after a first page: the page alone, or merged into the list on screen. */
  | { readonly type: 'FIRST_PAGE_LOADED'; readonly items: readonly VideoItem[] }
  /** The network says the list on screen is current. */
  | { readonly type: 'FIRST_PAGE_CONFIRMED' }
  /**
   * `reopen`: the saved list on screen could not be freshened; it stays, marked as saved at `saved`.
   */
  | {
      readonly type: 'FIRST_PAGE_FAILED';
      readonly during: 'load' | 'refresh' | 'reopen';
      readonly text: FailureText;
      readonly saved?: number;
    }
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
    case 'SAVED_LIST_SHOWN':
    case 'FIRST_PAGE_LOADED':
      return { kind: 'GalleryLoaded', items: frozenList(NO_ITEMS, event.items) };
    case 'FIRST_PAGE_CONFIRMED':
      return confirmed(state);
    case 'FIRST_PAGE_FAILED':
      return firstPageFailed(state, event);
    case 'NEXT_PAGE_STARTED':
      return { kind: 'GalleryLoadingMore', items: itemsOf(state), ...savedOf(state) };
    case 'PAGE_LOADED':
      return { kind: 'GalleryLoadedMore', items: frozenList(itemsOf(state), event.items), ...savedOf(state) };
    case 'PAGE_FAILED':
      return { kind: 'GalleryLoadMoreError', items: itemsOf(state), ...event.text, ...savedOf(state) };
    case 'CONNECTION_RESTORED':
      return { kind: 'GalleryConnectionRestored', items: itemsOf(state), ...savedOf(state) };
  }
}

function firstPageFailed(
  state: GalleryState,
  { during, text, saved }: Extract<GalleryEvent, { type: 'FIRST_PAGE_FAILED' }>,
): GalleryState {
  switch (during) {
    case 'load':
      return { kind: 'GalleryError', ...text };
    case 'refresh':
      return { kind: 'GalleryRefreshError', items: NO_ITEMS, ...text };
    case 'reopen':
      return {
        kind: 'GalleryRefreshError',
        items: itemsOf(state),
        ...text,
        ...(saved === undefined ? {} : { saved }),
      };
  }
}

/**
 * The state once the network confirmed the list on screen: the same state when nothing marked it as
 * saved (nothing moves, nothing is published), else the list without the mark. A state the screen
 * reacts to (a snack-bar) is not published twice for it: the list shows as loaded.
 */
function confirmed(state: GalleryState): GalleryState {
  if (!('saved' in state) || state.saved === undefined) return state;
  switch (state.kind) {
    case 'GalleryLoadingMore':
      return { kind: 'GalleryLoadingMore', items: state.items };
    case 'GalleryLoadedMore':
      return { kind: 'GalleryLoadedMore', items: state.items };
    default:
      return { kind: 'GalleryLoaded', items: state.items };
  }
}
