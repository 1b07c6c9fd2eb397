import { utf8Text } from '../../platform/http';

/** The charset parameter of a Content-Type header, lower-cased; undefined when it names none. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

const UTF8_NAMES = new Set(['utf-8', 'utf8']);

/** ISO-8859-1: every byte is the code point of the same value. */
export function latin1Text(body: Uint8Array): string {
  let text = '';
  // Chunks keep the argument list of fromCharCode well inside engine limits.
  for (let start = 0; start < body.length; start += 8192) {
    text += String.fromCharCode(...body.subarray(start, start + 8192));
  }
  return text;
}

/**
 * Decodes a body with the charset its Content-Type names. HTTP/1.1 makes ISO-8859-1 the default, and a
 * charset this app does not know falls back to it as well.
 */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  return charset !== undefined && UTF8_NAMES.has(charset) ? utf8Text(body) : latin1Text(body);
}
