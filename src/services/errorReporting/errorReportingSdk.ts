import type { ErrorReportingSdkSource } from './errorReportingSdk.types';

export type { ErrorReportingSdk, ErrorReportingSdkSource } from './errorReportingSdk.types';

type PhoneSdkModule = typeof import('./phoneSdk');

/**
 * On phones the SDK is part of the app binary: it is set up at once, before anything can fail. Its
 * code runs only when it is asked for, so that a build without an endpoint never runs any of it.
 */
export const defaultErrorReportingSdk: ErrorReportingSdkSource = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./phoneSdk') as PhoneSdkModule).phoneSdk;
