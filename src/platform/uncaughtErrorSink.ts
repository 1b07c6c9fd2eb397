/**
 * Where code at the bottom of the app hands an error nobody can catch: one raised somewhere our own
 * handlers never see, such as inside a web view's page. The app's guarded zone installs itself here;
 * until it does, the error is thrown on a later turn, where the platform's own handler takes it.
 */
export type UncaughtErrorSink = (error: unknown) => void;

const throwLater: UncaughtErrorSink = (error) => {
  setTimeout(() => {
    throw error;
  }, 0);
};

let sink: UncaughtErrorSink = throwLater;

export function setUncaughtErrorSink(next: UncaughtErrorSink): void {
  sink = next;
}

export function reportUncaughtError(error: unknown): void {
  sink(error);
}
