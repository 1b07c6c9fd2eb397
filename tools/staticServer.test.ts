import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';

// The test environment's fetch is a stub; Node's own asks the server.
const nodeFetch: typeof fetch = runInThisContext('fetch');
let folder: string;
let root: string;
let server: ChildProcess;
let origin: string;

const INDEX = `<!doctype html><p>${'Korvani '.repeat(200)}</p>`;
/** What a web export holds, one file of each type the page loads. */
const FILES: Record<string, string> = {
  'assets/card.0123456789abcdef0123456789abcdef@2x.webp': 'RIFF',
  'assets/face.0123456789abcdef0123456789abcdef.woff2': 'wOF2',
  'assets/engine.wasm': '\0asm',
  'metadata.json': '{}',
  'assets/icon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'void 0;',
};

beforeAll(async () => {
  // The export sits in a folder beside a file no request may reach.
  folder = mkdtempSync(join(tmpdir(), 'static-server-'));
  writeFileSync(join(folder, 'secret.txt'), 'not to be served');
  root = join(folder, 'site');
  mkdirSync(root);
  writeFileSync(join(root, 'index.html'), INDEX);
  for (const [path, body] of Object.entries(FILES)) {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), body);
  }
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
  rmSync(folder, { recursive: true, force: true });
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

/** Sends `target` exactly as written, as a client other than a browser may (no URL parsing on the way). */
function raw(target: string): Promise<{ status: number; type: string | undefined; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const sent = request({ host: hostname, port, path: target }, (answer) => {
      let body = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (body += chunk));
      answer.on('end', () =>
        resolve({ status: answer.statusCode ?? 0, type: answer.headers['content-type'], body }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('request targets', () => {
  it.each([
    ['an empty authority', '//', 200],
    ['a backslash after the slash', '/\\', 200],
    ['another host written as a path', '//evil.example/x', 200],
    ['backslashes naming another host', '/\\\\evil.example\\x', 200],
    ['percent-encoded dot segments', '/%2e%2e/', 200],
    ['a climb out of the export to an existing file', '/%2e%2e/secret.txt', 404],
    ['encoded slashes climbing out', '/..%2f..%2f..%2fsecret.txt', 404],
    ['a NUL in the path', '/about%00', 200],
    ['a name too long for the file system', `/${'a'.repeat(4000)}`, 200],
    ['a path deeper than any folder', `/${'a/'.repeat(2000)}`, 200],
    ['a broken percent escape', '/%E0%A4%A', 400],
    ['a target that is not a path', '*', 400],
    ['a deep link', '/youtube_1624481500_ac26d46e27', 200],
    ['a missing picture', '/assets/missing.webp', 404],
    ['a missing script', '/_expo/static/js/web/missing.js', 404],
  ])('answers %s and stays up', async (_case, target, status) => {
    const answer = await raw(target);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body).toBe(INDEX);
    expect(answer.body).not.toContain('not to be served');
    expect((await raw('/')).status).toBe(200);
  });

  it.each([
    ['assets/card.0123456789abcdef0123456789abcdef@2x.webp', 'image/webp'],
    ['assets/face.0123456789abcdef0123456789abcdef.woff2', 'font/woff2'],
    ['assets/engine.wasm', 'application/wasm'],
    ['metadata.json', 'application/json'],
    ['assets/icon.svg', 'image/svg+xml'],
    ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'text/javascript; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const answer = await raw(`/${path}`);
    expect({ status: answer.status, type: answer.type, body: answer.body }).toEqual({
      status: 200,
      type,
      body: FILES[path],
    });
  });
});

describe('paths with odd slashes', () => {
  it.each([
    ['//', 'Korvani'],
    ['//about', 'Korvani'],
    ['///video?handoff=1', 'Korvani'],
    ['//metadata.json', '{}'],
  ])('answers %s with the page or the file it names', async (path, body) => {
    const answer = await raw(path);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain(body);
  });
});
