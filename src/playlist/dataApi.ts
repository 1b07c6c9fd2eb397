import { charsetOf, decoderFor } from '../platform/charset';
import { formQuery, NOT_MODIFIED, type HttpGet } from '../platform/http';

/** The YouTube Data API v3 resources this app reads. */
export type DataApiResource = 'playlistItems' | 'videos';

export type DataApiRequest = {
  /** Scheme and authority of the Data API. */
  readonly origin: string;
  readonly resource: DataApiResource;
  /** Query parameters, sent in this order. */
  readonly parameters: readonly (readonly [string, string])[];
  /**
   * Reads the body of an answer whatever its status. The playlist pages want this: an error answer of the
   * service is a JSON body without "items", and it fails in the decoding like any other malformed page.
   */
  readonly anyStatus?: boolean;
  /**
   * The `etag` of the version the caller holds: the answer is `unchanged` when the resource still has it.
   * Every resource of the service carries an `etag`, and a request with `If-None-Match` for one that did
   * not change is answered 304 Not Modified
   * (https://developers.google.com/youtube/v3/getting-started#etags).
   */
  readonly ifNoneMatch?: string;
};

/**
 * How one request ended. Every failure carries what a diagnostic text may show; none carries the URL,
 * which holds the API key.
 */
export type DataApiResult =
  | {
      readonly kind: 'ok';
      readonly status: number;
      readonly json: unknown;
      /** The resource's `etag`: the body's own, else the answer's ETag header. */
      readonly etag: string | undefined;
    }
  /** Asked with `ifNoneMatch`, the resource still has that `etag`. */
  | { readonly kind: 'unchanged' }
  /** No HTTP answer at all (no route, DNS, reset, offline, the deadline). */
  | { readonly kind: 'network'; readonly error: unknown }
  /** An answer outside 2xx, when the request does not read any status. */
  | { readonly kind: 'status'; readonly status: number }
  /** The answer names a charset nothing here can decode. */
  | { readonly kind: 'charset'; readonly status: number; readonly charset: string }
  | { readonly kind: 'notJson'; readonly status: number; readonly error: unknown };

export function dataApiUrl({ origin, resource, parameters }: DataApiRequest): string {
  return `${origin}/youtube/v3/${resource}?${formQuery(parameters)}`;
}

/**
 * One GET to the Data API, its body read as JSON. The body is decoded by the charset its content type
 * names; the service's JSON names none or UTF-8, and JSON without a charset is UTF-8.
 */
export function getDataApiJson(
  httpGet: HttpGet,
  request: DataApiRequest & { readonly anyStatus: true },
): Promise<Exclude<DataApiResult, { readonly kind: 'status' }>>;
export function getDataApiJson(httpGet: HttpGet, request: DataApiRequest): Promise<DataApiResult>;
export async function getDataApiJson(httpGet: HttpGet, request: DataApiRequest): Promise<DataApiResult> {
  const { ifNoneMatch } = request;
  const url = dataApiUrl(request);
  const result = await (ifNoneMatch === undefined ? httpGet(url) : httpGet(url, { ifNoneMatch }));
  if (result.kind === 'network') return result;
  const { status, body } = result.response;
  if (ifNoneMatch !== undefined && status === NOT_MODIFIED) return { kind: 'unchanged' };
  if (request.anyStatus !== true && (status < 200 || status > 299)) return { kind: 'status', status };
  const charset = charsetOf(result.response.header('content-type')) ?? 'utf-8';
  const decode = decoderFor(charset);
  if (decode === undefined) return { kind: 'charset', status, charset };
  let json: unknown;
  try {
    json = JSON.parse(decode(body));
  } catch (error) {
    return { kind: 'notJson', status, error };
  }
  const etag = etagOf(json) ?? result.response.header('etag') ?? undefined;
  // A cache on the way (a phone's URL cache) may answer the 304 itself with the 200 it kept: the same
  // version all the same.
  if (ifNoneMatch !== undefined && etag !== undefined && sameTag(etag, ifNoneMatch))
    return { kind: 'unchanged' };
  return { kind: 'ok', status, json, etag };
}

function etagOf(json: unknown): string | undefined {
  const etag = typeof json === 'object' && json !== null ? (json as { etag?: unknown }).etag : undefined;
  return typeof etag === 'string' && etag !== '' ? etag : undefined;
}

/** Entity tags compared as `If-None-Match` compares them: weakly, quotes and all. */
function sameTag(a: string, b: string): boolean {
  const opaque = (tag: string) => tag.replace(/^W\//, '').replace(/^"(.*)"$/, '$1');
  return opaque(a) === opaque(b);
}
