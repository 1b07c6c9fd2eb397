import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `onShown` whenever the component is shown again after its screen was covered and frozen (the
 * navigator suspends covered screens). Suspending a shown tree takes down its layout effects and showing
 * it again runs them anew, before the browser paints, while state, refs and passive effects stay as they
 * were; the first showing is not "again". The web hides covered screens, which loses their scroll
 * offsets: this is the moment to put them back.
 */
export function useShownAgain(onShown: () => void): void {
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  const shownBefore = useRef(false);
  useLayoutEffect(() => {
    if (shownBefore.current) latest.current();
    shownBefore.current = true;
  }, []);
}
