import { whenFirstScreenShown } from '../firstScreen';

import type { ErrorReportingSdkSource } from './errorReportingSdk.types';

export type { ErrorReportingSdk, ErrorReportingSdkSource } from './errorReportingSdk.types';

/** The browser's next idle moment, or a short timeout where it has no idle callbacks. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
}

/**
 * On the web the SDK is a large download the first screen does not need: it loads as its own chunk once
 * the first screen is up, and reports captured meanwhile wait for it.
 */
export const defaultErrorReportingSdk: ErrorReportingSdkSource = async () => {
  await whenFirstScreenShown();
  await idle();
  return import('@sentry/react-native');
};
