/**
 * What start-up needs of the error-reporting client. The hosted SDK sits behind this seam so that the
 * rest of the app never imports it directly.
 */
export type ErrorReportingClient = {
  /** Initialises the client and calls `runner` once while doing so; resolves when initialised. */
  init(runner: () => void): Promise<void>;
  /** Sets user id and tags on the reporting scope; called once `init` has resolved. */
  configureScope(): void;
  /** Hands one uncaught error (with its stack when known) to the service. */
  captureException(error: unknown, stack?: string): Promise<void>;
};
