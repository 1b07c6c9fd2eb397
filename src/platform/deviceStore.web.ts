import { isCodeLoadFailure } from './codeLoading';
import type { OpenStore } from './deviceStore.types';
import { faultReporter, UNAVAILABLE_STORE } from './deviceStoreFaults';
import { loadIndexedDbStore } from './indexedDbStoreLoader';

export type * from './deviceStore.types';

/**
 * The device store in the browser: IndexedDB (`deviceStoreIndexedDb.ts`, which says why not expo-sqlite's
 * web build). The phones' SQLite twin is never bundled for the web. Its code (with idb) is a chunk of its
 * own, fetched as the store opens: the first screen draws without it, and in the page's first script it
 * would share the link with everything that screen waits for. Opening never rejects: code that cannot
 * be fetched (the network went before it came) leaves the app on the network, as a browser without
 * IndexedDB does; code that came and failed is a fault to report.
 */
export const openStore = (async (options) => {
  let engine: Awaited<ReturnType<typeof loadIndexedDbStore>>;
  try {
    engine = await loadIndexedDbStore();
  } catch (error) {
    if (!isCodeLoadFailure(error)) faultReporter(options.reportFault)('open', error);
    return UNAVAILABLE_STORE;
  }
  return engine.openIndexedDbStore(options, engine.SCHEMA);
}) satisfies OpenStore;
