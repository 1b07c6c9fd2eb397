/**
 * Whether a failed `import()` failed to fetch the code (no network, a server that did not answer) rather
 * than in the code it fetched. Exported web builds load a split bundle with a script tag and reject with
 * an `AsyncRequireError` ("Loading module … failed"); the development server's loader fetches the
 * bundle and rejects with fetch's own network error or a "Failed to load split bundle" error.
 */
export function isCodeLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'AsyncRequireError') return true;
  if (error.message.startsWith('Failed to load split bundle')) return true;
  return error instanceof TypeError && /failed to fetch|network request failed/i.test(error.message);
}
