/*
 * A controllable stand-in for the playlistItems endpoint in unit tests: every request stays pending until
 * the test answers it, so tests can interleave answers in any order. Answers have the service's shape and
 * go through the real client decoding.
 */
import type { HttpGet, HttpResult } from '../../platform/http';
import type { VideoItem } from '../videoItem';

export type PendingRequest = {
  readonly url: URL;
  readonly pageToken: string | undefined;
  /** The `etag` the request asked with (`If-None-Match`), if any. */
  readonly ifNoneMatch: string | undefined;
  readonly settled: boolean;
  /** Answers with the page the request asked for. */
  respond(): void;
  /** No answer at the socket level. */
  dropConnection(): void;
  /** The service's quota error answer. */
  refuse(): void;
  /** Any other answer of the service: `status` and a JSON `body`, or a body that is not JSON. */
  answerWith(status: number, body: unknown): void;
};

export function sampleVideo(index: number): VideoItem {
  return {
    videoId: `vid${String(index).padStart(8, '0')}`,
    title: `Video ${index + 1}`,
    thumbnailUrl: `https://thumbs.test/vi/${index}/mqdefault.jpg`,
    channelTitle: 'Korvani',
  };
}

export function samplePlaylist(count: number): VideoItem[] {
  return Array.from({ length: count }, (_, index) => sampleVideo(index));
}

function json(status: number, body: unknown): HttpResult {
  return {
    kind: 'ok',
    response: {
      status,
      header: (name) => (name.toLowerCase() === 'content-type' ? 'application/json; charset=UTF-8' : null),
      body: new TextEncoder().encode(JSON.stringify(body)),
    },
  };
}

export class FakePlaylistApi {
  readonly videos: VideoItem[];
  readonly requests: PendingRequest[] = [];
  /**
   * The "nextPageToken" the page asked for with a token answers with, in place of the honest one (a
   * service that hands out a token again, say).
   */
  nextTokenAfter: ((pageToken: string | undefined) => string | undefined) | undefined;
  /**
   * Pages of this many videos whatever "maxResults" asks, with a next token while more follow: the
   * service's "maxResults" is a maximum, and it may answer fewer.
   */
  servedPageSize: number | undefined;
  /** Changes every page's etag, not what it lists (users see the service's tags change so at times). */
  etagSalt = '';

  constructor(videoCount: number) {
    this.videos = samplePlaylist(videoCount);
  }

  /** Requests not answered yet, oldest first. */
  get pending(): PendingRequest[] {
    return this.requests.filter((request) => !request.settled);
  }

  httpGet: HttpGet = (address, request = {}) =>
    new Promise<HttpResult>((resolve) => {
      const url = new URL(address);
      let settled = false;
      const settle = (result: () => HttpResult) => {
        if (settled) throw new Error(`request already answered: ${address}`);
        settled = true;
        resolve(result());
      };
      const pageToken = url.searchParams.get('pageToken') ?? undefined;
      this.requests.push({
        url,
        pageToken,
        ifNoneMatch: request.ifNoneMatch,
        get settled() {
          return settled;
        },
        respond: () => settle(() => this.page(url, request.ifNoneMatch)),
        dropConnection: () =>
          settle(() => ({ kind: 'network', error: new TypeError('Network request failed') })),
        answerWith: (status, body) =>
          settle(() =>
            typeof body === 'string'
              ? {
                  kind: 'ok',
                  response: { status, header: () => 'text/html', body: new TextEncoder().encode(body) },
                }
              : json(status, body),
          ),
        refuse: () =>
          settle(() =>
            json(403, {
              error: {
                code: 403,
                message: 'The request cannot be completed because you have exceeded your quota.',
                errors: [{ domain: 'youtube.quota', reason: 'quotaExceeded' }],
              },
            }),
          ),
      });
    });

  private page(url: URL, ifNoneMatch: string | undefined): HttpResult {
    const token = url.searchParams.get('pageToken');
    const offset = token === null ? 0 : Number(token.slice(1));
    const size = Number(url.searchParams.get('maxResults'));
    const end = Math.min(offset + (this.servedPageSize ?? size), this.videos.length);
    const nextPageToken = this.nextTokenAfter
      ? this.nextTokenAfter(token ?? undefined)
      : end < this.videos.length
        ? `p${end}`
        : undefined;
    // The tag follows what the page lists, as the service's does.
    const etag = `e${hashOf(JSON.stringify([this.etagSalt, nextPageToken, this.videos.slice(offset, end)]))}`;
    if (ifNoneMatch === etag)
      return { kind: 'ok', response: { status: 304, header: () => null, body: new Uint8Array() } };
    return json(200, {
      kind: 'youtube#playlistItemListResponse',
      etag,
      ...(nextPageToken === undefined ? {} : { nextPageToken }),
      items: this.videos.slice(offset, end).map((video) => ({
        kind: 'youtube#playlistItem',
        snippet: {
          title: video.title,
          description: `About ${video.title}`,
          thumbnails: { medium: { url: video.thumbnailUrl, width: 320, height: 180 } },
          channelTitle: video.channelTitle,
        },
        contentDetails: { videoId: video.videoId },
      })),
      pageInfo: { totalResults: this.videos.length, resultsPerPage: size },
    });
  }
}

/** A short text that changes with `text` (not a secure hash: a tag for the fake's pages). */
function hashOf(text: string): string {
  let hash = 0;
  for (let index = 0; index < text.length; index++) hash = (hash * 31 + text.charCodeAt(index)) | 0;
  return (hash >>> 0).toString(36);
}

/** Lets every answered request run its continuation. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
