/**
 * A real number in its shortest decimal form, with at least one fractional digit for whole numbers
 * (1 → "1.0", 0.25 → "0.25"), the way the player's scripts and the matcher's text forms print reals.
 * Past 1e21 the exponent form has no fraction to add.
 */
export function realText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}
