/** Fetches (on the web, as a chunk of its own) and runs the IndexedDB store's code. */
export const loadIndexedDbStore = () => import('./deviceStoreIndexedDb');
