import { setUncaughtErrorSink } from '../../platform/uncaughtErrorSink';

import type { UncaughtErrorReport } from './uncaughtErrors.types';

export type { UncaughtErrorReport } from './uncaughtErrors.types';

/** The guarded zone on the web: the window's error and unhandled-rejection events. */
export function installUncaughtErrorHandler(report: UncaughtErrorReport): void {
  // Errors raised where these events never fire (the player's frame) are handed over, not thrown.
  setUncaughtErrorSink((error) => void report(error, error instanceof Error ? error.stack : undefined));
  window.addEventListener('error', (event) => {
    const error: unknown = event.error ?? new Error(event.message);
    void report(error, error instanceof Error ? error.stack : undefined);
  });
  window.addEventListener('unhandledrejection', (event) => {
    const error: unknown = event.reason;
    void report(error, error instanceof Error ? error.stack : undefined);
  });
}
