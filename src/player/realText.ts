/**
 * A real number the way the player's logs and scripts print it: the shortest decimal form, with at least
 * one fractional digit for whole numbers (1 → "1.0", 0.25 → "0.25").
 */
export function realText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** Whole seconds of a span in milliseconds, truncated toward zero (-3.5 s → -3). */
export function wholeSeconds(milliseconds: number): number {
  return Math.trunc(milliseconds / 1000) + 0;
}
