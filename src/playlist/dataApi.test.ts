import type { HttpGet, HttpResult } from '../platform/http';

import { PlaylistClient } from './playlistClient';
import { createVideoMetadataReader } from './video/videoMetadataReader';

/** The JSON text in one of a few charsets, the way a server would send it. */
function encode(text: string, charset: 'utf-8' | 'latin1' | 'windows-1252' | 'utf-16le'): Uint8Array {
  switch (charset) {
    case 'utf-8':
      return new TextEncoder().encode(text);
    case 'latin1':
      return Uint8Array.from(text, (char) => char.charCodeAt(0));
    case 'windows-1252':
      return Uint8Array.from(text, (char) => (char === '€' ? 0x80 : char.charCodeAt(0)));
    case 'utf-16le':
      return Uint8Array.from(
        Array.from(text).flatMap((char) => [char.charCodeAt(0) & 0xff, char.charCodeAt(0) >> 8]),
      );
  }
}

type Answer = { status: number; contentType: string | null; body: (json: string) => Uint8Array };

const answering =
  ({ status, contentType, body }: Answer, json: string): HttpGet =>
  async (): Promise<HttpResult> => ({
    kind: 'ok',
    response: {
      status,
      header: (name) => (name.toLowerCase() === 'content-type' ? contentType : null),
      body: body(json),
    },
  });

/** Both callers of the Data API, each reduced to the text it reads, or undefined when it fails. */
const callers = {
  playlist: async (answer: Answer, text: string) => {
    const json = JSON.stringify({ items: [], nextPageToken: text });
    const client = new PlaylistClient({
      apiKey: 'key',
      playlistId: 'list',
      pageSize: 10,
      origin: 'https://api.test',
      httpGet: answering(answer, json),
    });
    return client.fetchPage().then(
      (page) => page.nextPageToken,
      () => undefined,
    );
  },
  details: async (answer: Answer, text: string) => {
    const json = JSON.stringify({ items: [{ snippet: { description: text } }] });
    const reader = createVideoMetadataReader({
      apiKey: 'key',
      origin: 'https://api.test',
      httpGet: answering(answer, json),
    });
    return reader.details('abcdefghijk').then(
      (details) => details.description,
      () => undefined,
    );
  },
};

const utf8 = (json: string) => encode(json, 'utf-8');

describe.each(Object.entries(callers))('the %s request through the Data API', (_, read) => {
  it.each<[string, Answer, string]>([
    ['UTF-8 named', { status: 200, contentType: 'application/json; charset=UTF-8', body: utf8 }, 'café'],
    ['no charset named, read as UTF-8', { status: 200, contentType: 'application/json', body: utf8 }, 'café'],
    ['no content type', { status: 200, contentType: null, body: utf8 }, 'café'],
    [
      'ISO-8859-1',
      {
        status: 200,
        contentType: 'application/json; charset=ISO-8859-1',
        body: (json) => encode(json, 'latin1'),
      },
      'café',
    ],
    [
      'windows-1252, which the native platform decoder does not know',
      {
        status: 200,
        contentType: 'application/json; charset=windows-1252',
        body: (json) => encode(json, 'windows-1252'),
      },
      '5 €',
    ],
    [
      'UTF-16LE',
      {
        status: 200,
        contentType: 'application/json; charset="utf-16le"',
        body: (json) => encode(json, 'utf-16le'),
      },
      'café',
    ],
    ['any 2xx status', { status: 203, contentType: 'application/json', body: utf8 }, 'café'],
  ])('decodes %s', async (__, answer, text) => {
    await expect(read(answer, text)).resolves.toBe(text);
  });

  it.each<[string, Answer]>([
    [
      'a charset nothing knows',
      { status: 200, contentType: 'application/json; charset=x-no-such', body: utf8 },
    ],
    ['a body that is not JSON', { status: 200, contentType: 'text/html', body: () => utf8('<html>') }],
    ['an error page', { status: 502, contentType: 'text/html', body: () => utf8('<html>Bad Gateway') }],
  ])('fails on %s', async (__, answer) => {
    await expect(read(answer, 'café')).resolves.toBeUndefined();
  });
});

describe('a non-2xx answer with a readable body', () => {
  const notFound: Answer = { status: 404, contentType: 'application/json', body: utf8 };

  it('is read as a page by the playlist client, which never looks at the status', async () => {
    await expect(callers.playlist(notFound, 'café')).resolves.toBe('café');
  });

  it('fails the video details', async () => {
    await expect(callers.details(notFound, 'café')).resolves.toBeUndefined();
  });
});

describe('asking whether a page changed since its etag', () => {
  /** The HTTP door the request went through, answering as `respond` says; the requests it saw. */
  function door(respond: (ifNoneMatch: string | undefined) => HttpResult) {
    const asked: (string | undefined)[] = [];
    const httpGet: HttpGet = async (_url, request) => {
      asked.push(request?.ifNoneMatch);
      return respond(request?.ifNoneMatch);
    };
    const client = new PlaylistClient({
      apiKey: 'key',
      playlistId: 'list',
      pageSize: 10,
      origin: 'https://api.test',
      httpGet,
    });
    return { client, asked };
  }

  const page = (etag: string | undefined, headerTag: string | null = null): HttpResult => ({
    kind: 'ok',
    response: {
      status: 200,
      header: (name) =>
        name === 'content-type' ? 'application/json; charset=UTF-8' : name === 'etag' ? headerTag : null,
      body: utf8(JSON.stringify({ ...(etag === undefined ? {} : { etag }), items: [], nextPageToken: 'N' })),
    },
  });
  const notModified: HttpResult = {
    kind: 'ok',
    response: { status: 304, header: () => null, body: new Uint8Array() },
  };

  it.each<[string, HttpResult, unknown]>([
    ['304 Not Modified is unchanged', notModified, 'unchanged'],
    // A URL cache on the way may answer with the 200 it kept instead.
    ['a 200 of the same tag is unchanged', page('tagA'), 'unchanged'],
    ['a 200 of the same tag, quoted in the header, is unchanged', page(undefined, '"tagA"'), 'unchanged'],
    ['a 200 of another tag is the new page', page('tagB'), { items: [], nextPageToken: 'N', etag: 'tagB' }],
  ])('%s', async (_, answer, result) => {
    const { client, asked } = door(() => answer);
    await expect(client.fetchFirstPageIfChanged('tagA')).resolves.toEqual(result);
    expect(asked).toEqual(['tagA']);
  });

  it('sends no If-None-Match for a plain page, and keeps its tag (the body first, then the header)', async () => {
    const { client, asked } = door(() => page('fromBody', '"fromHeader"'));
    await expect(client.fetchPage()).resolves.toMatchObject({ etag: 'fromBody' });
    await expect(door(() => page(undefined, '"fromHeader"')).client.fetchPage()).resolves.toMatchObject({
      etag: '"fromHeader"',
    });
    expect(asked).toEqual([undefined]);
  });

  it('fails a 304 to a request that was not conditional instead of reading it as a page', async () => {
    const { client } = door(() => notModified);
    await expect(client.fetchPage()).rejects.toMatchObject({ kind: 'general' });
  });
});
