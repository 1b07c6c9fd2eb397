/** The parts of a DOM element that focus handling uses; only the web hands them out. */
export type Focusable = {
  focus(options?: { preventScroll?: boolean }): void;
  readonly isConnected?: boolean;
};

export const isFocusable = (node: unknown): node is Focusable =>
  typeof node === 'object' && node !== null && typeof (node as Focusable).focus === 'function';

/** The web's focused element, unless focus rests on the page itself. */
export function focusedElement(): Focusable | null {
  const active: unknown = globalThis.document?.activeElement;
  if (!isFocusable(active) || active === globalThis.document?.body) return null;
  return active;
}
