import type { HttpGet, HttpResult } from '../../platform/http';

import { createVideoMetadataReader } from './videoMetadataReader';

const answer = (status: number, body: unknown): HttpResult => ({
  kind: 'ok',
  response: {
    status,
    header: () => null,
    body: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
  },
});

function reader(result: HttpResult) {
  const httpGet = jest.fn<ReturnType<HttpGet>, Parameters<HttpGet>>(async () => result);
  return {
    httpGet,
    read: createVideoMetadataReader({ apiKey: 'k&y', origin: 'http://127.0.0.1:9', httpGet }),
  };
}

describe('video metadata reader', () => {
  it('asks the videos resource for the snippet and reads the description', async () => {
    const { httpGet, read } = reader(answer(200, { items: [{ snippet: { description: 'Lyrics…' } }] }));
    await expect(read.details('abc-_DEF123')).resolves.toEqual({ description: 'Lyrics…' });
    expect(httpGet).toHaveBeenCalledWith(
      'http://127.0.0.1:9/youtube/v3/videos?part=snippet&id=abc-_DEF123&key=k%26y',
    );
  });

  it.each<[string, HttpResult]>([
    ['an empty result', answer(200, { items: [] })],
    ['no items at all', answer(200, {})],
    ['a snippet without description', answer(200, { items: [{ snippet: {} }] })],
    ['a rejected key', answer(403, { error: { code: 403 } })],
    ['a body that is not JSON', answer(200, '<html>')],
    ['a network failure', { kind: 'network', error: new TypeError('offline') }],
  ])('fails for %s', async (_, result) => {
    await expect(reader(result).read.details('abcdefghijk')).rejects.toThrow();
  });

  it.each(['', 'a&key=other', '../x'])('fails for the id %j without asking', async (id) => {
    const { httpGet, read } = reader(answer(200, { items: [{ snippet: { description: 'x' } }] }));
    await expect(read.details(id)).rejects.toThrow();
    expect(httpGet).not.toHaveBeenCalled();
  });
});
