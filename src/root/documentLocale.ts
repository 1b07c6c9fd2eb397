/** Native apps take their locale from the platform; only the web page needs to be told. */
export function applyDocumentLocale(_locale: string): void {}
