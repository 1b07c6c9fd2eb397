import * as Sentry from '@sentry/react-native';

/** The part of the SDK this app uses; tests hand in a fake. */
export type ErrorReportingSdk = Pick<
  typeof Sentry,
  'init' | 'setUser' | 'setTag' | 'captureException' | 'reactNavigationIntegration'
>;

/** The SDK itself, or a loader for it where it is worth fetching later. */
export type ErrorReportingSdkSource = ErrorReportingSdk | (() => Promise<ErrorReportingSdk>);

/** On devices the SDK is part of the app binary: use it at once, before anything can fail. */
export const defaultErrorReportingSdk: ErrorReportingSdkSource = Sentry;
