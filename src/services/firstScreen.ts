/**
 * Resolves once the first screen has been committed. Work that the first screen does not need (loading
 * the error-reporting SDK on the web) waits for it, so it never competes with the first paint.
 */
let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

export function markFirstScreenShown(): void {
  markShown();
}

export function whenFirstScreenShown(): Promise<void> {
  return shown;
}
