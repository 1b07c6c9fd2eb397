import { useLayoutEffect, useSyncExternalStore } from 'react';

export type LoaderState<T> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Loads one value on demand and keeps it once it has arrived. A failure is kept only until the next
 * `load()`, which tries again: unlike a cached promise, a load that failed for want of a network can
 * succeed later.
 */
export type RetryingLoader<T> = {
  readonly state: () => LoaderState<T>;
  /** Starts a load unless one is running or the value is there. */
  readonly load: () => void;
  readonly subscribe: (listener: () => void) => () => void;
};

const IDLE = { kind: 'idle' } as const;
const LOADING = { kind: 'loading' } as const;

export function createRetryingLoader<T>(loadValue: () => Promise<T>): RetryingLoader<T> {
  let current: LoaderState<T> = IDLE;
  const listeners = new Set<() => void>();
  const publish = (next: LoaderState<T>) => {
    current = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    state: () => current,
    load: () => {
      if (current.kind === 'loading' || current.kind === 'loaded') return;
      publish(LOADING);
      // The failure is kept as a state, so the promise itself never goes unhandled.
      loadValue().then(
        (value) => publish({ kind: 'loaded', value }),
        (error: unknown) => publish({ kind: 'failed', error }),
      );
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * The loader's state, loading when a component that needs the value is shown: a first showing starts
 * the load, and showing again after a failure retries it. It starts before the first paint, so a
 * failure left from earlier is not flashed before the retry.
 */
export function useLoaderState<T>(loader: RetryingLoader<T>): LoaderState<T> {
  const state = useSyncExternalStore(loader.subscribe, loader.state, loader.state);
  useLayoutEffect(() => loader.load(), [loader]);
  return state;
}

/** A retrying loader of code that a layer above names at start-up, and the call that names it. */
export type ProvidedLoader<T> = {
  readonly provide: (load: () => Promise<T>) => void;
  readonly loader: RetryingLoader<T>;
};

/**
 * A retrying loader for code this layer draws but does not know where to fetch: the root names its
 * source as the app starts (on the web, the chunk it comes in). Loading before that fails, as `what`
 * "has no code to load".
 */
export function createProvidedLoader<T>(what: string): ProvidedLoader<T> {
  let source: (() => Promise<T>) | undefined;
  return {
    provide: (load) => {
      source = load;
    },
    loader: createRetryingLoader(() =>
      source === undefined ? Promise.reject(new Error(`${what} has no code to load`)) : source(),
    ),
  };
}
