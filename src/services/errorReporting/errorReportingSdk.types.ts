import type * as Sentry from '@sentry/react-native';

/** The part of the SDK this app uses; tests hand in a fake. */
export type ErrorReportingSdk = Pick<
  typeof Sentry,
  'init' | 'setUser' | 'setTag' | 'captureException' | 'reactNavigationIntegration'
>;

/** The SDK itself, or a loader for it where it is worth fetching later. */
export type ErrorReportingSdkSource = ErrorReportingSdk | (() => Promise<ErrorReportingSdk>);
