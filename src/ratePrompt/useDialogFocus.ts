import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { IS_WEB } from '../platform/platformOS';

/** The parts of a DOM element this hook uses; only the web hands them out. */
type DialogNode = {
  focus(options?: { preventScroll?: boolean }): void;
  contains(other: unknown): boolean;
  querySelectorAll(selector: string): ArrayLike<DialogNode>;
  readonly isConnected?: boolean;
};

/** What the Tab key can reach inside the dialog. */
const TABBABLE = 'button:not([disabled]), [href], input, textarea, [tabindex]:not([tabindex="-1"])';

const isDialogNode = (node: unknown): node is DialogNode =>
  typeof node === 'object' &&
  node !== null &&
  typeof (node as DialogNode).focus === 'function' &&
  typeof (node as DialogNode).contains === 'function';

/**
 * Keeps a modal dialog's focus inside it on the web: focus moves to the dialog as it opens, Tab and
 * Shift+Tab go round its buttons instead of leaving them, focus that wanders to the page behind anyway
 * is brought back, and it returns to where it was when the dialog closes. Phones confine their readers
 * through the dialog's modal flag.
 */
export function useDialogFocus(dialogRef: RefObject<View | null>): void {
  useEffect(() => {
    if (!IS_WEB) return undefined;
    const dialog: unknown = dialogRef.current;
    if (!isDialogNode(dialog)) return undefined;
    const previous: unknown = document.activeElement;
    dialog.focus({ preventScroll: true });
    const keepInside = (event: FocusEvent) => {
      if (!dialog.contains(event.target)) dialog.focus({ preventScroll: true });
    };
    const goRound = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = Array.from(dialog.querySelectorAll(TABBABLE));
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (first === undefined || last === undefined) return;
      const at: unknown = document.activeElement;
      const leaving = event.shiftKey ? at === first || at === dialog : at === last;
      if (!leaving) return;
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    };
    document.addEventListener('focusin', keepInside);
    document.addEventListener('keydown', goRound);
    return () => {
      document.removeEventListener('focusin', keepInside);
      document.removeEventListener('keydown', goRound);
      if (isDialogNode(previous) && previous.isConnected !== false && previous !== document.body) {
        previous.focus({ preventScroll: true });
      }
    };
  }, [dialogRef]);
}
