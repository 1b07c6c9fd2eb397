// @ts-check
// Stand-in for the YouTube Data API v3: the playlistItems pages of one generated playlist of any length,
// the videos lookup, and the pictures they point at, with the service's own answer and error shapes.
// Switches make it slow, drop connections, answer broken bodies or refuse like the real service.
//
//   GET /youtube/v3/playlistItems   pages of the playlist (part, key, playlistId, maxResults, pageToken)
//   GET /youtube/v3/videos          snippet (with the description) and contentDetails per id
//   GET /vi/<videoId>/<size>.svg    thumbnails: default, mqdefault, hqdefault, sddefault, maxresdefault
//   GET /generate_204               reachability probe: an empty 204 without CORS headers, as the public one
//   GET /requests                   what was asked so far (JSON); /__control?mode=…&delay=…&servedPageSize=…
//                                   &added=… flips switches
//
// Every answer carries its resource's `etag` (in the body, and as the ETag header), the same for as long
// as what it lists is the same, and a request whose If-None-Match names it is answered 304 Not Modified
// without a body, as the service does (https://developers.google.com/youtube/v3/getting-started#etags;
// the Google API client's sample of it: googleapis/google-api-nodejs-client samples/youtube/playlist.js).
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';

import { cliOption, isMain, listen } from './fixtureServer.mjs';

export const DEFAULT_API_KEY = 'AIzaSyKorvaniSampleKey000000000000000000';
export const DEFAULT_PLAYLIST_ID = 'PLkorvaniSample0000000000000000000';
export const MODES = ['ok', 'drop', 'malformed', 'quota', 'badKey', 'notFound'];
/** @returns {mode is Mode} */
const isMode = (/** @type {string} */ mode) => MODES.includes(mode);

const CHANNEL_ID = 'UCkorvaniSongs0000000000';
const CHANNEL_TITLE = 'Korvani Songs';
const OWNER_CHANNELS = [
  { id: 'UCkorvaniMusic0000000000', title: 'Korvani Music' },
  { id: 'UCkorvaniLive00000000000', title: 'Korvani Live' },
];
const PLAYLIST_PARTS = new Set(['id', 'snippet', 'contentDetails', 'status']);
const VIDEO_PARTS = new Set(['id', 'snippet', 'contentDetails']);
/** @type {[name: string, file: string, width: number, height: number][]} */
const THUMBNAILS = [
  ['default', 'default', 120, 90],
  ['medium', 'mqdefault', 320, 180],
  ['high', 'hqdefault', 480, 360],
  ['standard', 'sddefault', 640, 480],
  ['maxres', 'maxresdefault', 1280, 720],
];
const THUMBNAIL_SIZES = new Map(THUMBNAILS.map(([, file, width, height]) => [file, { width, height }]));
const DAY = 24 * 60 * 60 * 1000;
const FIRST_PUBLISHED = Date.UTC(2019, 2, 4, 17, 30, 0);

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': 'etag',
};

const hash = (/** @type {string} */ text) => createHash('sha1').update(text).digest('base64url');
const etag = (/** @type {string} */ text) => hash(`etag:${text}`).slice(0, 27);

/**
 * 11 characters, like the service's ids; position 0 is "kv000000000".
 * @param {number} position
 */
export function videoIdAt(position) {
  return `kv${position.toString(36).padStart(9, '0')}`;
}

/**
 * The sample ids, the titles the playlists give them ("{label}" is the playlist's word, "{n}" the
 * position from 1) and the channels they take turns in: the stand-in player's page reports the same.
 */
export const SAMPLE_IDS = {
  pattern: '^kv([0-9a-z]{9})$',
  title: '{label} video {n}',
  label: 'Sample',
  channels: OWNER_CHANNELS.map(({ title }) => title),
};

/**
 * What the sample playlist says of the video at `position`, and what the stand-in player reports of it
 * too: one video has one title and one channel wherever it shows. A playlist of another `label` lists
 * the same ids under titles of its own ("Evening video 1").
 * @param {number} position
 * @param {string} [label]
 */
export function sampleVideo(position, label = SAMPLE_IDS.label) {
  const owner = /** @type {(typeof OWNER_CHANNELS)[number]} */ (
    OWNER_CHANNELS[position % OWNER_CHANNELS.length]
  );
  const title = SAMPLE_IDS.title.replace('{label}', label).replace('{n}', String(position + 1));
  return { title, channelTitle: owner.title, owner };
}

/**
 * @param {string} videoId
 * @param {number} videoCount
 */
