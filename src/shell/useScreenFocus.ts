import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, type Text } from 'react-native';

import { IS_WEB } from '../platform/platformOS';

/** The parts of a DOM element this hook uses; only the web hands them out. */
type Focusable = { focus(options?: { preventScroll?: boolean }): void; readonly isConnected?: boolean };

const isFocusable = (node: unknown): node is Focusable =>
  typeof node === 'object' && node !== null && typeof (node as Focusable).focus === 'function';

/** The web's focused element, unless focus rests on the page itself. */
function focusedElement(): Focusable | null {
  const active: unknown = globalThis.document?.activeElement;
  if (!isFocusable(active) || active === globalThis.document?.body) return null;
  return active;
}

/**
 * Where a screen reader's or keyboard's attention goes as screens come and go. A screen opened over
 * another takes it to its title: the web moves focus there, phones announce the title (their own
 * screen change puts the reader on the new screen). When the screen is covered, the web keeps the
 * control that had focus (the one that opened the cover) and puts focus back on it once the screen is
 * shown again. Covered screens take down their layout effects and run them anew when shown, so that is
 * where both moments are seen.
 */
export function useScreenFocus(title: string, titleRef: RefObject<Text | null>, opened: boolean): void {
  const shownBefore = useRef(false);
  const opener = useRef<Focusable | null>(null);
  const latest = useRef({ title, opened });
  useEffect(() => {
    latest.current = { title, opened };
  });

  useLayoutEffect(() => {
    const again = shownBefore.current;
    shownBefore.current = true;
    if (IS_WEB) {
      const back = opener.current;
      opener.current = null;
      if (again && back !== null && back.isConnected !== false) back.focus();
      else if (again || latest.current.opened) focusTitle(titleRef.current);
    } else if (!again && latest.current.opened) {
      AccessibilityInfo.announceForAccessibility(latest.current.title);
    }
    return () => {
      if (IS_WEB) opener.current = focusedElement();
    };
  }, [titleRef]);
}

function focusTitle(title: unknown) {
  // The scroll position is the screen's own: focus must not move it.
  if (isFocusable(title)) title.focus({ preventScroll: true });
}
