/** Whole seconds of a span in milliseconds, truncated toward zero (-3.5 s → -3). */
export function wholeSeconds(milliseconds: number): number {
  return Math.trunc(milliseconds / 1000) + 0;
}
