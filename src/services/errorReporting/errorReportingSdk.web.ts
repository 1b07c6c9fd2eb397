import { whenFirstScreenShown } from '../firstScreen';

import type { ErrorReportingSdkSource } from './errorReportingSdk.types';

export type { ErrorReportingSdk, ErrorReportingSdkSource } from './errorReportingSdk.types';

/** Longest the SDK waits for the first screen's pictures: one that never loads does not keep it away. */
export const PICTURES_WAIT_MAX_MS = 10_000;

/** The browser's next idle moment, or a short timeout where it has no idle callbacks. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
}

function loaded(image: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
  });
}

function timeout(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Resolves once the pictures on the page have arrived and the browser has had an idle moment after
 * them, twice in a row: a picture the first screen adds a few frames late (after its fonts, after its
 * layout) is waited for as well.
 */
export async function whenFirstScreenSettled(): Promise<void> {
  await whenFirstScreenShown();
  const deadline = Date.now() + PICTURES_WAIT_MAX_MS;
  let quiet = 0;
  while (quiet < 2) {
    await idle();
    const left = deadline - Date.now();
    if (left <= 0) return;
    const loading = Array.from(document.images).filter((image) => !image.complete);
    if (loading.length === 0) {
      quiet += 1;
      continue;
    }
    quiet = 0;
    await Promise.race([Promise.all(loading.map(loaded)), timeout(left)]);
  }
}

/**
 * On the web the client (our own sender, a few KiB) is a download the first screen does not need: it is
 * fetched as its own chunk once the first screen and its pictures are in, and reports captured
 * meanwhile wait for it.
 */
export const defaultErrorReportingSdk: ErrorReportingSdkSource = async () => {
  await whenFirstScreenSettled();
  return (await import('./sender')).sender;
};