function positionOf(videoId, videoCount) {
  if (!/^kv[0-9a-z]{9}$/.test(videoId)) return undefined;
  const position = parseInt(videoId.slice(2), 36);
  return position < videoCount ? position : undefined;
}

// Page tokens are opaque to clients; these carry the offset behind the service's usual prefix.
const pageToken = (/** @type {number} */ offset) =>
  `EAAa${Buffer.from(`PT:${offset}`).toString('base64url')}`;
/** @param {string} token */
function offsetOf(token) {
  if (!token.startsWith('EAAa')) return undefined;
  const match = /^PT:(\d+)$/.exec(Buffer.from(token.slice(4), 'base64url').toString('utf8'));
  return match ? Number(match[1]) : undefined;
}

/**
 * Whether an If-None-Match header names `tag`: `*`, or one of its entity tags compared weakly (RFC 9110
 * 13.1.2), quoted or, as clients that copy the body's `etag` send it, bare.
 * @param {string | undefined} header
 * @param {string} tag
 */
export function matchesTag(header, tag) {
  if (header === undefined) return false;
  const opaque = (/** @type {string} */ text) =>
    text
      .trim()
      .replace(/^W\//, '')
      .replace(/^"(.*)"$/, '$1');
  return header.trim() === '*' || header.split(',').some((part) => opaque(part) === tag);
}

/**
 * @param {number} code
 * @param {string | undefined} status
 * @param {string} message
 * @param {Record<string, string>} error
 * @param {Record<string, unknown>} [extra]
 */
function serviceError(code, status, message, error, extra = {}) {
  return { error: { code, message, errors: [{ message, ...error }], status, ...extra } };
}

const ERRORS = {
  badKey: () =>
    serviceError(
      400,
      'INVALID_ARGUMENT',
      'API key not valid. Please pass a valid API key.',
      { domain: 'global', reason: 'badRequest' },
      {
        details: [
          {
            '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
            reason: 'API_KEY_INVALID',
            domain: 'googleapis.com',
            metadata: { service: 'youtube.googleapis.com' },
          },
        ],
      },
    ),
  missingKey: () =>
    serviceError(403, 'PERMISSION_DENIED', 'The request is missing a valid API key.', {
      domain: 'global',
      reason: 'forbidden',
    }),
  quota: () =>
    serviceError(
      403,
      undefined,
      'The request cannot be completed because you have exceeded your <a href="/youtube/v3/getting-started#quota">quota</a>.',
      { domain: 'youtube.quota', reason: 'quotaExceeded' },
    ),
  notFound: () =>
    serviceError(
      404,
      undefined,
      "The playlist identified with the request's <code>playlistId</code> parameter cannot be found.",
      {
        domain: 'youtube.playlistItem',
        reason: 'playlistNotFound',
        location: 'playlistId',
        locationType: 'parameter',
      },
    ),
  unknownPart: (/** @type {string} */ part) =>
    serviceError(400, undefined, `'${part}'`, {
      domain: 'youtube.part',
      reason: 'unknownPart',
      location: 'part',
      locationType: 'parameter',
    }),
  required: (/** @type {string} */ name) =>
    serviceError(400, undefined, `Required parameter: ${name}`, {
      domain: 'global',
      reason: 'required',
      location: name,
      locationType: 'parameter',
    }),
  invalidValue: (/** @type {string} */ name, /** @type {string} */ value, /** @type {string} */ range) =>
    serviceError(400, undefined, `Invalid value '${value}'. Values must be within the range: ${range}`, {
      domain: 'youtube.parameter',
      reason: 'invalidParameter',
      location: name.toLowerCase(),
      locationType: 'parameter',
    }),
  invalidPageToken: () =>
    serviceError(400, undefined, 'The request specifies an invalid page token.', {
      domain: 'youtube.parameter',
      reason: 'invalidPageToken',
      location: 'pageToken',
      locationType: 'parameter',
    }),
};

/** Strips fields left undefined so that answers carry only what the service would send. */
const compact = (/** @type {unknown} */ value) => JSON.parse(JSON.stringify(value));

/**
 * @param {number} position
 * @param {number} width
 * @param {number} height
 */
function svgThumbnail(position, width, height) {
  const hue = (position * 47) % 360;
  const number = position + 1;
  const size = Math.round(height * 0.42);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="hsl(${hue}, 55%, 42%)"/>
<circle cx="${Math.round(width * 0.82)}" cy="${Math.round(height * 0.22)}" r="${Math.round(height * 0.12)}" fill="hsl(${hue}, 70%, 70%)"/>
<text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-weight="bold" font-size="${size}" fill="#ffffff">${number}</text>
</svg>`;
}

/** @typedef {'ok' | 'drop' | 'malformed' | 'quota' | 'badKey' | 'notFound'} Mode */

/**
 * @typedef {object} DataApiRequest
 * @property {string | undefined} method
 * @property {string} path
 * @property {Record<string, string>} query
 * @property {string[]} queryKeys
 * @property {string} rawQuery
 * @property {number} at
 * @property {string | undefined} ifNoneMatch the request's If-None-Match header
 * @property {number} [status] the status it was answered with, once answered
 */

/**
 * @typedef {object} DataApiOptions
 * @property {number} [port]
 * @property {string} [host]
 * @property {number} [videoCount]
 * @property {string} [apiKey]
 * @property {string} [playlistId]
 * @property {Record<string, string>} [otherPlaylists]
 * @property {Record<number, 'deleted' | 'private'>} [unavailable]
 * @property {Record<number, string>} [malformedIds]
 * @property {number} [delay]
 * @property {Mode} [mode]
 * @property {number} [servedPageSize]
 * @property {number} [added]
 */

/** @typedef {[status: number, body: unknown]} Answer */

/** @param {DataApiOptions} [options] */
export async function startDataApi({
  port = 0,
  host = '127.0.0.1',
  videoCount = 120,
  apiKey = DEFAULT_API_KEY,
  playlistId = DEFAULT_PLAYLIST_ID,
  /**
   * More playlists served beside `playlistId`, by id, each with the word its videos' titles start with
   * (`{ PLevening…: 'Evening' }` lists "Evening video 1", …): an app of several playlists tells them apart.
   */
  otherPlaylists = {},
  /** Positions the service reports as gone: `{ 7: 'deleted', 18: 'private' }`. */
  unavailable = { 7: 'deleted', 18: 'private' },
  /** Positions listed with a video id that is not one (`{ 3: 'kv"><b>' }`), as a broken listing would. */
  malformedIds = {},
  delay = 0,
  mode = 'ok',
  /**
   * Pages of this many items whatever maxResults asks, still with a "nextPageToken" while more follow.
   * Fewer than asked is what the service may answer: "maxResults" is the maximum number of items to
   * return, and more results exist exactly when the answer carries a "nextPageToken"
   * (https://developers.google.com/youtube/v3/docs/playlistItems/list#maxResults,
   * https://developers.google.com/youtube/v3/guides/implementation/pagination). More than the service's
   * 50 is a benchmark's shortcut: thousands of videos in a few pages.
   */
  servedPageSize = undefined,
  /**
   * Videos added at the top of every playlist since it was first listed, newest first ("Added video 2",
   * "Added video 1", then the playlist as before): the playlist changes under a client that saved it.
   */
  added = 0,
} = {}) {
  /** @type {{ delay: number, mode: Mode, servedPageSize: number | undefined, added: number }} */
  const state = { delay, mode, servedPageSize, added };
  /** How many videos a playlist lists now. */
  const listed = () => videoCount + state.added;
  /** @type {DataApiRequest[]} */
  const requests = [];
  /** @type {{ path: string, at: number }[]} */
  const preflights = [];

  /** @typedef {ReturnType<typeof video>} Entry */
  const video = (/** @type {number} */ position, label = 'Sample') => {
    const sample = sampleVideo(position, label);
    const owner = sample.owner;
    // The added videos take the ids after the original ones.
    const title = position < videoCount ? sample.title : `Added video ${position - videoCount + 1}`;
    return {
      position,
      videoId: malformedIds[position] ?? videoIdAt(position),
      title,
      description: `Sample video ${position + 1} of the Korvani Songs sample playlist.\n\nRecorded for the offline demo.\nhttps://example.com/korvani/${position + 1}`,
      publishedAt: new Date(FIRST_PUBLISHED + position * DAY).toISOString().replace('.000Z', 'Z'),
      addedAt: new Date(FIRST_PUBLISHED + position * DAY + 3_600_000).toISOString().replace('.000Z', 'Z'),
      owner,
      gone: unavailable[position],
    };
  };

  const thumbnails = (/** @type {string} */ origin, /** @type {Entry} */ entry) =>
    Object.fromEntries(
      THUMBNAILS.map(([name, file, width, height]) => [
        name,
        { url: `${origin}/vi/${videoIdAt(entry.position)}/${file}.svg`, width, height },
      ]),
    );

  /**
   * The video at `index` of the playlist as it is listed now: the added ones, newest first, then the rest.
   * @param {number} index
   * @param {string} label
   */
  const listedVideo = (index, label) =>
    index < state.added
      ? video(videoCount + state.added - 1 - index, label)
      : video(index - state.added, label);

  /**
   * One playlistItem as the service returns it; deleted and private videos keep only the bare bones.
   * @param {string} origin
   * @param {Entry} entry
   * @param {Set<string>} parts
   * @param {string} [listed] the playlist that lists the video
   */
  const playlistItem = (origin, entry, parts, listed = playlistId) => {
    const gone = entry.gone;
    const snippet = {
      publishedAt: entry.addedAt,
      channelId: CHANNEL_ID,
      title: gone === 'deleted' ? 'Deleted video' : gone === 'private' ? 'Private video' : entry.title,
      description:
        gone === 'deleted'
          ? 'This video is unavailable.'
          : gone === 'private'
            ? 'This video is private.'
            : entry.description,
      thumbnails: gone ? {} : thumbnails(origin, entry),
      channelTitle: CHANNEL_TITLE,
      playlistId: listed,
      position: entry.position,
      resourceId: { kind: 'youtube#video', videoId: entry.videoId },
      videoOwnerChannelTitle: gone ? undefined : entry.owner.title,
      videoOwnerChannelId: gone ? undefined : entry.owner.id,
    };
    const id = Buffer.from(`${listed}.${hash(entry.videoId).slice(0, 16)}`).toString('base64');
    return compact({
      kind: 'youtube#playlistItem',
      etag: etag(`${id}:${[...parts].join()}`),
      id,
      snippet: parts.has('snippet') ? snippet : undefined,
      contentDetails: parts.has('contentDetails')
        ? { videoId: entry.videoId, videoPublishedAt: gone ? undefined : entry.publishedAt }
        : undefined,
      status: parts.has('status') ? { privacyStatus: gone === 'private' ? 'private' : 'public' } : undefined,
    });
  };

  /**
   * Parts as the service reads them: comma-separated, each name exactly (a blank makes it unknown).
   * @param {URLSearchParams} query
   * @param {Set<string>} known
   * @returns {{ error: Answer, parts?: undefined } | { error?: undefined, parts: Set<string> }}
   */
  const readParts = (query, known) => {
    const text = query.get('part');
    if (text === null || text === '') return { error: [400, ERRORS.required('part')] };
    /** @type {Set<string>} */
    const parts = new Set();
    for (const part of text.split(',')) {
      if (!known.has(part)) return { error: [400, ERRORS.unknownPart(part)] };
      parts.add(part);
    }
    return { parts };
  };

  /**
   * @param {URLSearchParams} query
   * @returns {Answer | undefined}
   */
  const checkKey = (query) => {
    const key = query.get('key');
    if (key === null || key === '') return [403, ERRORS.missingKey()];
    if (key !== apiKey || state.mode === 'badKey') return [400, ERRORS.badKey()];
    if (state.mode === 'quota') return [403, ERRORS.quota()];
    return undefined;
  };

  /**
   * @param {string} origin
   * @param {URLSearchParams} query
   * @returns {Answer}
   */
  const playlistItems = (origin, query) => {
    const read = readParts(query, PLAYLIST_PARTS);
    if (read.error) return read.error;
    const refused = checkKey(query);
    if (refused) return refused;
    const asked = query.get('playlistId');
    if (asked === null || asked === '') return [400, ERRORS.required('playlistId')];
    const label =
      asked === playlistId
        ? 'Sample'
        : Object.hasOwn(otherPlaylists, asked)
          ? otherPlaylists[asked]
          : undefined;
    if (label === undefined || state.mode === 'notFound') return [404, ERRORS.notFound()];
    const maxText = query.get('maxResults') ?? '5';
    const max = /^\d+$/.test(maxText) ? Number(maxText) : NaN;
    if (!(max >= 0 && max <= 50)) return [400, ERRORS.invalidValue('maxResults', maxText, '[0, 50]')];
    const token = query.get('pageToken');
    const count = listed();
    const offset = token === null || token === '' ? 0 : offsetOf(token);
    if (offset === undefined || offset > count) return [400, ERRORS.invalidPageToken()];
    const end = Math.min(offset + (state.servedPageSize ?? max), count);
    const items = [];
    for (let index = offset; index < end; index++) {
      items.push(playlistItem(origin, listedVideo(index, label), read.parts, asked));
    }
    const page = {
      kind: 'youtube#playlistItemListResponse',
      nextPageToken: end < count ? pageToken(end) : undefined,
      prevPageToken: offset > 0 ? pageToken(Math.max(0, offset - max)) : undefined,
      items,
      pageInfo: { totalResults: count, resultsPerPage: max },
    };
    // The tag follows what the page lists: the same page of an unchanged playlist keeps it.
    const { kind, ...rest } = page;
    return [200, compact({ kind, etag: etag(JSON.stringify(page)), ...rest })];
  };

  /**
   * Deleted and private videos are not found by id: the service leaves them out of the answer.
   * @param {string} origin
   * @param {URLSearchParams} query
   * @returns {Answer}
   */
  const videos = (origin, query) => {
    const read = readParts(query, VIDEO_PARTS);
    if (read.error) return read.error;
    const refused = checkKey(query);
    if (refused) return refused;
    const ids = (query.get('id') ?? '').split(',').filter((id) => id !== '');
    const items = [];
    for (const id of ids) {
      const position = positionOf(id, listed());
      if (position === undefined) continue;
      const entry = video(position);
      if (entry.gone) continue;
      items.push(
        compact({
          kind: 'youtube#video',
          etag: etag(`video:${id}:${[...read.parts].join()}`),
          id,
          snippet: read.parts.has('snippet')
            ? {
                publishedAt: entry.publishedAt,
                channelId: entry.owner.id,
                title: entry.title,
                description: entry.description,
                thumbnails: thumbnails(origin, entry),
                channelTitle: entry.owner.title,
                categoryId: '10',
                liveBroadcastContent: 'none',
                localized: { title: entry.title, description: entry.description },
              }
            : undefined,
          contentDetails: read.parts.has('contentDetails')
            ? {
                duration: `PT${2 + (position % 4)}M${(position * 7) % 60}S`,
                dimension: '2d',
                definition: 'hd',
                caption: 'false',
                licensedContent: true,
                contentRating: {},
                projection: 'rectangular',
              }
            : undefined,
        }),
      );
    }
    return [
      200,
      {
        kind: 'youtube#videoListResponse',
        etag: etag(`videos:${ids.join()}:${[...read.parts].join()}`),
        items,
        pageInfo: { totalResults: items.length, resultsPerPage: items.length },
      },
    ];
  };

  /** @typedef {import('node:http').ServerResponse<import('node:http').IncomingMessage>} Response */

  /**
   * @param {Response} res
   * @param {number} status
   * @param {Record<string, string>} headers
   * @param {string} [body]
   */
  const send = (res, status, headers, body = '') => {
    res.writeHead(status, { ...CORS, ...headers });
    res.end(res.req.method === 'HEAD' ? undefined : body);
  };

  /**
   * @param {Response} res
   * @param {number} status
   * @param {unknown} value
   */
  const sendJson = (res, status, value) =>
    send(res, status, { 'Content-Type': 'application/json; charset=UTF-8' }, JSON.stringify(value, null, 2));

  /**
   * @param {Response} res
   * @param {URLSearchParams} query
   */
  const control = (res, query) => {
    const nextMode = query.get('mode');
    if (nextMode !== null) {
      if (!isMode(nextMode)) return sendJson(res, 400, { error: `mode must be one of ${MODES.join(', ')}` });
      state.mode = nextMode;
    }
    const nextDelay = query.get('delay');
    if (nextDelay !== null) state.delay = Math.max(0, Number(nextDelay) || 0);
    const nextAdded = query.get('added');
    if (nextAdded !== null) {
      if (!/^\d+$/.test(nextAdded)) return sendJson(res, 400, { error: 'added must be a whole number' });
      state.added = Number(nextAdded);
    }
    // Empty: pages as large as asked again.
    const nextPageSize = query.get('servedPageSize');
    if (nextPageSize !== null) {
      if (!/^\d*$/.test(nextPageSize))
        return sendJson(res, 400, { error: 'servedPageSize must be a whole number or empty' });
      state.servedPageSize = nextPageSize === '' ? undefined : Number(nextPageSize);
    }
    return sendJson(res, 200, {
      mode: state.mode,
      delay: state.delay,
      servedPageSize: state.servedPageSize,
      added: state.added,
    });
  };

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      // CORS preflights (a conditional request from a page sends one), kept apart from the requests.
      preflights.push({ path, at: Date.now() });
      return send(res, 204, {});
    }
    if (path === '/requests') return sendJson(res, 200, requests);
    if (path === '/__control') return control(res, url.searchParams);

    /** @type {DataApiRequest} */
    const recorded = {
      method: req.method,
      path,
      query: Object.fromEntries(url.searchParams),
      queryKeys: [...url.searchParams.keys()],
      rawQuery: url.search.slice(1),
      at: Date.now(),
      ifNoneMatch: req.headers['if-none-match'],
    };
    requests.push(recorded);
    res.on('finish', () => (recorded.status = res.statusCode));
    // A server that is "down": the connection breaks without an HTTP answer.
    if (state.mode === 'drop') return req.socket.destroy();
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, { Allow: 'GET, HEAD, OPTIONS' });
    // The public probe host sends no CORS headers; a stand-in that did would hide a CORS probe's failure.
    if (path === '/generate_204') return res.writeHead(204).end();

    const address = /** @type {import('node:net').AddressInfo} */ (server.address());
    const origin = `http://${req.headers.host ?? `${host}:${address.port}`}`;
    const thumbnail = /^\/vi\/([^/]+)\/([a-z]+)\.svg$/.exec(path);
    if (thumbnail) {
      const [, id = '', sizeName = ''] = thumbnail;
      const position = positionOf(id, listed());
      const size = THUMBNAIL_SIZES.get(sizeName);
      if (position === undefined || size === undefined)
        return send(res, 404, { 'Content-Type': 'text/plain' }, 'Not found');
      return send(
        res,
        200,
        { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
        svgThumbnail(position, size.width, size.height),
      );
    }

    const endpoint =
      path === '/youtube/v3/playlistItems'
        ? playlistItems
        : path === '/youtube/v3/videos'
          ? videos
          : undefined;
    if (!endpoint)
      return send(res, 404, { 'Content-Type': 'text/html; charset=UTF-8' }, '<h1>Not Found</h1>');
    if (state.delay > 0) await new Promise((resolve) => setTimeout(resolve, state.delay));
    // The mode may have been switched while the answer waited.
    if (/** @type {Mode} */ (state.mode) === 'drop') return req.socket.destroy();
    if (state.mode === 'malformed') {
      return send(
        res,
        200,
        { 'Content-Type': 'application/json; charset=UTF-8' },
        '{\n  "kind": "youtube#playlistItemListResponse",\n  "items": [\n    {"kind": "youtube#playl',
      );
    }
    const [status, body] = endpoint(origin, url.searchParams);
    const tag = status === 200 ? /** @type {{ etag?: string }} */ (body).etag : undefined;
    if (tag === undefined) return sendJson(res, status, body);
    const header = req.headers['if-none-match'];
    if (matchesTag(header, tag)) return send(res, 304, { ETag: `"${tag}"` });
    return send(
      res,
      200,
      { 'Content-Type': 'application/json; charset=UTF-8', ETag: `"${tag}"` },
      JSON.stringify(body, null, 2),
    );
  });

  const { origin, close } = await listen(server, port, host);

  return {
    origin,
    requests,
    preflights,
    videoIdAt,
    get mode() {
      return state.mode;
    },
    get delay() {
      return state.delay;
    },
    /** @param {number} ms */
    setDelay(ms) {
      state.delay = Math.max(0, ms);
    },
    /**
     * Adds `count` videos at the top of every playlist (0: as first listed).
     * @param {number} count
     */
    setAdded(count) {
      state.added = Math.max(0, Math.floor(count));
    },
    /** @param {string} next */
    setMode(next) {
      if (!isMode(next)) throw new Error(`mode must be one of ${MODES.join(', ')}`);
      state.mode = next;
    },
    clear() {
      requests.length = 0;
      preflights.length = 0;
    },
    close,
  };
}

if (isMain(import.meta.url)) {
  const apiKey = cliOption('key');
  const playlistId = cliOption('playlist');
  const api = await startDataApi({
    port: Number(cliOption('port') ?? 0),
    host: cliOption('host') ?? '127.0.0.1',
    videoCount: Number(cliOption('video-count') ?? 120),
    ...(apiKey ? { apiKey } : {}),
    ...(playlistId ? { playlistId } : {}),
    // `--other-playlist PLid=Label`: one more playlist, its videos titled "Label video 1", …
    ...(cliOption('other-playlist')
      ? {
          otherPlaylists: Object.fromEntries([
            /** @type {string} */ (cliOption('other-playlist')).split('='),
          ]),
        }
      : {}),
    delay: Number(cliOption('delay') ?? 0),
  });
  console.log(api.origin);
}
