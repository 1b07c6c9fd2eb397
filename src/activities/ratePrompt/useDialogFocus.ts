import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { IS_WEB } from '../../platform/isWeb';

/** The parts of a DOM element this hook uses; only the web hands them out. */
type Element = {
  focus(options?: { preventScroll?: boolean }): void;
  contains(other: unknown): boolean;
  readonly isConnected?: boolean;
};

const isElement = (node: unknown): node is Element =>
  typeof node === 'object' &&
  node !== null &&
  typeof (node as Element).focus === 'function' &&
  typeof (node as Element).contains === 'function';

/**
 * Keeps a modal dialog's focus inside it on the web: focus moves to the dialog as it opens, is brought
 * back whenever it wanders to the page behind (Tab past the last button, a click behind the scrim), and
 * returns to where it was when the dialog closes. Phones confine their readers through the dialog's
 * modal flag.
 */
export function useDialogFocus(dialogRef: RefObject<View | null>): void {
  useEffect(() => {
    if (!IS_WEB) return undefined;
    const dialog: unknown = dialogRef.current;
    if (!isElement(dialog)) return undefined;
    const previous: unknown = document.activeElement;
    dialog.focus({ preventScroll: true });
    const keepInside = (event: FocusEvent) => {
      if (!dialog.contains(event.target)) dialog.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', keepInside);
    return () => {
      document.removeEventListener('focusin', keepInside);
      if (isElement(previous) && previous.isConnected !== false && previous !== document.body) {
        previous.focus({ preventScroll: true });
      }
    };
  }, [dialogRef]);
}
