/**
 * A configuration graph as plain JSON, so a graph can be compared with one written down earlier: maps keep
 * their entries in order, functions become a marker, and a field holding `undefined` stays visible, since
 * value equality tells an absent field from an undefined one. A theme's typography is the platform's, not
 * the configuration's, so it is left out (marked where it was).
 */
export function graphSnapshot(value: unknown): unknown {
  if (value === undefined) return { $undefined: true };
  if (typeof value === 'function') return { $function: true };
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(graphSnapshot);
  if (value instanceof Map) return { $map: [...value].map(([key, item]) => [key, graphSnapshot(item)]) };
  const record: Record<string, unknown> = {};
  for (const key of Object.keys(value).sort()) {
    const item = (value as Record<string, unknown>)[key];
    record[key] = key === 'typography' ? { $typography: true } : graphSnapshot(item);
  }
  return record;
}
