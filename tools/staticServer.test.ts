import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';

// The test environment's fetch is a stub; Node's own asks the server.
const nodeFetch: typeof fetch = runInThisContext('fetch');
let root: string;
let server: ChildProcess;
let origin: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-server-'));
  writeFileSync(join(root, 'index.html'), `<!doctype html><p>${'Korvani '.repeat(200)}</p>`);
  writeFileSync(join(root, 'app.js'), 'app();');
  server = spawn(process.execPath, [join(__dirname, 'serveWeb.mjs'), root], {
    env: { ...process.env, PORT: '0' },
  });
  origin = await new Promise<string>((resolve) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      const found = / at (http:\/\/\S+) /.exec(chunk.toString());
      if (found) resolve(found[1]!);
    });
  });
});

afterAll(() => {
  server.kill();
  rmSync(root, { recursive: true, force: true });
});

const get = (headers: Record<string, string>) => nodeFetch(`${origin}/`, { headers });

describe('revalidation of a file served in several encodings', () => {
  it('tags the brotli, gzip and plain answers with one weak ETag', async () => {
    const answers = await Promise.all(
      ['br', 'gzip', 'identity'].map((encoding) => get({ 'Accept-Encoding': encoding })),
    );
    expect(answers.map((answer) => answer.headers.get('content-encoding'))).toEqual(['br', 'gzip', null]);
    const tags = answers.map((answer) => answer.headers.get('etag'));
    expect(new Set(tags).size).toBe(1);
    expect(tags[0]).toMatch(/^W\/"[^"]+"$/);
  });

  it.each([
    ['the tag as sent', (tag: string) => tag],
    ['the tag without W/', (tag: string) => tag.slice(2)],
    ['a list holding the tag', (tag: string) => `"other", ${tag}`],
    ['*', () => '*'],
  ])('answers 304 to If-None-Match with %s', async (_name, header) => {
    const tag = (await get({})).headers.get('etag')!;
    const answer = await get({ 'If-None-Match': header(tag), 'Accept-Encoding': 'gzip' });
    expect(answer.status).toBe(304);
  });

  it('answers in full to a tag of other content', async () => {
    const answer = await get({ 'If-None-Match': 'W/"other"' });
    expect(answer.status).toBe(200);
  });
});

describe('paths with odd slashes', () => {
  it.each([
    ['//', 'Korvani'],
    ['//about', 'Korvani'],
    ['///video?handoff=1', 'Korvani'],
    ['//app.js', 'app();'],
  ])('answers %s with the page or the file it names', async (path, body) => {
    const answer = await nodeFetch(`${origin}${path}`);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain(body);
  });
});
