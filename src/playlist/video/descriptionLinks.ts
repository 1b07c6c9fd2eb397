/** A run of a description: plain text, or a web address that opens outside the app. */
export type DescriptionPart =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly url: string };

/**
 * Where an address may start: "http://" or "https://", any case. Anything else that looks like an
 * address (a "www." without a scheme, a custom scheme, javascript: or data:) is never one here.
 */
const SCHEME = /https?:\/\//gi;
/** Characters an address never holds as typed: spaces, controls, invisible format and direction marks. */
const ENDS_ADDRESS =
  /[\s\u0000-\u001f\u007f-\u009f\u00ad\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff<>"`{}|\\^]/u;
/** A letter or digit right before the scheme makes it part of a word ("xhttp://"), not an address. */
const JOINED_BEFORE = /[\p{L}\p{N}+.-]/u;
/** Sentence punctuation that follows an address rather than ending it. */
const TRAILING = /[.,;:!?'’”»*]$/u;
const CLOSING: Readonly<Record<string, string>> = { ')': '(', ']': '[', '}': '{' };

/** A host name label: letters (any script), digits and inner hyphens. */
const LABEL = /^(?!-)[\p{L}\p{N}-]{1,63}(?<!-)$/u;
/** A top-level domain is letters only: "a.b.123" is a version number, not a host. */
const TOP_LEVEL = /^[\p{L}]{2,63}$/u;
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** A host and optional port a browser would reach: a dotted name under a letters-only domain, or IPv4. */
function isReachableAuthority(authority: string): boolean {
  const match = /^([^:]+)(?::(\d{1,5}))?$/.exec(authority);
  if (!match) return false;
  const [, host = '', port] = match;
  if (port !== undefined && (Number(port) === 0 || Number(port) > 65535)) return false;
  if (IPV4.test(host)) return true;
  const labels = host.split('.');
  // One trailing dot is the fully qualified form of the same name.
  if (labels.at(-1) === '') labels.pop();
  return labels.length >= 2 && labels.every((label) => LABEL.test(label)) && TOP_LEVEL.test(labels.at(-1)!);
}

/** Drops what follows an address in prose: a full stop, a comma, a bracket it did not open. */
function trimTrailing(candidate: string): string {
  let text = candidate;
  for (;;) {
    if (TRAILING.test(text)) {
      text = text.slice(0, -1);
      continue;
    }
    const last = text.at(-1) ?? '';
    const opening = CLOSING[last];
    if (opening !== undefined && count(text, last) > count(text, opening)) {
      text = text.slice(0, -1);
      continue;
    }
    return text;
  }
}

const count = (text: string, char: string) => text.split(char).length - 1;

/**
 * The address to open for `text`: characters outside ASCII in its path, query and fragment are
 * percent-encoded (UTF-8), as a browser sends them; the host is left to the browser or the platform.
 */
function addressOf(text: string, authorityEnd: number): string {
  const head = text.slice(0, authorityEnd);
  const rest = text.slice(authorityEnd).replace(/[^\x21-\x7e]/gu, (char) => encodeURIComponent(char));
  return head + rest;
}

/** The address starting at `start` of `description` (right after its scheme at `schemeEnd`), or none. */
function addressAt(description: string, start: number, schemeEnd: number) {
  let end = schemeEnd;
  while (end < description.length && !ENDS_ADDRESS.test(description[end]!)) end++;
  const text = trimTrailing(description.slice(start, end));
  const afterScheme = text.slice(schemeEnd - start);
  const authorityLength = afterScheme.search(/[/?#]/);
  const authority = authorityLength < 0 ? afterScheme : afterScheme.slice(0, authorityLength);
  // An address with a user name ("https://bank.example@elsewhere.example") shows one host and opens
  // another: it stays text.
  if (authority.includes('@') || !isReachableAuthority(authority)) return undefined;
  try {
    return { text, url: addressOf(text, schemeEnd - start + authority.length) };
  } catch {
    // A lone surrogate has no UTF-8 form, so no address holds it.
    return undefined;
  }
}

/**
 * Splits a video's description into text and the web addresses in it, in order; joined, the parts' texts
 * are the description. Only http and https addresses with a host a browser could reach become links.
 */
export function descriptionParts(description: string): readonly DescriptionPart[] {
  const parts: DescriptionPart[] = [];
  let textStart = 0;
  for (const match of description.matchAll(SCHEME)) {
    const start = match.index;
    if (start < textStart) continue;
    if (start > 0 && JOINED_BEFORE.test(description[start - 1]!)) continue;
    const address = addressAt(description, start, start + match[0].length);
    if (address === undefined) continue;
    if (start > textStart) parts.push({ kind: 'text', text: description.slice(textStart, start) });
    parts.push({ kind: 'link', ...address });
    textStart = start + address.text.length;
  }
  if (textStart < description.length) parts.push({ kind: 'text', text: description.slice(textStart) });
  return parts;
}
