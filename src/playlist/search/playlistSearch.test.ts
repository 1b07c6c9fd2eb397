import type { PlaylistActivityConfig } from '../../config/model';
import { discardPrint, setDebugPrint } from '../../core/debugPrint';
import { GalleryHolder } from '../galleryHolder';
import { FakeConnectivity } from '../testing/fakeConnectivity';
import { FakePlaylistApi, settle } from '../testing/fakePlaylistApi';

import { PlaylistSearch } from './playlistSearch';

const config = {
  kind: 'playlist',
  apiKey: 'AIzaSyD-sample_key-0123456789abcdefghij',
  playlistId: 'PLkorvaniSample0000000000000000000',
} as PlaylistActivityConfig;

/**
 * A gallery of 135 videos with its first page of 10 shown (the later pages come 50 at a time), and a
 * search over it.
 */
async function setUp() {
  const api = new FakePlaylistApi(135);
  // Titles the query finds only once their page is in: one per page after the first.
  api.videos[34] = { ...api.videos[34]!, title: 'Evening raga' };
  api.videos[87] = { ...api.videos[87]!, title: 'Evening ragas live' };
  const gallery = new GalleryHolder(config, 10, {
    httpGet: api.httpGet,
    origin: 'https://api.test',
    connectivity: new FakeConnectivity(),
  });
  const loaded = gallery.firstLoad();
  await settle();
  api.pending[0]!.respond();
  await loaded;
  const search = new PlaylistSearch(gallery);
  /** Answers the one page request waiting (how: as the service would, or a failure). */
  const answer = async (how: 'respond' | 'dropConnection' | 'refuse' = 'respond') => {
    expect(api.pending).toHaveLength(1);
    api.pending[0]![how]();
    await settle();
    await settle();
  };
  const found = () => search.state.matches.map((match) => `${match.index}:${match.item.title}`);
  return { api, gallery, search, answer, found };
}

beforeEach(() => setDebugPrint(discardPrint));

describe('PlaylistSearch', () => {
  it('loads the rest of the playlist one page at a time, searching each page as it comes', async () => {
    const { api, gallery, search, answer, found } = await setUp();
    search.start();
    search.search('evening raga');
    await settle();
    expect(search.state).toMatchObject({ searched: 10, progress: 'loading', matches: [] });
    expect(api.pending.map((request) => request.pageToken)).toEqual(['p10']);

    await answer();
    expect(search.state.searched).toBe(60);
    expect(found()).toEqual(['34:Evening raga']);
    expect(api.pending.map((request) => request.pageToken)).toEqual(['p60']);

    await answer();
    expect(found()).toEqual(['34:Evening raga', '87:Evening ragas live']);
    await answer();
    expect(search.state).toMatchObject({ searched: 135, progress: 'complete' });
    expect(api.pending).toEqual([]);
    // The pages went into the gallery's own list: the indexes are the list's.
    expect(gallery.items[87]?.title).toBe('Evening ragas live');
  });

  it('searches the loaded videos again on every query, best first', async () => {
    const { search, answer, found } = await setUp();
    search.start();
    await settle();
    await answer();
    search.search('ragas');
    expect(found()[0]).toBe('34:Evening raga');
    search.search('');
    expect(found()).toEqual([]);
  });

  it('waits for a slow page without asking again, even when the list is scrolled to its end meanwhile', async () => {
    const { api, gallery, search, answer } = await setUp();
    search.start();
    await settle();
    // The end-of-list trigger fires while the search's page is out.
    void gallery.loadNextPage();
    await settle();
    expect(api.pending).toHaveLength(1);
    expect(search.state.progress).toBe('loading');
    await answer();
    expect(api.pending.map((request) => request.pageToken)).toEqual(['p60']);
  });

  it.each([
    ['a connection that fails', 'dropConnection'],
    ['a service error', 'refuse'],
  ] as const)('stops at a page that fails (%s), and goes on from it on retry', async (_, how) => {
    const { api, search, answer } = await setUp();
    search.start();
    await settle();
    await answer(how);
    expect(search.state).toMatchObject({ searched: 10, progress: 'failed' });
    expect(api.pending).toEqual([]);
    search.retry();
    await settle();
    expect(api.pending.map((request) => request.pageToken)).toEqual(['p10']);
    expect(search.state.progress).toBe('loading');
    await answer();
    expect(search.state.searched).toBe(60);
  });

  it('asks for no further page once closed; the page already asked for still reaches the gallery', async () => {
    const { api, gallery, search, answer } = await setUp();
    search.start();
    await settle();
    search.close();
    await answer();
    expect(gallery.items).toHaveLength(60);
    await settle();
    expect(api.pending).toEqual([]);
    expect(api.requests).toHaveLength(2);
  });
});
