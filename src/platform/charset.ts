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

/** UTF-8 text of a body; malformed sequences become U+FFFD rather than failing. */
export function utf8Text(body: Uint8Array): string {
  return new TextDecoder('utf-8').decode(body);
}

const UTF8_NAMES = new Set(['utf-8', 'utf8']);
/**
 * Names of ISO-8859-1 itself. The platform decoder reads these as windows-1252 (the web's rule), which
 * differs in 0x80-0x9F; the answer asked for ISO-8859-1, so it gets exactly that.
 */
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'us-ascii',
  'ascii',
]);

/** ISO-8859-1: every byte is the code point of the same value. */
export function latin1Text(body: Uint8Array): string {
  let text = '';
  // Chunks keep the argument list of fromCharCode well inside engine limits.
  for (let start = 0; start < body.length; start += 8192) {
    text += String.fromCharCode(...body.subarray(start, start + 8192));
  }
  return text;
}

/** windows-1252 differs from ISO-8859-1 only in 0x80-0x9F; the five holes keep the byte's code point. */
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

function windows1252Text(body: Uint8Array): string {
  return latin1Text(body).replace(/[\x80-\x9f]/g, (char) =>
    String.fromCharCode(WINDOWS_1252_HIGH[char.charCodeAt(0) - 0x80]!),
  );
}

function utf16Text(body: Uint8Array, littleEndian: boolean): string {
  const units: number[] = [];
  for (let at = 0; at + 1 < body.length; at += 2) {
    units.push(littleEndian ? body[at]! | (body[at + 1]! << 8) : (body[at]! << 8) | body[at + 1]!);
  }
  if (units[0] === 0xfeff) units.shift();
  let text = '';
  for (let start = 0; start < units.length; start += 8192) {
    text += String.fromCharCode(...units.slice(start, start + 8192));
  }
  // A lone last byte is half a code unit.
  return body.length % 2 === 1 ? `${text}\ufffd` : text;
}

/**
 * Charsets read here rather than by the platform decoder: the one native builds get reads UTF-8 alone,
 * some engines read windows-1252 as plain ISO-8859-1, and these are the ones servers still name.
 */
const OWN_DECODERS: Readonly<Record<string, (body: Uint8Array) => string>> = {
  'windows-1252': windows1252Text,
  cp1252: windows1252Text,
  'x-cp1252': windows1252Text,
  'utf-16': (body) => utf16Text(body, true),
  'utf-16le': (body) => utf16Text(body, true),
  'utf-16be': (body) => utf16Text(body, false),
};

/** The platform decoder for `charset`, or undefined when it knows no such name. */
function platformDecoder(charset: string): TextDecoder | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    return new TextDecoder(charset);
  } catch {
    return undefined;
  }
}

export type BodyDecoder = (body: Uint8Array) => string;

/** The decoder of a charset name (as `charsetOf` gives it), or undefined when nothing here knows the name. */
export function decoderFor(charset: string): BodyDecoder | undefined {
  if (LATIN1_NAMES.has(charset)) return latin1Text;
  if (UTF8_NAMES.has(charset)) return utf8Text;
  const own = OWN_DECODERS[charset];
  if (own !== undefined) return own;
  const platform = platformDecoder(charset);
  return platform === undefined ? undefined : (body) => platform.decode(body);
}

/**
 * Decodes a body with the charset its Content-Type names. HTTP/1.1 makes ISO-8859-1 the default, and a
 * charset nothing here knows falls back to it as well.
 */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  const decode = charset === undefined ? undefined : decoderFor(charset);
  return (decode ?? latin1Text)(body);
}
