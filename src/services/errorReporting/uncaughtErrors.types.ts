/** Where every uncaught error ends up: the error-reporting client's capture. */
export type UncaughtErrorReport = (error: unknown, stack?: string) => Promise<void> | void;
