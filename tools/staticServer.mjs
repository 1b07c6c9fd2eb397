// @ts-check
// Serves a web export as a static host does: text compressed for the browsers that accept it, files whose
// names carry a content hash cached for good, everything else revalidated, and a fallback to index.html
// so deep links like /about load the app.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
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
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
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
  '.wasm',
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
 * The decoded path of a request target, or null for one that is not a path on this host. The target is
 * read as a path whatever it looks like: resolved against a base, `//x` and `/\\x` would name another host
 * (and a bare `//` no host at all).
 * @param {string} target
 * @returns {string | null}
 */
export function requestPath(target) {
  if (!target.startsWith('/')) return null;
  try {
    // Dot segments, percent-encoded ones included, and backslashes are resolved as a browser does.
    return decodeURIComponent(new URL(`http://localhost${target}`).pathname);
  } catch {
    return null;
  }
}

/**
 * The file that answers `path`: the file itself, else index.html for the app's own routes (deep links
 * such as /about). A missing file of a type the app loads (a script, a picture, a font) is missing: the
 * page would only choke on index.html in its place.
 * @param {string} root
 * @param {string} path
 * @returns {string | null}
 */
function fileFor(root, path) {
  // normalize() resolves '..' so a request can never climb out of the export folder.
  const file = join(root, normalize(path).replace(/^(\.\.[/\\])+/, ''));
  if ((file === root || file.startsWith(root + sep)) && isFile(file)) return file;
  const extension = extname(path);
  if (extension !== '' && extension !== '.html' && extension in TYPES) return null;
  return join(root, 'index.html');
}

/** @param {string} file */
function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    // Missing, or no name a file can have (too long for the file system, a NUL in it).
    return false;
  }
}

/**
 * @param {{ root: string, port?: number, host?: string }} options
 * @returns {Promise<{ origin: string, served: Served[], close: () => Promise<void> }>}
 */
export async function startStaticServer({ root: folder, port = 0, host = '127.0.0.1' }) {
  const root = resolve(folder);
  /** @type {Served[]} Every request answered, in order: what a test sees of the browser's cache. */
  const served = [];
  const server = createServer((req, res) => {
    try {
      answer(req, res);
    } catch {
      // A file that vanished or cannot be read between the look-up and the read: this request fails,
      // the server stays up for the next.
      if (res.headersSent) res.destroy();
      else res.writeHead(500).end();
    }
  });

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  function answer(req, res) {
    const path = requestPath(req.url ?? '/');
    if (path === null) {
      res.writeHead(400).end();
      return;
    }
    const file = fileFor(root, path);
    if (file === null) {
      res.writeHead(404).end();
      return;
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
      served.push({ path, status: 304 });
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const encoding = compressible ? negotiateEncoding(req.headers['accept-encoding']) : null;
    const body = encoding ? encode(found, encoding) : found.body;
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.length;
    served.push({ path, status: 200, encoding });
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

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
