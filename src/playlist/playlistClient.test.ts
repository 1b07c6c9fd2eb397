import type { HttpGet, HttpResult } from '../platform/http';

import { PlaylistClient, PlaylistFetchError, decodePlaylistPage } from './playlistClient';

const KEY = 'AIzaSyD-sample_key-0123456789abcdefghij';
const PLAYLIST = 'PLkorvaniSample0000000000000000000';

function answer(body: unknown, status = 200, contentType = 'application/json; charset=UTF-8'): HttpResult {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    kind: 'ok',
    response: {
      status,
      header: (name) => (name.toLowerCase() === 'content-type' ? contentType : null),
      body: new TextEncoder().encode(text),
    },
  };
}

function clientAnswering(result: HttpResult, pageSize = 10) {
  const get = jest.fn<ReturnType<HttpGet>, Parameters<HttpGet>>(async () => result);
  const client = new PlaylistClient({
    apiKey: KEY,
    playlistId: PLAYLIST,
    pageSize,
    origin: 'https://www.googleapis.com',
    httpGet: get,
  });
  return { client, get };
}

function item(videoId: string, overrides: Record<string, unknown> = {}) {
  return {
    kind: 'youtube#playlistItem',
    id: `UEx${videoId}`,
    snippet: {
      title: `Title ${videoId}`,
      description: 'Some words',
      thumbnails: {
        default: { url: `https://i.ytimg.com/vi/${videoId}/default.jpg`, width: 120, height: 90 },
        medium: { url: `https://i.ytimg.com/vi/${videoId}/mqdefault.jpg`, width: 320, height: 180 },
      },
      channelTitle: 'Korvani',
      ...overrides,
    },
    contentDetails: { videoId },
  };
}

async function failureOf(promise: Promise<unknown>): Promise<PlaylistFetchError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(PlaylistFetchError);
    return error as PlaylistFetchError;
  }
  throw new Error('expected the fetch to fail');
}

describe('PlaylistClient request', () => {
  it('builds the first page without a pageToken, parameters in order, parts without a blank', async () => {
    const { client, get } = clientAnswering(answer({ items: [] }));
    await client.fetchPage();
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0]).toEqual([
      `https://www.googleapis.com/youtube/v3/playlistItems?part=snippet%2CcontentDetails&key=${KEY}` +
        `&maxResults=10&playlistId=${PLAYLIST}`,
    ]);
  });

  it('starts a later page query with the form-encoded token', () => {
    const { client } = clientAnswering(answer({ items: [] }));
    expect(client.pageUrl('EAAa BlB/UOk=')).toMatch(
      /\/youtube\/v3\/playlistItems\?pageToken=EAAa\+BlB%2FUOk%3D&part=snippet%2CcontentDetails&key=/,
    );
  });

  // The first page fills the screen; every later one asks for as many as the service gives, whatever
  // the screen asked for first, since each request costs the same quota.
  it.each([
    [1, '1', '50'],
    [10, '10', '50'],
    [49, '49', '50'],
    [50, '50', '50'],
    [51, '50', '50'],
    [400, '50', '50'],
  ])(
    'with page size %i asks maxResults=%s for the first page and %s for later ones',
    async (pageSize, first, later) => {
      const { client, get } = clientAnswering(answer({ items: [] }), pageSize);
      await client.fetchPage();
      await client.fetchFirstPageIfChanged('"etag-1"');
      await client.fetchPage('EAAaBlBUOkNBbw');
      await client.fetchPage('EAAaBlBUOkNESQ');
      const asked = get.mock.calls.map(([url]) => {
        const query = new URL(url).searchParams;
        return [query.get('pageToken'), query.get('maxResults')];
      });
      expect(asked).toEqual([
        [null, first],
        [null, first],
        ['EAAaBlBUOkNBbw', later],
        ['EAAaBlBUOkNESQ', later],
      ]);
    },
  );
});

