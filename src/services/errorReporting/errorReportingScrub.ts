import type { AppConfig } from '../../config/model';
import { clipText } from '../../core/clipText';

export const FILTERED = '[Filtered]';
/**
 * Longest text a breadcrumb keeps. The SDK keeps the last hundred breadcrumbs and sends them all with every
 * report, so one huge console line would otherwise ride along in each report that follows it.
 */
export const BREADCRUMB_TEXT_MAX = 1000;

/** Keys this app ships that must never reach an error report in clear. */
export function secretsOf(config: AppConfig): string[] {
  const values = [
    config.pingSettings.appKey,
    ...config.activities.map((entry) => (entry.activity.kind === 'playlist' ? entry.activity.apiKey : '')),
  ];
  const secrets = new Set<string>();
  for (const value of values) {
    if (value === '') continue;
    secrets.add(value);
    secrets.add(encodeURIComponent(value));
  }
  // Longest first, so an encoded form is not half-replaced through a shorter one it contains.
  return [...secrets].sort((a, b) => b.length - a.length);
}

function scrubText(text: string, secrets: readonly string[]): string {
  let result = text;
  for (const secret of secrets) if (result.includes(secret)) result = result.split(secret).join(FILTERED);
  return result;
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/**
 * How deep a value that is not a plain record or array (an Error, a class instance, a Map or Set) is
 * followed, and how many characters all such values of one report may add together. Serialised, such a
 * value brings in whatever it holds: a request object its whole answer, a component its whole tree.
 */
export const SERIALISED_DEPTH_MAX = 6;
export const SERIALISED_SIZE_MAX = 20_000;
/** Stands for the entries left out once a serialised value has used up its room. */
export const CUT = '[…]';
const CIRCULAR = '[Circular]';
const NONE = Symbol('none');

function typeName(value: object): string {
  try {
    const name = (Object.getPrototypeOf(value) as { constructor?: { name?: unknown } } | null)?.constructor
      ?.name;
    return typeof name === 'string' && name !== '' ? name : 'Object';
  } catch {
    return 'Object';
  }
}

function read(value: object, key: string): unknown {
  try {
    return (value as Record<string, unknown>)[key];
  } catch {
    return '[unreadable]';
  }
}

function describe(key: unknown): string {
  if (typeof key === 'string') return key;
  try {
    return String(key);
  } catch {
    return '[key]';
  }
}

/**
 * What stands for a value in the serialised form, as the SDK's normaliser and JSON read it: the result
 * of its `toJSON` (a Date, a URL), the primitive inside a boxed one. NONE when its entries stand for it.
 */
function standIn(value: object): unknown {
  if (value instanceof String || value instanceof Number || value instanceof Boolean) return value.valueOf();
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') {
    try {
      return toJSON.call(value) as unknown;
    } catch {
      // Serialised by its entries instead, as the normaliser does.
    }
  }
  return NONE;
}

/**
 * The entries a value that is not plain is sent with: an Error's name, message and stack (not own
 * enumerable, so lost to a plain walk) and its own fields; a Map's entries by their keys as text; a Set's
 * values; anything else its own enumerable fields, as the normaliser reads a class instance.
 */
function* entriesOf(value: object): Generator<[string, unknown]> {
  if (value instanceof Map) {
    for (const [key, item] of value) yield [describe(key), item];
    return;
  }
  if (value instanceof Set) {
    yield* plainEntries([...value]);
    return;
  }
  const keys = Object.keys(value);
  if (value instanceof Error) {
    for (const key of ['name', 'message', 'stack']) {
      const item = read(value, key);
      if (typeof item === 'string' && !keys.includes(key)) yield [key, item];
    }
  }
  for (const key of keys) yield [key, read(value, key)];
}

function* plainEntries(value: object): Generator<[string, unknown]> {
  if (!Array.isArray(value)) {
    yield* Object.entries(value);
    return;
  }
  // Holes read as undefined, as they are sent.
  for (let index = 0; index < value.length; index += 1) yield [String(index), value[index]];
}

/** A record or array copied as it is; one with a `toJSON` is sent as what that gives. */
function isPlain(value: object): boolean {
  if (!Array.isArray(value) && !isPlainRecord(value)) return false;
  return typeof (value as { toJSON?: unknown }).toJSON !== 'function';
}

/**
 * A copy of `value` with `change` applied to every text at any depth, keys included. Plain records and
 * arrays are copied as they are; anything else is replaced by the plain form it is sent as (its stand-in
 * or its entries), so that its texts are changed too, within {@link SERIALISED_DEPTH_MAX} and
 * {@link SERIALISED_SIZE_MAX}. Texts are changed before they are cut, so a cut never shows half a key.
 */
function mapTexts<T>(value: T, change: (text: string) => string): T {
  const seen = new WeakMap<object, unknown>();
  let room = SERIALISED_SIZE_MAX;

  // `depth` is how deep inside a serialised value `current` lies; undefined outside of one.
  const walk = (current: unknown, depth: number | undefined): unknown => {
    if (typeof current === 'string') {
      const changed = change(current);
      if (depth === undefined) return changed;
      const kept = clipText(changed, Math.max(room, 1));
      room -= kept.length;
      return kept;
    }
    if (typeof current !== 'object' || current === null) {
      if (depth !== undefined) room -= typeof current === 'function' ? 1 : String(current).length;
      return current;
    }
    const done = seen.get(current);
    if (done !== undefined) return done;
    const plain = isPlain(current);
    if (plain && depth === undefined) return copyEntries(current, plainEntries(current), undefined);

    const inner = (depth ?? 0) + 1;
    if (inner > SERIALISED_DEPTH_MAX || room <= 0) return `[${typeName(current)}]`;
    if (plain) return copyEntries(current, plainEntries(current), inner);
    if (ArrayBuffer.isView(current) || current instanceof ArrayBuffer) return `[${typeName(current)}]`;
    const replacement = standIn(current);
    if (replacement === NONE) return copyEntries(current, entriesOf(current), inner);
    seen.set(current, CIRCULAR);
    const result = walk(replacement, inner);
    seen.set(current, result);
    return result;
  };

  const copyEntries = (
    current: object,
    entries: Iterable<[string, unknown]>,
    depth: number | undefined,
  ): unknown => {
    const list = Array.isArray(current) || current instanceof Set;
    const copy: unknown[] | Record<string, unknown> = list ? [] : {};
    seen.set(current, copy);
    for (const [key, item] of entries) {
      const inside = depth !== undefined;
      if (inside && room <= 0) {
        if (Array.isArray(copy)) copy.push(CUT);
        else copy[CUT] = CUT;
        break;
      }
      if (Array.isArray(copy)) {
        if (inside) room -= 1;
        copy.push(walk(item, depth));
        continue;
      }
      const name = change(key);
      if (inside) room -= name.length + 1;
      copy[name] = walk(item, depth);
    }
    return copy;
  };

  return walk(value, undefined) as T;
}

/** A copy of `value` with every occurrence of a secret, in any text at any depth, replaced by a filter mark. */
export function scrubSecrets<T>(value: T, secrets: readonly string[]): T {
  if (secrets.length === 0) return value;
  return mapTexts(value, (text) => scrubText(text, secrets));
}

/** A copy of `value` with every text at any depth cut to `max` characters. */
export function clipTexts<T>(value: T, max: number): T {
  return mapTexts(value, (text) => clipText(text, max));
}

/** A text as it may go to the console: secrets masked first, so that a cut never shows half a key. */
export function safeLogText(text: string, secrets: readonly string[], max: number): string {
  return clipText(scrubText(text, secrets), max);
}
