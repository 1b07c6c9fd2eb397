import { IS_WEB } from './platformOS';

/**
 * The one door to the network. A request either gets an answer (any status) or fails at the socket level
 * (no route, DNS, reset, offline, or no complete answer before the deadline); callers branch on `kind`
 * instead of matching error messages.
 */
export type HttpResponse = {
  readonly status: number;
  /** Header lookup, case-insensitive. */
  header(name: string): string | null;
  /** The body exactly as received (up to `maxBodyBytes`); decode with the charset the caller expects. */
  readonly body: Uint8Array;
  /** True when the answer went on past `maxBodyBytes` and `body` holds only its start. */
  readonly truncated?: boolean;
};

export type HttpResult =
  | { readonly kind: 'ok'; readonly response: HttpResponse }
  | { readonly kind: 'network'; readonly error: unknown };

export type HttpRequest = {
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
  /**
   * "no-cors" takes the browser's opaque answer (status 0, no headers, empty body) from a host that sends
   * no CORS headers, instead of failing; native platforms have no CORS and ignore it.
   */
  readonly mode?: 'cors' | 'no-cors';
  /** Reads no more of the body than this; a longer answer comes back cut, marked `truncated`. */
  readonly maxBodyBytes?: number;
  /**
   * Asks for the answer only if it changed since the version with this entity tag: the server answers
   * 304 (Not Modified, no body) when it did not, which a browser hands over as the answer its cache
   * kept (the same entity tag). See `conditionalInit`.
   */
  readonly ifNoneMatch?: string;
};

export type HttpGet = (url: string, request?: HttpRequest) => Promise<HttpResult>;

/** No request waits longer than this for its complete answer, body included, unless start-up says otherwise. */
export const DEFAULT_HTTP_DEADLINE_MS = 30_000;

/** The request got no complete answer in time; it counts as a socket-level failure. */
export class HttpDeadlineError extends Error {
  override readonly name = 'HttpDeadlineError';

  constructor(readonly deadlineMs: number) {
    super(`No complete answer within ${deadlineMs} ms`);
  }
}

type Fetch = typeof fetch;

/** The answer to a request with `ifNoneMatch`: the version the caller holds is still current. */
export const NOT_MODIFIED = 304;

/** An entity tag as the `If-None-Match` header wants it: quoted, unless it came quoted (or weak) already. */
export function entityTag(tag: string): string {
  return /^(W\/)?".*"$/.test(tag) ? tag : `"${tag}"`;
}

/**
 * What a conditional request adds to its fetch.
 *
 * Phones send `If-None-Match` themselves, and no cache mode: React Native's fetch would make one a
 * cache-busting query parameter, which the service would see as part of the request.
 *
 * A browser would have to ask the service's leave first: `If-None-Match` is no CORS-safelisted request
 * header, so a page that sets it sends a preflight (an OPTIONS round trip) before the request itself
 * (Fetch standard, "CORS-unsafe request-header names"), and nothing the Data API documents lets a
 * browser keep that leave (`Access-Control-Max-Age`; without it a browser keeps one for 5 seconds). The web leaves the condition to the browser's
 * HTTP cache instead: the service's answers carry an `ETag` and `Cache-Control: private, max-age=0,
 * must-revalidate`, so the cache keeps them, and cache mode "no-cache" has it revalidate its copy with
 * that ETag on every request ("no-cache": "If there is a match, fresh or stale, the browser will make a
 * conditional request to the remote server", MDN Request.cache). The browser adds that header after the
 * CORS check, so no preflight goes out. Its 304 reaches the page as the 200 it kept, with the etag the
 * caller holds; a cache that lost the answer asks without a condition, and the full page carries its
 * etag all the same. Either way the caller tells "unchanged" by the etag, not by the status.
 */
export function conditionalInit(
  request: HttpRequest,
  isWeb: boolean,
): Pick<RequestInit, 'headers' | 'cache'> {
  const headers = request.headers === undefined ? {} : { headers: request.headers };
  if (request.ifNoneMatch === undefined) return headers;
  if (isWeb) return { ...headers, cache: 'no-cache' };
  return { headers: { ...request.headers, 'If-None-Match': entityTag(request.ifNoneMatch) } };
}

const platformFetch: Fetch = (input, init) => fetch(input, init);

