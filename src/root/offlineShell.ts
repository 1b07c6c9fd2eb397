/** Phones install the whole app; only the web needs a service worker to open without a network. */
export function registerOfflineShell(): void {}
