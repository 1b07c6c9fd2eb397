// @ts-check
// Serves a web export as a static host does: text compressed for the browsers that accept it, files whose
// names carry a content hash cached for good, everything else revalidated, and a fallback to index.html
// so deep links like /about load the app.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** @typedef {'br' | 'gzip'} Encoding */
/** @typedef {{ body: Buffer, etag: string, encoded: Map<Encoding, Buffer> }} Entry */
/** @typedef {{ path: string, status: 200 | 304, encoding?: Encoding | null }} Served */

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

// Formats that are compressed already (images, WOFF2) gain nothing from a second pass.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.map',
  '.txt',
]);

// The bundler names its output `name-<md5>.js` and its assets `name.<md5>.ext` (`@2x` after the hash);
// such a file never changes under its name.
const HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const isHashedName = (/** @type {string} */ file) => HASHED.test(basename(file));

/**
 * The encoding to send: brotli before gzip, each only when the request accepts it (q > 0).
 * @param {string} [acceptEncoding]
 * @returns {Encoding | null}
 */
export function negotiateEncoding(acceptEncoding = '') {
  /** @type {Map<string, number>} */
  const accepted = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const allows = (/** @type {string} */ name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return null;
}

/**
 * Whether an If-None-Match header names `etag`, compared weakly (the `W/` ignored) as that header is.
 * @param {string | undefined} header
 * @param {string} etag
 */
function matchesTag(header, etag) {
  if (header === undefined) return false;
  const opaque = (/** @type {string} */ tag) => tag.trim().replace(/^W\//, '');
  return header.trim() === '*' || header.split(',').some((tag) => opaque(tag) === opaque(etag));
}

// A built file does not change under the same time stamp and size: each is read, hashed and compressed
// once per process, however many servers (one per browser test) serve it.
/** @type {Map<string, Entry>} */
const cache = new Map();

/**
 * @param {string} file
 * @returns {Entry}
 */
function entry(file) {
  const { mtimeMs, size } = statSync(file);
  const key = `${file}|${mtimeMs}|${size}`;
  let found = cache.get(key);
  if (!found) {
    const body = readFileSync(file);
    found = {
      body,
      // Weak: the brotli, gzip and plain answers share it, and a strong tag promises the same bytes.
      etag: `W/"${createHash('sha1').update(body).digest('base64url')}"`,
      encoded: new Map(),
    };
    cache.set(key, found);
  }
  return found;
}

/**
 * @param {Entry} found
 * @param {Encoding} encoding
 * @returns {Buffer}
 */
function encode(found, encoding) {
  let body = found.encoded.get(encoding);
  if (!body) {
    body =
      encoding === 'br'
        ? brotliCompressSync(found.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : gzipSync(found.body, { level: 9 });
    found.encoded.set(encoding, body);
  }
  return body;
}

/**
 * @param {{ root: string, port?: number, host?: string }} options
 * @returns {Promise<{ origin: string, served: Served[], close: () => Promise<void> }>}
 */
export async function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  /** @type {Served[]} Every request answered, in order: what a test sees of the browser's cache. */
  const served = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // normalize() resolves '..' so a request can never climb out of the export folder.
    const relative = normalize(path).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, relative);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    const extension = extname(file);
    const found = entry(file);
    const compressible = COMPRESSIBLE.has(extension);
    /** @type {Record<string, string | number>} */
    const headers = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: found.etag,
    };
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (matchesTag(req.headers['if-none-match'], found.etag)) {
      served.push({ path: url.pathname, status: 304 });
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const encoding = compressible ? negotiateEncoding(req.headers['accept-encoding']) : null;
    const body = encoding ? encode(found, encoding) : found.body;
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.length;
    served.push({ path: url.pathname, status: 200, encoding });
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      // A port in use fails the start, where the caller can tell, instead of the process.
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    })
  );
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    origin: `http://${host}:${address.port}`,
    served,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
