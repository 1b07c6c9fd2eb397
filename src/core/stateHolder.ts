import { useEffect, useRef, useSyncExternalStore } from 'react';

import { valueEquals } from './equality';

export type StateListener<S> = (state: S) => void;

/**
 * Owns one current state and publishes each new one to its listeners. A state equal by value to the
 * current one is not published (screens would redraw for nothing); once closed with its screen, late
 * results of work still in flight are dropped instead of reaching a screen that is gone.
 *
 * A screen makes its holders with `useScreenOwned` (which closes them with it), draws from them with
 * `useHolderState` or, for one slice, `useHolderSelector`, and reacts to their states with
 * `useStateReaction`.
 */
export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listens to every state published from now on; returns the unsubscribe function. */
  subscribe = (listener: StateListener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected emit(next: S): void {
    if (this.closed || valueEquals(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** The holder's current state; the component re-renders on every published state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    holder.subscribe,
    () => holder.state,
    () => holder.state,
  );
}

/** Runs `react` once for every state the holder publishes while the component is mounted. */
export function useStateReaction<S>(holder: StateHolder<S>, react: (state: S) => void): void {
  const latest = useRef(react);
  useEffect(() => {
    latest.current = react;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
