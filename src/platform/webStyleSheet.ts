/**
 * Style sheets for plain elements drawn among react-native-web's views. Made once per page rather than
 * set on every element as it comes, so an element sets only what its look gives.
 */

/** The declarations a react-native-web view's box starts from, so that a plain element lays out as one. */
export const VIEW_BOX_DEFAULTS = `
  align-content: flex-start;
  align-items: stretch;
  border: 0 solid black;
  box-sizing: border-box;
  display: flex;
  flex-basis: auto;
  flex-direction: column;
  flex-shrink: 0;
  margin: 0;
  min-height: 0;
  min-width: 0;
  padding: 0;
  position: relative;
  z-index: 0;`;

/** Adds `css` to the page under `id`, once: later calls with the same id add nothing. */
export function addStyleSheetOnce(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id) !== null) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}
