import type { PageToStore, StoredPage } from '../platform/deviceStore.types';

import type { PlaylistPage } from './playlistClient';
import type { VideoItem } from './videoItem';

/**
 * One page of the list on screen, as the service gave it: the token it was asked with (none for the first
 * page), its videos, the token of the page after it (none on the last page) and its `etag`.
 */
export type ListPage = {
  readonly pageToken: string | undefined;
  readonly items: readonly VideoItem[];
  readonly nextPageToken: string | undefined;
  readonly etag: string | undefined;
};

export function listPage(pageToken: string | undefined, page: PlaylistPage): ListPage {
  return { pageToken, items: page.items, nextPageToken: page.nextPageToken, etag: page.etag };
}

/** A page read back from the device store. */
export function fromStored({ pageToken, items, nextPageToken, etag }: StoredPage): ListPage {
  return { pageToken, items, nextPageToken, etag };
}

export function toStored({ items, nextPageToken, etag }: ListPage): PageToStore {
  return { items, nextPageToken, etag };
}

export function itemsOfPages(pages: readonly ListPage[]): VideoItem[] {
  return pages.flatMap((page) => page.items);
}

const sameVideo = (a: VideoItem, b: VideoItem) =>
  a.videoId === b.videoId &&
  a.title === b.title &&
  a.thumbnailUrl === b.thumbnailUrl &&
  a.channelTitle === b.channelTitle;

/** Whether two pages list the same videos, field for field, and lead to the same next page. */
export function samePageContent(a: ListPage, b: ListPage): boolean {
  return (
    a.nextPageToken === b.nextPageToken &&
    a.items.length === b.items.length &&
    a.items.every((item, index) => sameVideo(item, b.items[index]!))
  );
}

/**
 * The list after a fresh first page that differs from the one shown, kept where it can be so that the
 * user's place survives: the fresh page, then what the list held after the last video of the fresh page
 * that it holds. Videos new at the top appear, videos gone from the first page's span go, and a video
 * that moved up into the first page is not listed twice.
 *
 * The pages after the first were fetched with tokens of the old first page. They stay (re-linked behind
 * the fresh page, so that the chain of tokens holds for the store) and paging goes on with the old tokens
 * after them: a token keeps its place in the playlist, so a page fetched with one after a change above
 * it may repeat or skip a video at its edge, as it would for any client paging through a changing list;
 * a refresh starts over. When the fresh page shares no video with the list, or is the last page, the
 * list is the fresh page alone.
 */
export function mergeFirstPage(pages: readonly ListPage[], fresh: ListPage): ListPage[] {
  if (fresh.nextPageToken === undefined) return [fresh];
  const where = new Map<string, { page: number; item: number }>();
  pages.forEach((page, pageIndex) =>
    page.items.forEach((item, itemIndex) => {
      if (!where.has(item.videoId)) where.set(item.videoId, { page: pageIndex, item: itemIndex });
    }),
  );
  let anchor: { page: number; item: number } | undefined;
  for (let index = fresh.items.length - 1; index >= 0 && anchor === undefined; index--) {
    anchor = where.get(fresh.items[index]!.videoId);
  }
  if (anchor === undefined) return [fresh];
  const inFresh = new Set(fresh.items.map((item) => item.videoId));
  const keep = (items: readonly VideoItem[]) => items.filter((item) => !inFresh.has(item.videoId));
  const at = pages[anchor.page]!;
  const tail: ListPage[] = [
    { ...at, items: keep(at.items.slice(anchor.item + 1)) },
    ...pages.slice(anchor.page + 1).map((page) => ({ ...page, items: keep(page.items) })),
  ];
  const merged: ListPage[] = [fresh];
  for (const page of tail) {
    const before = merged[merged.length - 1]!;
    if (page.items.length === 0) {
      // A page left empty goes; the one before it leads past it (the fresh page keeps its own token).
      if (before !== fresh) merged[merged.length - 1] = { ...before, nextPageToken: page.nextPageToken };
      continue;
    }
    merged.push({ ...page, pageToken: before.nextPageToken });
  }
  return merged;
}
