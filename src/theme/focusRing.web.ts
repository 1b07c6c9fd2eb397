import { addStyleSheetOnce } from '../platform/webStyleSheet';

const STYLE_ID = 'korvani-focus-ring';

/**
 * A focus ring every keyboard user can see on every control. The browser's own ring is a thin line drawn
 * outside the control, which the cards' and rows' clipping corners cut away and the pictures swallow:
 * this one is thicker and drawn just inside the control's edge, in two tones that show on light and on
 * dark pictures. Controls under an outline of their own (the cards) ask for a deeper one. A screen's
 * title and a dialog take focus as they open, to be read, and show no ring.
 */
const CSS = `
:focus-visible {
  outline: 3px solid #0b57d0 !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 5px #ffffff;
}
[data-focus-ring="deep"]:focus-visible {
  outline-offset: -9px !important;
}
[role="heading"][tabindex="-1"]:focus,
[role="dialog"][tabindex="-1"]:focus {
  outline: none !important;
  box-shadow: none;
}
`;

export function applyFocusRing(): void {
  addStyleSheetOnce(STYLE_ID, CSS);
}
