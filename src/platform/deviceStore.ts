import type { OpenStore } from './deviceStore.types';
import { SCHEMA, openSqliteStore } from './deviceStoreSqlite';

export type * from './deviceStore.types';

/** The device store on phones: SQLite (`deviceStoreSqlite.ts`). */
export const openStore = ((options) => openSqliteStore(options, SCHEMA)) satisfies OpenStore;
