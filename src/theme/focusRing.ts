/** Phones draw their own focus indication; only the web page needs a style for it. */
export function applyFocusRing(): void {}
