import { useCallback, useSyncExternalStore } from 'react';

import type { StateHolder } from './stateHolder';

/**
 * One slice of a holder's state. The component re-renders only when the slice changes (compared with
 * `Object.is`), so `select` must return a primitive or an object kept from the state itself. While a
 * video plays, the holder publishes ten states a second; most readers care about one field.
 */
export function useHolderSelector<S, T>(holder: StateHolder<S>, select: (state: S) => T): T {
  const snapshot = useCallback(() => select(holder.state), [holder, select]);
  return useSyncExternalStore(holder.subscribe, snapshot, snapshot);
}
