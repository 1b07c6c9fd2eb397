import { charsetOf, decoderFor } from '../platform/charset';
import { formQuery, type HttpGet } from '../platform/http';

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
};

/**
 * How one request ended. Every failure carries what a diagnostic text may show; none carries the URL,
 * which holds the API key.
 */
export type DataApiResult =
  | { readonly kind: 'ok'; readonly status: number; readonly json: unknown }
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
  const result = await httpGet(dataApiUrl(request));
  if (result.kind === 'network') return result;
  const { status, body } = result.response;
  if (request.anyStatus !== true && (status < 200 || status > 299)) return { kind: 'status', status };
  const charset = charsetOf(result.response.header('content-type')) ?? 'utf-8';
  const decode = decoderFor(charset);
  if (decode === undefined) return { kind: 'charset', status, charset };
  try {
    return { kind: 'ok', status, json: JSON.parse(decode(body)) };
  } catch (error) {
    return { kind: 'notJson', status, error };
  }
}
