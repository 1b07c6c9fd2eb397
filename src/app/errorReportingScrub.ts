import { clipText } from '../core/clipText';
import type { AppConfig } from './configTypes';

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
 * A copy of `value` with `change` applied to every text at any depth, keys included. Only plain records
 * and arrays are walked: that is all a report holds.
 */
function mapTexts<T>(value: T, change: (text: string) => string): T {
  const seen = new WeakMap<object, unknown>();
  const walk = (current: unknown): unknown => {
    if (typeof current === 'string') return change(current);
    if (typeof current !== 'object' || current === null) return current;
    const done = seen.get(current);
    if (done !== undefined) return done;
    if (Array.isArray(current)) {
      const copy: unknown[] = [];
      seen.set(current, copy);
      for (const item of current) copy.push(walk(item));
      return copy;
    }
    if (!isPlainRecord(current)) return current;
    const copy: Record<string, unknown> = {};
    seen.set(current, copy);
    for (const [key, item] of Object.entries(current)) copy[change(key)] = walk(item);
    return copy;
  };
  return walk(value) as T;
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
