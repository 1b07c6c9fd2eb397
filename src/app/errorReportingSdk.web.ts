import type { ErrorReportingSdkSource } from './errorReportingSdk';

export type { ErrorReportingSdk, ErrorReportingSdkSource } from './errorReportingSdk';

/**
 * On the web the SDK is a large download the first screen does not need: it loads as its own chunk
 * while the app starts, and reports captured meanwhile wait for it.
 */
export const defaultErrorReportingSdk: ErrorReportingSdkSource = () => import('@sentry/react-native');
