// @ts-check
// Stand-in for the hosted error-reporting service: accepts the SDK's envelopes on
// POST /api/<project>/envelope/, records their items and lists them on GET /reports.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { cliOption, isMain, listen } from './fixtureServer.mjs';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type, x-sentry-auth, sentry-trace, baggage, content-encoding',
  'Access-Control-Expose-Headers': 'x-sentry-error, x-sentry-rate-limits, retry-after',
};

/** @param {string} text */
function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * @typedef {object} EnvelopeItem
 * @property {string} type
 * @property {Record<string, any>} header
 * @property {any} payload the item's JSON, or its text when it is not JSON
 * @property {string} raw
 */

/**
 * @typedef {object} Envelope
 * @property {string} project
 * @property {string | undefined} sentryKey
 * @property {Record<string, any>} header
 * @property {EnvelopeItem[]} items
 * @property {string} raw
 * @property {number} at
 */

/**
 * An envelope is a header line, then items: a header line and a payload that is either `length` bytes
 * long or runs to the next newline.
 * @param {Buffer} bytes
 * @returns {{ header: Record<string, any>, items: EnvelopeItem[] }}
 */
export function parseEnvelope(bytes) {
  let offset = 0;
  const readLine = () => {
    let end = bytes.indexOf(0x0a, offset);
    if (end < 0) end = bytes.length;
    const line = bytes.subarray(offset, end).toString('utf8');
    offset = end + 1;
    return line;
  };
  const header = JSON.parse(readLine());
  const items = [];
  while (offset < bytes.length) {
    const line = readLine();
    if (line.trim() === '') continue;
    const itemHeader = JSON.parse(line);
    let payload;
    if (typeof itemHeader.length === 'number') {
      payload = bytes.subarray(offset, offset + itemHeader.length).toString('utf8');
      offset += itemHeader.length + 1;
    } else {
      payload = readLine();
    }
    items.push({ type: itemHeader.type, header: itemHeader, payload: parseJson(payload), raw: payload });
  }
  return { header, items };
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<Buffer>}
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Controls: `envelopes` (recorded, oldest first), `events()` (the error events only), `clear`.
 * @param {{ port?: number, host?: string }} [options]
 */
export async function startErrorReports({ port = 0, host = '127.0.0.1' } = {}) {
  /** @type {Envelope[]} */
  const envelopes = [];

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    if (req.method === 'GET' && url.pathname === '/reports') {
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end(JSON.stringify(envelopes));
      return;
    }
    const match = /^\/api\/([^/]+)\/envelope\/?$/.exec(url.pathname);
    const project = match?.[1];
    if (req.method !== 'POST' || project === undefined) {
      res.writeHead(404, CORS).end();
      return;
    }
    try {
      let body = await readBody(req);
      if (req.headers['content-encoding'] === 'gzip') body = gunzipSync(body);
      const { header, items } = parseEnvelope(body);
      envelopes.push({
        project,
        sentryKey: url.searchParams.get('sentry_key') ?? undefined,
        header,
        items,
        raw: body.toString('utf8'),
        at: Date.now(),
      });
      res
        .writeHead(200, { ...CORS, 'Content-Type': 'application/json' })
        .end(JSON.stringify({ id: header.event_id }));
    } catch (error) {
      res.writeHead(400, { ...CORS, 'Content-Type': 'text/plain' }).end(String(error));
    }
  });

  const { origin, close } = await listen(server, port, host);
  return {
    origin,
    envelopes,
    events: () =>
      envelopes.flatMap((envelope) =>
        envelope.items.filter((item) => item.type === 'event').map((item) => item.payload),
      ),
    clear() {
      envelopes.length = 0;
    },
    close,
  };
}

if (isMain(import.meta.url)) {
  const reports = await startErrorReports({ port: Number(cliOption('port') ?? 0) });
  console.log(reports.origin);
}
