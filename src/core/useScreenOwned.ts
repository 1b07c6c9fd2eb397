import { useEffect, useRef, useState } from 'react';

/**
 * An object that lives exactly as long as the screen that makes it: a state holder, a controller, the
 * wiring of a web view. It is made with the screen's first render and handed to `dispose` once, when
 * the screen goes away.
 *
 * React may take a screen's effects down and set them up again while its state lives on: development
 * mode's `<StrictMode>` does so once to every new screen to rehearse its clean-up, and a screen React
 * keeps hidden in `<Activity>` (React Navigation is ready to keep screens that way) has its effects down
 * for as long as it stays hidden. So the object is disposed of whenever the screen's effects go, and a
 * new one is made when they come back, however long that took. Putting the close off for a tick instead
 * would bet on the gap being shorter than a tick; where it is not, the screen keeps a closed holder for
 * the rest of its life and draws its last state for ever. While the effects are down the screen is
 * either being rehearsed or hidden, so nothing is using the object that was disposed of.
 *
 * `create` must start nothing (no request, timer or subscription to anything that outlives it): React
 * may call it twice and keep one result, or throw a render away, and an object it never kept is never
 * disposed of. Work starts in effects that follow the object handed back. Without `dispose` nothing is
 * released, so the same object serves for the screen's whole life.
 */
export function useScreenOwned<T>(create: () => T, dispose?: (owned: T) => void): T {
  const [owned, setOwned] = useState(create);
  const latest = useRef({ owned, create, dispose });
  useEffect(() => {
    latest.current = { owned, create, dispose };
  });
  // The screen's effects went down once already, taking the object they had with them.
  const disposed = useRef(false);
  useEffect(() => {
    let live = latest.current.owned;
    if (disposed.current) {
      disposed.current = false;
      live = latest.current.create();
      setOwned(live);
    }
    return () => {
      const release = latest.current.dispose;
      if (release === undefined) return;
      disposed.current = true;
      release(live);
    };
  }, []);
  return owned;
}
