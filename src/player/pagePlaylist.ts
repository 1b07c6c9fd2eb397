import { isSafeVideoId } from './videoId';

/** The playlist as the player page holds it: ids that are not well-formed never get into the page. */
export type PagePlaylist = {
  /** What the page plays through, in order. */
  readonly ids: readonly string[];
  /** The ids left out. */
  readonly rejectedIds: readonly string[];
};

export function pagePlaylist(given: readonly string[]): PagePlaylist {
  return {
    ids: given.filter((id) => isSafeVideoId(id)),
    rejectedIds: given.filter((id) => !isSafeVideoId(id)),
  };
}
