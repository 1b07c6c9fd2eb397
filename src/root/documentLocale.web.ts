/** Tells the browser (screen readers, hyphenation, translation offers) which language the page is in. */
export function applyDocumentLocale(locale: string): void {
  document.documentElement.lang = locale;
}
