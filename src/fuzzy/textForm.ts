/**
 * Writes lists as `[a, b]` and maps as `{k: v}`, in iteration order, using each element's string
 * form.
 */
export function listText(items: readonly unknown[]): string {
  return `[${items.map((item) => String(item)).join(', ')}]`;
}

export function mapText(entries: ReadonlyMap<unknown, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) parts.push(`${String(key)}: ${String(value)}`);
  return `{${parts.join(', ')}}`;
}
