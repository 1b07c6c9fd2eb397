// @ts-check
// Splits a Hermes bytecode bundle by the package its bytes came from, using the bundle's source map.
// Hermes maps bytecode offsets on one line: the bytes from one mapping to the next belong to the
// first one's source. What no mapping covers (string tables, function headers) stays unattributed.
import { readFileSync, statSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((char, index) => [char, index]));

/**
 * Decodes one source-map segment's base64 VLQ fields.
 * @param {string} segment
 */
function decodeSegment(segment) {
  /** @type {number[]} */
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT[char];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/**
 * The package a source path belongs to: `name` or `@scope/name`, or `src/<folder>` for our own code.
 * @param {string} source
 */
export function packageOf(source) {
  const marker = '/node_modules/';
  const at = source.lastIndexOf(marker);
  if (at >= 0) {
    const [first, second] = source.slice(at + marker.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const own = /^\/?src\/([^/]+)\//.exec(source);
  return own ? `src/${own[1]}` : '(entry, polyfills, virtual modules)';
}

/**
 * Bytes of `bundle` per package, largest first, and the total and unattributed byte counts.
 * @param {string} bundle
 */
export function breakdown(bundle) {
  const total = statSync(bundle).size;
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
  /** @type {number[]} */
  const offsets = [];
  /** @type {number[]} */
  const sources = [];
  let offset = 0;
  let source = 0;
  for (const line of map.mappings.split(';')) {
    offset = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      offset += fields[0];
      if (fields.length > 1) source += fields[1];
      offsets.push(offset);
      sources.push(fields.length > 1 ? source : -1);
    }
  }
  /** @type {Map<string, number>} */
  const bytes = new Map();
  let attributed = 0;
  for (let index = 0; index + 1 < offsets.length; index++) {
    if (sources[index] < 0) continue;
    const name = packageOf(map.sources[sources[index]]);
    const size = offsets[index + 1] - offsets[index];
    bytes.set(name, (bytes.get(name) ?? 0) + size);
    attributed += size;
  }
  return {
    total,
    unattributed: total - attributed,
    packages: [...bytes].sort((a, b) => b[1] - a[1]),
  };
}
