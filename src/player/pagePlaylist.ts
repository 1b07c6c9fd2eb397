import { isSafeVideoId } from './videoId';

/**
 * The playlist as the player page holds it. Ids that are not well-formed never get into the page, so the
 * page's positions close up behind them: callers count in the list they gave, the page in what is left.
 */
export type PagePlaylist = {
  /** What the page plays through, in order. */
  readonly ids: readonly string[];
  /** The ids left out. */
  readonly rejectedIds: readonly string[];
  /**
   * The page's position of entry `index` of the given list; undefined for an entry left out. Indices
   * outside the list stay outside the page's list too.
   */
  positionOf(index: number): number | undefined;
};

export function pagePlaylist(given: readonly string[]): PagePlaylist {
  const ids: string[] = [];
  const rejectedIds: string[] = [];
  const positions = given.map((id) => {
    if (!isSafeVideoId(id)) {
      rejectedIds.push(id);
      return undefined;
    }
    ids.push(id);
    return ids.length - 1;
  });
  return {
    ids,
    rejectedIds,
    positionOf: (index) => {
      if (index < 0) return index;
      if (index >= given.length) return index - rejectedIds.length;
      return positions[index];
    },
  };
}
