import type { OpenStore } from './deviceStore.types';
import { SCHEMA, openIndexedDbStore } from './deviceStoreIndexedDb';

export type * from './deviceStore.types';

/**
 * The device store in the browser: IndexedDB (`deviceStoreIndexedDb.ts`, which says why not expo-sqlite's
 * web build). The phones' SQLite twin is never bundled for the web.
 */
export const openStore = ((options) => openIndexedDbStore(options, SCHEMA)) satisfies OpenStore;
