import { useEffect, useRef, useState } from 'react';

/**
 * An object the screen creates once and disposes of when it goes away. Disposal waits a tick: React's
 * development mode unmounts and remounts every new component once to test its effects, and a holder
 * closed by that rehearsal would be dead for the rest of the screen's life.
 */
export function useScreenOwned<T>(create: () => T, dispose: (owned: T) => void): T {
  const [owned] = useState(create);
  const latestDispose = useRef(dispose);
  useEffect(() => {
    latestDispose.current = dispose;
  });
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
    }
    return () => {
      pending.current = setTimeout(() => latestDispose.current(owned), 0);
    };
  }, [owned]);
  return owned;
}
