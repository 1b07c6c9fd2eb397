import { isSafeVideoId } from './videoId';

/** Why an entry of the list cannot be played. */
export type Unavailable =
  /** The platform lists it as "Deleted video". */
  | 'deleted'
  /** The platform lists it as "Private video". */
  | 'private'
  /** Its id is not one the page can take: it never gets into the page. */
  | 'invalidId';

/** One row of the list the player plays through. */
export type QueueEntry = { readonly videoId: string; readonly unavailable?: Unavailable };

export function isPlayable(entry: QueueEntry | undefined): entry is QueueEntry {
  return entry !== undefined && entry.unavailable === undefined;
}

/** A list of ids as entries: ids the page cannot take are the only ones unavailable. */
export function entriesOfIds(ids: readonly string[]): QueueEntry[] {
  return ids.map((videoId) => (isSafeVideoId(videoId) ? { videoId } : { videoId, unavailable: 'invalidId' }));
}

/**
 * Users of the embed report that it keeps only the first 200 entries of a list, whether the address
 * names them or a queueing call does; the rest are dropped without a word.
 */
export const MAX_QUEUE = 200;

/**
 * Hosts refuse very long addresses, and the player's queue used to make the embed's address grow with
 * the playlist (some 14 bytes a video, 24 KB for 2,000 videos). The embed names only as many videos as
 * keep its address under 2 KB; the rest reach the player through queueing calls.
 */
export const EMBED_ADDRESS_LIMIT = 2000;

/** The first playable row from `row` on (`row` itself included), moving by `step`; undefined past an end. */
export function playableFrom(entries: readonly QueueEntry[], row: number, step: 1 | -1): number | undefined {
  for (let at = row; at >= 0 && at < entries.length; at += step) if (isPlayable(entries[at])) return at;
  return undefined;
}

/** Rows left behind the current one when a new window is made: a user mostly goes on, now and then back. */
const BEHIND = Math.floor(MAX_QUEUE / 4);

/**
 * The rows of a queue of at most `size` playable rows holding `row`: a quarter of it before `row` where
 * the list has them, the rest after it, and more before where the list ends too soon.
 */
export function windowAround(entries: readonly QueueEntry[], row: number, size = MAX_QUEUE): number[] {
  const before: number[] = [];
  const after: number[] = [];
  let back = row - 1;
  const takeBack = (limit: number) => {
    for (; back >= 0 && before.length < limit; back--) if (isPlayable(entries[back])) before.push(back);
  };
  takeBack(Math.min(BEHIND, size - 1));
  for (let at = row; at < entries.length && before.length + after.length < size; at++) {
    if (at === row || isPlayable(entries[at])) after.push(at);
  }
  takeBack(size - after.length);
  return [...before.reverse(), ...after];
}

/**
 * The embed's queue: `row` first (the address's path; "the first video that plays will be the VIDEO_ID
 * specified in the URL path, and the videos specified in the playlist parameter will play thereafter",
 * https://developers.google.com/youtube/player_parameters#playlist), then the playable rows after it for
 * which `room` characters of the `playlist` parameter suffice. An id costs its length and, after the
 * first, an escaped comma; ids of the page's alphabet need no other escaping.
 */
export function embedRows(entries: readonly QueueEntry[], row: number, room: number): number[] {
  const rows = [row];
  let used = 0;
  for (let at = row + 1; at < entries.length && rows.length < MAX_QUEUE; at++) {
    const entry = entries[at];
    if (!isPlayable(entry)) continue;
    const cost = entry.videoId.length + (rows.length > 1 ? 3 : 0);
    if (used + cost > room) break;
    used += cost;
    rows.push(at);
  }
  return rows;
}

/**
 * The row of `videoId` nearest `anchor`: among `preferred` rows first (the player's queue), then in the
 * whole list; undefined when no playable row has it. A playlist may hold a video twice.
 */
export function nearestRowOf(
  entries: readonly QueueEntry[],
  videoId: string,
  anchor: number,
  preferred: readonly number[] = [],
): number | undefined {
  const matches = (row: number) => isPlayable(entries[row]) && entries[row].videoId === videoId;
  const nearest = (rows: Iterable<number>) => {
    let best: number | undefined;
    for (const row of rows) {
      if (matches(row) && (best === undefined || Math.abs(row - anchor) < Math.abs(best - anchor)))
        best = row;
    }
    return best;
  };
  return nearest(preferred) ?? nearest(entries.keys());
}
