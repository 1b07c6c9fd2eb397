import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, type Text } from 'react-native';

import { IS_WEB } from '../platform/platformOS';

import { focusedElement, isFocusable, type Focusable } from './webFocus';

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