describe('PlaylistClient decoding', () => {
  it('decodes items in order with the next page token', async () => {
    const { client } = clientAnswering(answer({ nextPageToken: 'NEXT', items: [item('a1'), item('b2')] }));
    await expect(client.fetchPage()).resolves.toEqual({
      nextPageToken: 'NEXT',
      items: [
        {
          videoId: 'a1',
          title: 'Title a1',
          thumbnailUrl: 'https://i.ytimg.com/vi/a1/mqdefault.jpg',
          channelTitle: 'Korvani',
        },
        {
          videoId: 'b2',
          title: 'Title b2',
          thumbnailUrl: 'https://i.ytimg.com/vi/b2/mqdefault.jpg',
          channelTitle: 'Korvani',
        },
      ],
    });
  });

  it.each([
    ['an empty page keeps its token', { items: [], nextPageToken: 'T' }, { items: [], nextPageToken: 'T' }],
    ['the last page has no token', { items: [] }, { items: [], nextPageToken: undefined }],
  ])('%s', (_, json, page) => {
    expect(decodePlaylistPage(json)).toEqual(page);
  });

  it('takes the video id from "id" when "contentDetails" is missing (search item shape)', () => {
    const { contentDetails: _, ...searchItem } = {
      ...item('s1'),
      id: { kind: 'youtube#video', videoId: 's1' },
    };
    expect(decodePlaylistPage({ items: [searchItem] }).items[0]?.videoId).toBe('s1');
  });

  it.each([
    ['Deleted video', 'This video is unavailable.'],
    ['Private video', 'This video is private.'],
  ])('keeps a "%s" entry with no thumbnail instead of failing its page', (title, description) => {
    const page = decodePlaylistPage({
      items: [item('ok1'), item('gone', { title, description, thumbnails: {} }), item('ok2')],
    });
    expect(page.items.map((i) => [i.videoId, i.title, i.thumbnailUrl])).toEqual([
      ['ok1', 'Title ok1', 'https://i.ytimg.com/vi/ok1/mqdefault.jpg'],
      ['gone', title, undefined],
      ['ok2', 'Title ok2', 'https://i.ytimg.com/vi/ok2/mqdefault.jpg'],
    ]);
  });

  it('decodes by the charset the content type names', async () => {
    const latin1 = new Uint8Array([
      ...new TextEncoder().encode('{"items":[],"nextPageToken":"caf'),
      0xe9,
      0x22,
      0x7d,
    ]);
    const { client } = clientAnswering({
      kind: 'ok',
      response: {
        status: 200,
        header: (name) => (name === 'content-type' ? 'application/json; charset=ISO-8859-1' : null),
        body: latin1,
      },
    });
    await expect(client.fetchPage()).resolves.toEqual({ items: [], nextPageToken: 'café' });
  });
});

describe('PlaylistClient failures', () => {
  it('reports a socket-level failure as a network failure without the URL in its text', async () => {
    const { client } = clientAnswering({ kind: 'network', error: new TypeError('Network request failed') });
    const failure = await failureOf(client.fetchPage());
    expect(failure.kind).toBe('network');
    expect(String(failure)).not.toContain(KEY);
  });

  it.each([
    [400, { error: { code: 400, message: 'API key not valid. Please pass a valid API key.' } }],
    [403, { error: { code: 403, errors: [{ reason: 'quotaExceeded' }] } }],
    [404, { error: { code: 404, errors: [{ reason: 'playlistNotFound' }] } }],
    [200, { error: { code: 500 } }],
  ])('fails a service error answer (HTTP %i) as general', async (status, body) => {
    const { client } = clientAnswering(answer(body, status));
    expect((await failureOf(client.fetchPage())).kind).toBe('general');
  });

  const brokenPages: [string, unknown][] = [
    ['a body that is not JSON', '<html>502 Bad Gateway</html>'],
    ['a root that is not an object', [item('a')]],
    ['"items" that is not a list', { items: { 0: item('a') } }],
    ['a token that is not text', { items: [], nextPageToken: 7 }],
    ['an item that is not an object', { items: [item('a'), 'b'] }],
    ['an item without snippet', { items: [item('a'), { contentDetails: { videoId: 'b' } }] }],
    ['an item without thumbnails', { items: [item('a'), item('b', { thumbnails: undefined })] }],
    ['a medium thumbnail that is not an object', { items: [item('b', { thumbnails: { medium: 'x' } })] }],
    ['a thumbnail url that is not text', { items: [item('b', { thumbnails: { medium: { url: 1 } } })] }],
    ['a title that is not text', { items: [item('b', { title: ['x'] })] }],
    ['a description that is not text, though it is dropped', { items: [item('b', { description: 5 })] }],
    ['a channel title that is not text', { items: [item('b', { channelTitle: true })] }],
    ['a video id that is not text', { items: [{ ...item('b'), contentDetails: { videoId: 9 } }] }],
    [
      'neither contentDetails nor an id object',
      { items: [{ ...item('b'), contentDetails: undefined, id: 'x' }] },
    ],
  ];
  it.each(brokenPages)('fails the whole page on %s', async (_, body) => {
    const { client } = clientAnswering(answer(body));
    expect((await failureOf(client.fetchPage())).kind).toBe('general');
  });
});
