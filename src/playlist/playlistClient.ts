import { settings } from '../config/settings';
import { httpGet as defaultHttpGet, type HttpGet } from '../platform/http';

import { dataApiUrl, getDataApiJson, type DataApiRequest } from './dataApi';
import type { VideoItem } from './videoItem';

/** One fetched page; `nextPageToken` is absent on the last page. */
export type PlaylistPage = {
  readonly items: readonly VideoItem[];
  readonly nextPageToken: string | undefined;
  /** The page's `etag`, to ask later whether it changed; absent when the answer had none. */
  readonly etag?: string;
};

/** Asked whether a page changed since its `etag`: it did not. */
export const UNCHANGED = 'unchanged';

/**
 * Why a page could not be had. `network`: no HTTP answer at all (no route, DNS, reset, offline), which the
 * gallery answers with a connectivity watch. `general`: everything else, including the service's own error
 * answers, whatever their status.
 */
export type PlaylistFailureKind = 'network' | 'general';

/**
 * What failed, as far as the user is told: no connection, the service's quota used up, the service
 * refusing the request (4xx) or failing (5xx), or an answer that could not be read.
 */
export type PlaylistFailureReason =
  | { readonly kind: 'offline' }
  | { readonly kind: 'quota' }
  | { readonly kind: 'refused'; readonly status: number }
  | { readonly kind: 'serviceFailed'; readonly status: number }
  | { readonly kind: 'unreadable' };

export class PlaylistFetchError extends Error {
  override readonly name = 'PlaylistFetchError';

  constructor(
    readonly kind: PlaylistFailureKind,
    message: string,
    readonly cause?: unknown,
    readonly reason: PlaylistFailureReason = kind === 'network'
      ? { kind: 'offline' }
      : { kind: 'unreadable' },
  ) {
    super(message);
  }
}

/**
 * The service's error reasons for a used-up quota
 * (https://developers.google.com/youtube/v3/docs/errors: "quotaExceeded", and the limits of the
 * Google API platform's own errors).
 */
const QUOTA_REASONS = new Set([
  'quotaExceeded',
  'dailyLimitExceeded',
  'rateLimitExceeded',
  'userRateLimitExceeded',
]);

/** Why an answer that is not a page failed, from its status and the service's error body. */
function failureReason(status: number, json: unknown): PlaylistFailureReason {
  const error = isObject(json) ? json.error : undefined;
  const errors = isObject(error) && Array.isArray(error.errors) ? error.errors : [];
  if (errors.some((entry) => isObject(entry) && QUOTA_REASONS.has(String(entry.reason))))
    return { kind: 'quota' };
  if (status >= 500) return { kind: 'serviceFailed', status };
  if (status >= 400) return { kind: 'refused', status };
  return { kind: 'unreadable' };
}

/** The service refuses larger pages; a page size computed from a very tall screen is capped to this. */
export const MAX_RESULTS = 50;

/** Parts are sent without blanks: the service rejects " contentDetails" as an unknown part. */
const PARTS = 'snippet,contentDetails';

export type PlaylistClientOptions = {
  readonly apiKey: string;
  readonly playlistId: string;
  /** Items asked per page; at most `MAX_RESULTS` are asked for. */
  readonly pageSize: number;
  /** Scheme and authority of the Data API; the build setting when not given. */
  readonly origin?: string;
  readonly httpGet?: HttpGet;
};

/** The number of items a page of `pageSize` actually asks the service for. */
export function requestedPageSize(pageSize: number): number {
  return Math.min(pageSize, MAX_RESULTS);
}

/**
 * Pages after the first ask for as many items as the service gives (maxResults: "Acceptable values are 0
 * to 50, inclusive", https://developers.google.com/youtube/v3/docs/playlistItems/list#maxResults): the
 * first page is sized to fill the screen quickly, while a later one only has to arrive before the user
 * scrolls past what is loaded, and every request costs the same quota unit whatever its size
 * (https://developers.google.com/youtube/v3/determine_quota_cost: playlistItems.list, 1). A page token
 * is taken to name a place in the playlist whatever size asked for it (the reference is silent on this;
 * the service's tokens carry the offset of the page they lead to), so paging goes on at 50 after a first
 * page of the screen's size, or after pages a build that asked every page at that size saved.
 */
export const LATER_PAGE_SIZE = MAX_RESULTS;

/** Fetches pages of one playlist's items from the YouTube Data API v3. */
export class PlaylistClient {
  private readonly origin: string;
  private readonly httpGet: HttpGet;

  constructor(private readonly options: PlaylistClientOptions) {
    this.origin = options.origin ?? settings.dataApiOrigin;
    this.httpGet = options.httpGet ?? defaultHttpGet;
  }

  /** The first page (no token) carries no "pageToken" parameter at all. */
  private pageRequest(pageToken: string | undefined): DataApiRequest & { readonly anyStatus: true } {
    const parameters: [string, string][] = [];
    if (pageToken !== undefined) parameters.push(['pageToken', pageToken]);
    parameters.push(
      ['part', PARTS],
      ['key', this.options.apiKey],
      [
        'maxResults',
        String(pageToken === undefined ? requestedPageSize(this.options.pageSize) : LATER_PAGE_SIZE),
      ],
      ['playlistId', this.options.playlistId],
    );
    return { origin: this.origin, resource: 'playlistItems', parameters, anyStatus: true };
  }

  /** The request URL of a page. */
  pageUrl(pageToken?: string): string {
    return dataApiUrl(this.pageRequest(pageToken));
  }

  /** Rejects with a `PlaylistFetchError`; nothing of a page is returned when any item is malformed. */
  async fetchPage(pageToken?: string): Promise<PlaylistPage> {
    const page = await this.fetch(pageToken, undefined);
    if (page === UNCHANGED) throw general('Answered "not modified" to a request that was not conditional');
    return page;
  }

  /**
   * The first page, unless it still has `etag`: then `UNCHANGED`, and the service sends no page at all.
   * Rejects as `fetchPage` does.
   */
  fetchFirstPageIfChanged(etag: string): Promise<PlaylistPage | typeof UNCHANGED> {
    return this.fetch(undefined, etag);
  }

  private async fetch(
    pageToken: string | undefined,
    ifNoneMatch: string | undefined,
  ): Promise<PlaylistPage | typeof UNCHANGED> {
    // Failure texts never carry the URL: it holds the API key.
    const request = this.pageRequest(pageToken);
    const result = await getDataApiJson(
      this.httpGet,
      ifNoneMatch === undefined ? request : { ...request, ifNoneMatch },
    );
    switch (result.kind) {
      case 'unchanged':
        return UNCHANGED;
      case 'network':
        throw new PlaylistFetchError('network', `Connection failed: ${describe(result.error)}`, result.error);
      case 'charset':
        throw general(`Unsupported charset "${result.charset}" (HTTP ${result.status})`, result.status);
      case 'notJson':
        throw general(`Body is not JSON (HTTP ${result.status}): ${describe(result.error)}`, result.status);
    }
    try {
      const page = decodePlaylistPage(result.json);
      return result.etag === undefined ? page : { ...page, etag: result.etag };
    } catch (error) {
      throw general(
        `${describe(error)} (HTTP ${result.status}${serviceMessage(result.json)})`,
        result.status,
        result.json,
      );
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

function general(message: string, status = 200, json: unknown = undefined): PlaylistFetchError {
  return new PlaylistFetchError('general', message, undefined, failureReason(status, json));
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
