/**
 * The guarded zone: every error nobody caught (thrown from a handler, or a promise rejection nobody
 * awaited) goes to `report`. React Native routes thrown errors through ErrorUtils; Hermes tracks
 * rejections only when asked to.
 */
import { setUncaughtErrorSink } from '../../platform/uncaughtErrorSink';

import type { UncaughtErrorReport } from './uncaughtErrors.types';

export type { UncaughtErrorReport } from './uncaughtErrors.types';

type ErrorUtilsLike = {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

type HermesLike = {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled?: (id: number) => void;
  }): void;
};

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export function installUncaughtErrorHandler(report: UncaughtErrorReport): void {
  // Errors raised where no handler of ours runs (a web view's page) are handed over, not thrown.
  setUncaughtErrorSink((error) => void report(error, stackOf(error)));
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      void report(error, stackOf(error));
      // Fatal errors still need the platform's own handling (red box in development, crash in release).
      if (isFatal) previous(error, isFatal);
    });
  }
  const hermes = (globalThis as { HermesInternal?: HermesLike }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => void report(error, stackOf(error)),
  });
}
