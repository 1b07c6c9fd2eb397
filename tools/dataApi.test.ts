import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';

import type { HttpGet } from '../src/platform/http';
import { PlaylistClient, PlaylistFetchError } from '../src/playlist/playlistClient';

const nodeFetch: typeof fetch = runInThisContext('fetch');
const KEY = 'AIzaSyKorvaniSampleKey000000000000000000';
const PLAYLIST = 'PLkorvaniSample0000000000000000000';
const EVENING = 'PLeveningSample0000000000000000000';
let server: ChildProcess;
let origin: string;

/** The app's HTTP door over Node's own fetch (the test environment's fetch is a stub). */
const httpGet: HttpGet = async (url) => {
  let answer: Response;
  try {
    answer = await nodeFetch(url);
  } catch (error) {
    return { kind: 'network', error };
  }
  const body = new Uint8Array(await answer.arrayBuffer());
  return {
    kind: 'ok',
    response: { status: answer.status, header: (name) => answer.headers.get(name), body },
  };
};

const client = (pageSize = 10, apiKey = KEY) =>
  new PlaylistClient({ apiKey, playlistId: PLAYLIST, pageSize, origin, httpGet });

const setMode = (mode: string) => nodeFetch(`${origin}/__control?mode=${mode}`);

beforeAll(async () => {
  server = spawn(process.execPath, [
    join(__dirname, 'dataApi.mjs'),
    '--port',
    '0',
    '--video-count',
    '25',
    '--other-playlist',
    `${EVENING}=Evening`,
  ]);
  origin = await new Promise<string>((resolve) => {
    server.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
  });
});

afterAll(() => {
  server.kill();
});

afterEach(async () => {
  await nodeFetch(`${origin}/__control?mode=ok&servedPageSize=&added=0`);
});

