import { mergeFirstPage, type ListPage } from './listPages';
import { sampleVideo } from './testing/fakePlaylistApi';

/** Pages of the videos numbered in `pages`, each page's tokens linking it to the one before. */
function chain(pages: number[][], last = false): ListPage[] {
  return pages.map((numbers, index) => ({
    pageToken: index === 0 ? undefined : `t${index}`,
    items: numbers.map(sampleVideo),
    nextPageToken: last && index === pages.length - 1 ? undefined : `t${index + 1}`,
    etag: `e${index}`,
  }));
}

const fresh = (numbers: number[], { last = false } = {}): ListPage => ({
  pageToken: undefined,
  items: numbers.map(sampleVideo),
  nextPageToken: last ? undefined : 'n1',
  etag: 'fresh',
});

const shape = (pages: ListPage[]) =>
  pages.map((page) => [
    page.pageToken,
    page.items.map((item) => Number(item.videoId.slice(3))),
    page.nextPageToken,
  ]);

describe('mergeFirstPage', () => {
  const saved = chain([
    [0, 1, 2, 3],
    [4, 5, 6, 7],
    [8, 9],
  ]);

  it.each<[string, ListPage, unknown[]]>([
    [
      'a video added at the top pushes one into the page after',
      fresh([99, 0, 1, 2]),
      [
        [undefined, [99, 0, 1, 2], 'n1'],
        ['n1', [3], 't1'],
        ['t1', [4, 5, 6, 7], 't2'],
        ['t2', [8, 9], 't3'],
      ],
    ],
    [
      'a video removed from the first page goes, the next one moves up',
      fresh([0, 2, 3, 4]),
      [
        [undefined, [0, 2, 3, 4], 'n1'],
        ['n1', [5, 6, 7], 't2'],
        ['t2', [8, 9], 't3'],
      ],
    ],
    [
      'a video moved up from a later page is not listed twice',
      fresh([8, 0, 1, 2]),
      [
        [undefined, [8, 0, 1, 2], 'n1'],
        ['n1', [3], 't1'],
        ['t1', [4, 5, 6, 7], 't2'],
        ['t2', [9], 't3'],
      ],
    ],
    [
      'a page left empty goes, the page after it linked to the fresh page',
      fresh([99, 0, 1, 2, 3]),
      [
        [undefined, [99, 0, 1, 2, 3], 'n1'],
        ['n1', [4, 5, 6, 7], 't2'],
        ['t2', [8, 9], 't3'],
      ],
    ],
    [
      'a page that shares no video starts the list over',
      fresh([50, 51, 52, 53]),
      [[undefined, [50, 51, 52, 53], 'n1']],
    ],
    [
      'a first page that is the last is the whole list',
      fresh([0, 1, 2], { last: true }),
      [[undefined, [0, 1, 2], undefined]],
    ],
  ])('%s', (_, page, merged) => {
    expect(shape(mergeFirstPage(saved, page))).toEqual(merged);
  });
});
