import type { AppConfig } from '../config/model';
import { invokeMethod } from '../platform/channels';

export const ANALYTICS_CHANNEL = 'flurry';

/** Hands an error to the error-reporting service, with its stack when known. */
export type CaptureError = (error: unknown, stack?: string) => Promise<void> | void;

/**
 * Hands the analytics user id to the native side, once per process after the root is attached. Nobody
 * waits for the answer; a failing call (no native handler, for one) is reported, not shown.
 */
export function sendAnalyticsUserId(
  config: Pick<AppConfig, 'analyticsUserId'>,
  capture: CaptureError,
  invoke: typeof invokeMethod = invokeMethod,
): void {
  const userId = config.analyticsUserId;
  if (userId === null) return;
  invoke(ANALYTICS_CHANNEL, 'userId', { userId }).catch((error: unknown) =>
    capture(error, error instanceof Error ? error.stack : undefined),
  );
}
