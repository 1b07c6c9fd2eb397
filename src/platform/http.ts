/**
 * The one door to the network. A request either gets an answer (any status) or fails at the socket level
 * (no route, DNS, reset, offline); callers branch on `kind` instead of matching error messages.
 */
export type HttpResponse = {
  readonly status: number;
  /** Header lookup, case-insensitive. */
  header(name: string): string | null;
  /** The body exactly as received; decode with the charset the caller expects. */
  readonly body: Uint8Array;
};

export type HttpResult =
  | { readonly kind: 'ok'; readonly response: HttpResponse }
  | { readonly kind: 'network'; readonly error: unknown };

export type HttpRequest = {
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
};

export type HttpGet = (url: string, request?: HttpRequest) => Promise<HttpResult>;

export const httpGet: HttpGet = async (url, request = {}) => {
  let answer: Response;
  try {
    answer = await fetch(url, { method: 'GET', headers: request.headers, signal: request.signal });
  } catch (error) {
    // fetch rejects only when no HTTP answer arrived at all.
    return { kind: 'network', error };
  }
  let body: Uint8Array;
  try {
    body = new Uint8Array(await answer.arrayBuffer());
  } catch (error) {
    // The connection dropped while the body was streaming in.
    return { kind: 'network', error };
  }
  return {
    kind: 'ok',
    response: { status: answer.status, header: (name) => answer.headers.get(name), body },
  };
};

/** UTF-8 text of a body; malformed sequences become U+FFFD rather than failing. */
export function utf8Text(body: Uint8Array): string {
  return new TextDecoder('utf-8').decode(body);
}
