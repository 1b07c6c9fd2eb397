import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';

const nodeFetch: typeof fetch = runInThisContext('fetch');
let server: ChildProcess;
let origin: string;

beforeAll(async () => {
  const answer = JSON.stringify({ isEnabled: true, interstitialDelay: 1500 });
  server = spawn(process.execPath, [join(__dirname, 'ping.mjs'), '--port', '0', '--answer', answer]);
  origin = await new Promise<string>((resolve) => {
    server.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
  });
});

afterAll(() => {
  server.kill();
});

describe('ping fixture', () => {
  it('answers the configured JSON with CORS and records the query in order', async () => {
    const response = await nodeFetch(`${origin}/v3/ping/?_v=3&a=key&l=1&f=0&_cb=17`, {
      headers: { Origin: 'http://127.0.0.1:47110' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toEqual({ isEnabled: true, interstitialDelay: 1500 });

    const recorded = await (await nodeFetch(`${origin}/requests`)).json();
    expect(recorded).toEqual([
      expect.objectContaining({
        path: '/v3/ping/',
        query: { _v: '3', a: 'key', l: '1', f: '0', _cb: '17' },
        queryKeys: ['_v', 'a', 'l', 'f', '_cb'],
      }),
    ]);
  });

  it('refuses other paths', async () => {
    expect((await nodeFetch(`${origin}/v2/ping/`)).status).toBe(404);
  });
});
