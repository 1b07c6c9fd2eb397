import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import type { ListPlace } from '../platform/deviceStore.types';
import type { RowListHandle } from '../platform/rowList.types';

import type { GalleryHolder } from './galleryHolder';
import { ROW_HEIGHT } from './playlistLook';
import type { VideoItem } from './videoItem';

/** The first row in view at scroll offset `offset`, and how far its top is scrolled past. */
export function placeAt(items: readonly VideoItem[], offset: number): ListPlace | undefined {
  const index = Math.max(0, Math.floor(offset / ROW_HEIGHT));
  const item = items[index];
  if (item === undefined) return undefined;
  return { videoId: item.videoId, index, offset: Math.max(0, offset - index * ROW_HEIGHT) };
}

/**
 * The row of `place` in `items`: its video, the occurrence nearest the row it was at (a playlist may list
 * a video twice); when the video is gone, the row it was at, within the list. Undefined for an empty list.
 */
export function rowOf(items: readonly VideoItem[], place: ListPlace): number | undefined {
  let found = -1;
  items.forEach((item, index) => {
    if (item.videoId !== place.videoId) return;
    if (found < 0 || Math.abs(index - place.index) < Math.abs(found - place.index)) found = index;
  });
  if (found >= 0) return found;
  return items.length === 0 ? undefined : Math.min(place.index, items.length - 1);
}

/**
 * Keeps the user's place in the playlist: the list opens at the row the store says it was left at, the
 * place goes to the holder (which saves it) as the list scrolls, and when the list changes in place (a
 * fresh first page merged in above the rows in view) the first row in view stays where it was on screen.
 * An append changes nothing above the rows in view, so it moves nothing.
 */
export function useListPlace(
  holder: GalleryHolder,
  listRef: RefObject<RowListHandle | null>,
  items: readonly VideoItem[] | undefined,
) {
  const place = useRef<ListPlace | undefined>(undefined);
  // Where the list opens, settled when it first has rows; the list applies it once laid out.
  const [start, setStart] = useState<{ readonly row: number; readonly place: ListPlace } | null>(null);
  if (start === null && items !== undefined && items.length > 0) {
    const saved = holder.savedPlace;
    const row = saved === undefined ? undefined : rowOf(items, saved);
    setStart({ row: row ?? 0, place: { videoId: items[row ?? 0]!.videoId, index: row ?? 0, offset: 0 } });
  }

  useLayoutEffect(() => {
    if (start !== null && start.row > 0) place.current = start.place;
  }, [start]);

  useLayoutEffect(() => {
    const kept = place.current;
    if (items === undefined || kept === undefined || items[kept.index]?.videoId === kept.videoId) return;
    const row = rowOf(items, kept);
    if (row === undefined) return;
    place.current = { ...kept, index: row };
    listRef.current?.scrollToOffset(row * ROW_HEIGHT + kept.offset);
  }, [items, listRef]);

  // Read at each scroll report, so that the handler stays the same while pages come in.
  const shown = useRef(items);
  useLayoutEffect(() => {
    shown.current = items;
  }, [items]);
  const onOffset = useCallback(
    (offset: number) => {
      const next = shown.current === undefined ? undefined : placeAt(shown.current, offset);
      if (next === undefined) return;
      place.current = next;
      holder.notePlace(next);
    },
    [holder],
  );

  /** The list starts over at its top (a refresh): there is no place to keep. */
  const reset = useCallback(() => {
    place.current = undefined;
    setStart(null);
  }, []);

  return { initialIndex: start !== null && start.row > 0 ? start.row : undefined, onOffset, reset };
}
