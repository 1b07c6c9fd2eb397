import * as Sentry from '@sentry/react-native';

import type { ErrorReportingSdkSource } from './errorReportingSdk.types';

export type { ErrorReportingSdk, ErrorReportingSdkSource } from './errorReportingSdk.types';

/** On devices the SDK is part of the app binary: use it at once, before anything can fail. */
export const defaultErrorReportingSdk: ErrorReportingSdkSource = Sentry;
