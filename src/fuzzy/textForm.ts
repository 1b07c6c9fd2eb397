/** Reals keep a fractional digit in their text form so a whole score still reads as a real ("0.0", "1.0"). */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function listText(items: readonly unknown[]): string {
  return `[${items.map((item) => String(item)).join(', ')}]`;
}

export function mapText(entries: ReadonlyMap<unknown, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) parts.push(`${String(key)}: ${String(value)}`);
  return `{${parts.join(', ')}}`;
}
