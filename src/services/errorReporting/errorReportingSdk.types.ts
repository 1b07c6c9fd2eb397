import type {
  Breadcrumb,
  BreadcrumbHint,
  ErrorEvent,
  EventHint,
  Integration,
  TransactionEvent,
  User,
} from '@sentry/core';

/** What the app sets up the SDK with; everything else keeps the SDK's defaults. */
export type ErrorReportingOptions = {
  readonly dsn: string;
  readonly enabled: boolean;
  readonly release: string;
  /** Set on the scope before anything is captured, so that even the first reports carry it. */
  readonly initialScope: { readonly user: User; readonly tags: Readonly<Record<string, string>> };
  readonly beforeSend: (event: ErrorEvent, hint: EventHint) => ErrorEvent | null;
  readonly beforeSendTransaction: (event: TransactionEvent) => TransactionEvent | null;
  readonly beforeBreadcrumb: (breadcrumb: Breadcrumb, hint?: BreadcrumbHint) => Breadcrumb | null;
  /** Given the SDK's default integrations, the ones to set up. */
  readonly integrations: (defaults: Integration[]) => Integration[];
  /** Read only by the native SDKs. */
  readonly enableNetworkBreadcrumbs?: boolean;
};

/** Records route changes as breadcrumbs once it is handed the navigation container. */
export type NavigationIntegration = Integration & { registerNavigationContainer(container: unknown): void };

/** The part of the SDK this app uses; tests hand in a fake. */
export type ErrorReportingSdk = {
  init(options: ErrorReportingOptions): void;
  setUser(user: User): void;
  setTag(key: string, value: string): void;
  captureException(exception: unknown, hint?: EventHint): string;
  reactNavigationIntegration(): NavigationIntegration;
};

/**
 * The SDK itself, or a loader for it: one that hands it over at once where it is part of the app
 * binary, or later where it is worth fetching later. Nothing is loaded without an endpoint.
 */
export type ErrorReportingSdkSource =
  ErrorReportingSdk | (() => ErrorReportingSdk | Promise<ErrorReportingSdk>);
