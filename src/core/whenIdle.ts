/**
 * Runs `work` once the app has nothing else to do (the first screen drawn, its pictures and fonts on
 * their way), so that work done ahead of need never delays what is on the screen.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 5000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 1000);
  return () => clearTimeout(handle);
}
