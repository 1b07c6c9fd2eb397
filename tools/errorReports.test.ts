import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';

const nodeFetch: typeof fetch = runInThisContext('fetch');
let server: ChildProcess;
let origin: string;

beforeAll(async () => {
  server = spawn(process.execPath, [join(__dirname, 'errorReports.mjs'), '--port', '0']);
  origin = await new Promise<string>((resolve) => {
    server.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
  });
});

afterAll(() => {
  server.kill();
});

describe('error-report fixture', () => {
  it('lets the browser SDK through the preflight, sentry headers included', async () => {
    const response = await nodeFetch(`${origin}/api/1/envelope/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:47110', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toMatch(
      /x-sentry-auth.*sentry-trace.*baggage/,
    );
  });

  it('records the items of an envelope, with and without a length, and lists them on /reports', async () => {
    const attachment = 'line one\nline two';
    const body = [
      JSON.stringify({ event_id: 'abc', sent_at: '2024-01-01T00:00:00Z' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ event_id: 'abc', message: 'boom' }),
      JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment) }),
      attachment,
      JSON.stringify({ type: 'session' }),
      JSON.stringify({ status: 'ok' }),
    ].join('\n');
    const posted = await nodeFetch(`${origin}/api/7/envelope/?sentry_key=pub&sentry_version=7`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body,
    });
    expect(posted.status).toBe(200);

    const [envelope] = await (await nodeFetch(`${origin}/reports`)).json();
    expect(envelope).toMatchObject({ project: '7', sentryKey: 'pub', header: { event_id: 'abc' } });
    expect(envelope.items).toEqual([
      expect.objectContaining({ type: 'event', payload: { event_id: 'abc', message: 'boom' } }),
      expect.objectContaining({ type: 'attachment', payload: attachment }),
      expect.objectContaining({ type: 'session', payload: { status: 'ok' } }),
    ]);
  });

  it('answers a malformed envelope with 400 and other paths with 404', async () => {
    expect((await nodeFetch(`${origin}/api/1/envelope/`, { method: 'POST', body: 'not json' })).status).toBe(
      400,
    );
    expect((await nodeFetch(`${origin}/api/1/store/`, { method: 'POST', body: '{}' })).status).toBe(404);
  });
});
