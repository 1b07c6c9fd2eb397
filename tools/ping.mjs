// @ts-check
// Stand-in for the generator's settings service: answers GET /v3/ping/ with configurable JSON and records
// every request, so tests can check the flags the app sends.
import { createServer } from 'node:http';

import { cliOption, isMain, listen } from './fixtureServer.mjs';

export const DEFAULT_PING_ANSWER = {
  isEnabled: true,
  interstitialDelay: 0,
  splashDelayMin: 0,
  splashDelayMax: 0,
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

/**
 * @typedef {object} PingRequest
 * @property {string} path
 * @property {Record<string, string>} query
 * @property {string[]} queryKeys
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {number} at
 */

/** @typedef {unknown | ((request: PingRequest) => unknown)} PingAnswer */

/**
 * @typedef {object} PingOptions
 * @property {number} [port]
 * @property {string} [host]
 * @property {PingAnswer} [answer]
 * @property {number} [status]
 * @property {string} [contentType]
 */

/**
 * `answer`: JSON value sent back (or a function of the recorded request); `status`, `contentType`
 * shape the answer. Controls: `requests` (recorded, oldest first), `setAnswer`, `clear`.
 * @param {PingOptions} [options]
 */
export async function startPing({
  port = 0,
  host = '127.0.0.1',
  answer = DEFAULT_PING_ANSWER,
  status = 200,
  contentType = 'application/json; charset=utf-8',
} = {}) {
  /** @type {PingRequest[]} */
  const requests = [];
  let current = { answer, status, contentType };

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    if (req.method === 'GET' && url.pathname === '/requests') {
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end(JSON.stringify(requests));
      return;
    }
    if (req.method !== 'GET' || url.pathname !== '/v3/ping/') {
      res.writeHead(404, CORS).end();
      return;
    }
    const recorded = {
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      queryKeys: [...url.searchParams.keys()],
      headers: req.headers,
      at: Date.now(),
    };
    requests.push(recorded);
    const body = typeof current.answer === 'function' ? current.answer(recorded) : current.answer;
    res
      .writeHead(current.status, {
        ...CORS,
        'Content-Type': current.contentType,
        'Cache-Control': 'no-store',
      })
      .end(typeof body === 'string' ? body : JSON.stringify(body));
  });

  const { origin, close } = await listen(server, port, host);
  return {
    origin,
    requests,
    /**
     * @param {PingAnswer} next
     * @param {{ status?: number, contentType?: string }} [options]
     */
    setAnswer(next, options = {}) {
      current = { ...current, ...options, answer: next };
    },
    clear() {
      requests.length = 0;
    },
    close,
  };
}

if (isMain(import.meta.url)) {
  const answerText = cliOption('answer');
  const ping = await startPing({
    port: Number(cliOption('port') ?? 0),
    answer: answerText === undefined ? DEFAULT_PING_ANSWER : JSON.parse(answerText),
  });
  console.log(ping.origin);
}
