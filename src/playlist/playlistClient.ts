import { settings } from '../config/settings';
import { httpGet, utf8Text, type HttpGet, type HttpResponse } from '../platform/http';

import type { VideoItem } from './videoItem';

/** One fetched page; `nextPageToken` is absent on the last page. */
export type PlaylistPage = {
  readonly items: readonly VideoItem[];
  readonly nextPageToken: string | undefined;
};

/**
 * Why a page could not be had. `network`: no HTTP answer at all (no route, DNS, reset, offline), which the
 * gallery answers with a connectivity watch. `general`: everything else, including the service's own error
 * answers, whatever their status.
 */
export type PlaylistFailureKind = 'network' | 'general';

export class PlaylistFetchError extends Error {
  override readonly name = 'PlaylistFetchError';

  constructor(
    readonly kind: PlaylistFailureKind,
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
  }
}

/** The service refuses larger pages; a page size computed from a very tall screen is capped to this. */
export const MAX_RESULTS = 50;

/** Parts are sent without blanks: the service rejects " contentDetails" as an unknown part. */
const PARTS = 'snippet,contentDetails';
const PLAYLIST_ITEMS_PATH = '/youtube/v3/playlistItems';

export type PlaylistClientOptions = {
  readonly apiKey: string;
  readonly playlistId: string;
  /** Items asked per page; at most `MAX_RESULTS` are asked for. */
  readonly pageSize: number;
  /** Scheme and authority of the Data API; the build setting when not given. */
  readonly origin?: string;
  readonly get?: HttpGet;
};

/** The number of items a page of `pageSize` actually asks the service for. */
export function requestedPageSize(pageSize: number): number {
  return Math.min(pageSize, MAX_RESULTS);
}

/** Form encoding of a query component: RFC 3986 unreserved characters stay, a blank becomes '+'. */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Fetches pages of one playlist's items from the YouTube Data API v3. */
export class PlaylistClient {
  private readonly origin: string;
  private readonly get: HttpGet;

  constructor(private readonly options: PlaylistClientOptions) {
    this.origin = options.origin ?? settings.dataApiOrigin;
    this.get = options.get ?? httpGet;
  }

  /** The request URL of a page; the first page (no token) carries no "pageToken" parameter at all. */
  pageUrl(pageToken?: string): string {
    const params: [string, string][] = [];
    if (pageToken !== undefined) params.push(['pageToken', pageToken]);
    params.push(
      ['part', PARTS],
      ['key', this.options.apiKey],
      ['maxResults', String(requestedPageSize(this.options.pageSize))],
      ['playlistId', this.options.playlistId],
    );
    const query = params.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
    return `${this.origin}${PLAYLIST_ITEMS_PATH}?${query}`;
  }

  /** Rejects with a `PlaylistFetchError`; nothing of a page is returned when any item is malformed. */
  async fetchPage(pageToken?: string): Promise<PlaylistPage> {
    // Failure texts never carry the URL: it holds the API key.
    const result = await this.get(this.pageUrl(pageToken));
    if (result.kind === 'network') {
      throw new PlaylistFetchError('network', `Connection failed: ${describe(result.error)}`, result.error);
    }
    const json = parseJson(result.response);
    try {
      return decodePlaylistPage(json);
    } catch (error) {
      throw general(`${describe(error)} (HTTP ${result.response.status}${serviceMessage(json)})`);
    }
  }
}

/** The service's own words from an error answer, for the diagnostic text. */
function serviceMessage(json: unknown): string {
  const error = isObject(json) ? json.error : undefined;
  const message = isObject(error) ? error.message : undefined;
  return typeof message === 'string' ? `: ${message}` : '';
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function general(message: string): PlaylistFetchError {
  return new PlaylistFetchError('general', message);
}

function charsetOf(response: HttpResponse): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(response.header('content-type') ?? '');
  return match?.[1];
}

/** The status is not looked at: an error answer of the service is a body without "items". */
function parseJson(response: HttpResponse): unknown {
  const charset = charsetOf(response);
  let text: string;
  if (charset === undefined || /^utf-?8$/i.test(charset)) {
    text = utf8Text(response.body);
  } else if (/^(iso-8859-1|latin-?1|us-ascii|ascii)$/i.test(charset)) {
    // Not every platform decoder knows Latin-1; its bytes are its code points.
    text = Array.from(response.body, (byte) => String.fromCharCode(byte)).join('');
  } else {
    try {
      text = new TextDecoder(charset).decode(response.body);
    } catch {
      throw general(`Unsupported charset "${charset}" (HTTP ${response.status})`);
    }
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw general(`Body is not JSON (HTTP ${response.status}): ${describe(error)}`);
  }
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function object(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw general(`${what} is not an object`);
  return value;
}

/** Text or absent (JSON null counts as absent); anything else fails the page. */
function optionalText(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw general(`${what} is not text`);
  return value;
}

export function decodePlaylistPage(json: unknown): PlaylistPage {
  const root = object(json, 'Response');
  const nextPageToken = optionalText(root.nextPageToken, 'nextPageToken');
  const items = root.items;
  if (!Array.isArray(items)) throw general('Response has no "items" list');
  return { items: items.map((item, index) => decodeItem(item, `items[${index}]`)), nextPageToken };
}

function decodeItem(json: unknown, where: string): VideoItem {
  const item = object(json, where);
  const snippet = object(item.snippet, `${where}.snippet`);
  const thumbnails = object(snippet.thumbnails, `${where}.snippet.thumbnails`);
  // Deleted and private videos come with "thumbnails": {}; they stay in the page without a picture.
  const medium =
    thumbnails.medium === undefined ? undefined : object(thumbnails.medium, `${where} medium thumbnail`);
  const thumbnailUrl = medium === undefined ? undefined : optionalText(medium.url, `${where} thumbnail url`);
  const title = optionalText(snippet.title, `${where}.snippet.title`);
  optionalText(snippet.description, `${where}.snippet.description`);
  const channelTitle = optionalText(snippet.channelTitle, `${where}.snippet.channelTitle`);
  // Items of the search endpoint carry the video under "id" instead.
  const details =
    item.contentDetails === undefined || item.contentDetails === null
      ? object(item.id, `${where}.id`)
      : object(item.contentDetails, `${where}.contentDetails`);
  const videoId = optionalText(details.videoId, `${where} videoId`);
  return { videoId: videoId ?? '', title: title ?? '', thumbnailUrl, channelTitle: channelTitle ?? '' };
}