describe('sample Data API', () => {
  it('serves the whole playlist page by page to the app client, gone videos without pictures', async () => {
    const videos = [];
    let token: string | undefined;
    let pages = 0;
    do {
      const page = await client().fetchPage(token);
      videos.push(...page.items);
      token = page.nextPageToken;
      pages++;
    } while (token !== undefined);
    expect(pages).toBe(3);
    expect(videos.map((v) => v.videoId)).toEqual(
      Array.from({ length: 25 }, (_, i) => `kv${i.toString(36).padStart(9, '0')}`),
    );
    expect(videos[0]).toEqual({
      videoId: 'kv000000000',
      title: 'Sample video 1',
      thumbnailUrl: `${origin}/vi/kv000000000/mqdefault.svg`,
      channelTitle: 'Korvani Songs',
    });
    expect([videos[7]?.title, videos[7]?.thumbnailUrl]).toEqual(['Deleted video', undefined]);
    expect([videos[18]?.title, videos[18]?.thumbnailUrl]).toEqual(['Private video', undefined]);
  });

  it('can answer pages shorter than asked, each with a token while more videos follow', async () => {
    await nodeFetch(`${origin}/__control?servedPageSize=9`);
    const pages: [number, boolean][] = [];
    let token: string | undefined;
    do {
      const page = await client(10).fetchPage(token);
      pages.push([page.items.length, page.nextPageToken !== undefined]);
      token = page.nextPageToken;
    } while (token !== undefined);
    expect(pages).toEqual([
      [9, true],
      [9, true],
      [7, false],
    ]);
  });

  it.each<[string, string, string | undefined]>([
    ['its own playlist', PLAYLIST, 'Sample video 1'],
    ['another playlist it was given', EVENING, 'Evening video 1'],
    ['a playlist it does not have (not found)', 'PLnone', undefined],
  ])('serves %s by its id', async (_, playlistId, firstTitle) => {
    const listing = new PlaylistClient({ apiKey: KEY, playlistId, pageSize: 5, origin, httpGet }).fetchPage();
    if (firstTitle === undefined) await expect(listing).rejects.toMatchObject({ kind: 'general' });
    else expect((await listing).items[0]?.title).toBe(firstTitle);
  });

  it('answers in the service shape and rejects a blank after the comma in "part"', async () => {
    const query = `key=${KEY}&maxResults=2&playlistId=${PLAYLIST}`;
    const page = await (
      await nodeFetch(`${origin}/youtube/v3/playlistItems?part=snippet%2CcontentDetails&${query}`)
    ).json();
    expect(page).toMatchObject({
      kind: 'youtube#playlistItemListResponse',
      etag: expect.any(String),
      pageInfo: { totalResults: 25, resultsPerPage: 2 },
    });
    expect(Object.keys(page.items[0].snippet.thumbnails)).toEqual([
      'default',
      'medium',
      'high',
      'standard',
      'maxres',
    ]);
    const blank = await nodeFetch(
      `${origin}/youtube/v3/playlistItems?part=snippet%2C+contentDetails&${query}`,
    );
    expect(blank.status).toBe(400);
    expect((await blank.json()).error.errors[0].reason).toBe('unknownPart');
  });

  it.each([
    ['badKey', 400, 'badRequest', 'API key not valid. Please pass a valid API key.'],
    ['quota', 403, 'quotaExceeded', expect.stringContaining('exceeded your')],
    ['notFound', 404, 'playlistNotFound', expect.stringContaining('cannot be found')],
  ])('mode %s answers %i %s, a general failure for the app', async (mode, status, reason, message) => {
    await setMode(mode);
    const answer = await nodeFetch(
      `${origin}/youtube/v3/playlistItems?part=snippet&key=${KEY}&playlistId=${PLAYLIST}`,
    );
    expect(answer.status).toBe(status);
    expect((await answer.json()).error).toMatchObject({ code: status, message, errors: [{ reason }] });
    await expect(client().fetchPage()).rejects.toMatchObject({ kind: 'general' });
  });

  it.each([
    ['drop', 'network'],
    ['malformed', 'general'],
  ])('mode %s is a %s failure for the app', async (mode, kind) => {
    await setMode(mode);
    const failure = await client()
      .fetchPage()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlaylistFetchError);
    expect((failure as PlaylistFetchError).kind).toBe(kind);
  });

  it('refuses a wrong key and a page larger than the service allows', async () => {
    await expect(client(10, 'AIzaSyWrongKey').fetchPage()).rejects.toMatchObject({ kind: 'general' });
    const big = await nodeFetch(
      `${origin}/youtube/v3/playlistItems?part=snippet&key=${KEY}&maxResults=51&playlistId=${PLAYLIST}`,
    );
    expect(big.status).toBe(400);
  });

  it('describes videos by id, leaving out the gone ones', async () => {
    const answer = await nodeFetch(
      `${origin}/youtube/v3/videos?part=snippet&id=kv000000002,kv000000007,kv000000003&key=${KEY}`,
    );
    const { items } = await answer.json();
    expect(items.map((item: { id: string }) => item.id)).toEqual(['kv000000002', 'kv000000003']);
    expect(items[0].snippet.description).toContain('Sample video 3');
  });

  it('serves its own thumbnails and the probe, the probe alone without CORS headers', async () => {
    const picture = await nodeFetch(`${origin}/vi/kv000000004/mqdefault.svg`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/<svg[^>]* width="320" height="180"[\s\S]*>5<\/text>/);
    const probe = await nodeFetch(`${origin}/generate_204`);
    expect(probe.status).toBe(204);
    expect(probe.headers.get('access-control-allow-origin')).toBeNull();
    expect(picture.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('tags each page by what it lists and answers 304 to a request that names the tag', async () => {
    const pageUrl = (token = '') =>
      `${origin}/youtube/v3/playlistItems?${token === '' ? '' : `pageToken=${token}&`}part=snippet&key=${KEY}&maxResults=10&playlistId=${PLAYLIST}`;
    const first = await nodeFetch(pageUrl());
    const { etag, nextPageToken } = await first.json();
    expect(first.headers.get('etag')).toBe(`"${etag}"`);
    const second = await (await nodeFetch(pageUrl(nextPageToken))).json();
    expect(second.etag).not.toBe(etag);
    // The same page of the same playlist keeps its tag.
    expect((await (await nodeFetch(pageUrl())).json()).etag).toBe(etag);

    for (const asked of [`"${etag}"`, etag, `W/"${etag}"`, `"other", "${etag}"`]) {
      const unchanged = await nodeFetch(pageUrl(), { headers: { 'If-None-Match': asked } });
      expect([asked, unchanged.status, await unchanged.text()]).toEqual([asked, 304, '']);
      expect(unchanged.headers.get('etag')).toBe(`"${etag}"`);
    }
    expect((await nodeFetch(pageUrl(), { headers: { 'If-None-Match': '"other"' } })).status).toBe(200);

    // A video added at the top changes the page, its tag and what follows.
    await nodeFetch(`${origin}/__control?added=1`);
    const changed = await nodeFetch(pageUrl(), { headers: { 'If-None-Match': `"${etag}"` } });
    expect(changed.status).toBe(200);
    const page = await changed.json();
    expect(page.etag).not.toBe(etag);
    expect(page.items.map((item: { snippet: { title: string } }) => item.snippet.title).slice(0, 2)).toEqual([
      'Added video 1',
      'Sample video 1',
    ]);
    expect(page.pageInfo.totalResults).toBe(26);
  });

  it('lets a browser page send If-None-Match and read the tag across origins', async () => {
    const preflight = await nodeFetch(`${origin}/youtube/v3/playlistItems`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://app.test', 'Access-Control-Request-Headers': 'if-none-match' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('*');
    const page = await nodeFetch(
      `${origin}/youtube/v3/playlistItems?part=snippet&key=${KEY}&maxResults=10&playlistId=${PLAYLIST}`,
    );
    expect(page.headers.get('access-control-expose-headers')).toMatch(/etag/i);
  });
});