export type HttpOptions = {
  /** Milliseconds a request may take from sending to the last byte of its body. */
  readonly deadlineMs?: number;
  /** The platform's fetch, looked up at every request when not given (tests swap the global one). */
  readonly fetch?: Fetch;
};

function concat(chunks: readonly Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

async function readBody(
  answer: Response,
  limit: number | undefined,
): Promise<{ readonly bytes: Uint8Array; readonly truncated: boolean }> {
  const reader = limit === undefined ? undefined : answer.body?.getReader();
  if (limit === undefined || reader === undefined) {
    // Without a streamed body (native fetch hands the whole body over at once) only what is kept is capped.
    const bytes = new Uint8Array(await answer.arrayBuffer());
    if (limit !== undefined && bytes.length > limit) return { bytes: bytes.slice(0, limit), truncated: true };
    return { bytes, truncated: false };
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return { bytes: concat(chunks, size), truncated: false };
    const room = limit - size;
    if (value.length > room) {
      chunks.push(value.subarray(0, room));
      // The rest is never wanted: stop the download rather than let it stream on.
      reader.cancel().catch(() => {});
      return { bytes: concat(chunks, limit), truncated: true };
    }
    chunks.push(value);
    size += value.length;
  }
}

async function exchange(
  fetchFn: Fetch,
  url: string,
  request: HttpRequest,
  signal: AbortSignal,
): Promise<HttpResult> {
  let answer: Response;
  try {
    answer = await fetchFn(url, {
      method: 'GET',
      ...conditionalInit(request, IS_WEB),
      signal,
      ...(request.mode === undefined ? {} : { mode: request.mode }),
    });
  } catch (error) {
    // fetch rejects only when no HTTP answer arrived at all.
    return { kind: 'network', error };
  }
  let body: Awaited<ReturnType<typeof readBody>>;
  try {
    body = await readBody(answer, request.maxBodyBytes);
  } catch (error) {
    // The connection dropped while the body was streaming in.
    return { kind: 'network', error };
  }
  return {
    kind: 'ok',
    response: {
      status: answer.status,
      header: (name) => answer.headers.get(name),
      body: body.bytes,
      ...(body.truncated ? { truncated: true } : {}),
    },
  };
}

/**
 * A GET with a deadline over the whole exchange. A server that accepts the connection and then never
 * answers (or stalls mid-body) would otherwise hold its caller for ever: spinners that never stop,
 * paging that never resumes, pings that never re-arm.
 */
export function createHttpGet(options: HttpOptions = {}): HttpGet {
  return (url, request = {}) =>
    getWithDeadline(
      options.fetch ?? platformFetch,
      options.deadlineMs ?? DEFAULT_HTTP_DEADLINE_MS,
      url,
      request,
    );
}

async function getWithDeadline(
  fetchFn: Fetch,
  deadlineMs: number,
  url: string,
  request: HttpRequest,
): Promise<HttpResult> {
  const controller = new AbortController();
  const callerSignal = request.signal;
  const abortForCaller = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) abortForCaller();
  else callerSignal?.addEventListener('abort', abortForCaller);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race ends the wait even on a platform whose fetch does not honour the abort.
  const deadline = new Promise<HttpResult>((resolve) => {
    timer = setTimeout(() => {
      const error = new HttpDeadlineError(deadlineMs);
      controller.abort(error);
      resolve({ kind: 'network', error });
    }, deadlineMs);
  });
  try {
    return await Promise.race([exchange(fetchFn, url, request, controller.signal), deadline]);
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', abortForCaller);
  }
}

let appDeadlineMs = DEFAULT_HTTP_DEADLINE_MS;

/** Start-up hands the build's deadline in here; every later request through `httpGet` uses it. */
export function setHttpDeadline(deadlineMs: number): void {
  appDeadlineMs = deadlineMs;
}

/** The app's GET: the platform fetch with the deadline start-up set. */
export const httpGet: HttpGet = (url, request = {}) =>
  getWithDeadline(platformFetch, appDeadlineMs, url, request);

/** Percent-encoding of an HTML form: letters, digits and "-._~" stay, a blank is "+", all else is escaped. */
export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A form-encoded query (no leading "?"), the pairs in the order given. */
export function formQuery(parameters: readonly (readonly [string, string])[]): string {
  return parameters.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}
