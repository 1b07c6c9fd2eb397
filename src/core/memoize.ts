/**
 * Wraps `compute` so that it runs once per key object and its result is shared afterwards. Themes,
 * configurations and styles are immutable and live as long as the process, so what is derived from one
 * (a look, an index, a converted style) can be derived once; keys are held weakly all the same.
 */
export function memoizeByKey<K extends object, V>(compute: (key: K) => V): (key: K) => V {
  const results = new WeakMap<K, V>();
  return (key) => {
    if (results.has(key)) return results.get(key) as V;
    const result = compute(key);
    results.set(key, result);
    return result;
  };
}
