import { deleteDB, openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';

import type { OpenStoreOptions } from './deviceStore.types';
import {
  StoreGone,
  UNAVAILABLE_STORE,
  createDeviceStore,
  faultReporter,
  type StoreBackend,
} from './deviceStoreCore';

/**
 * The device store in the browser: IndexedDB, through idb's promises.
 *
 * Not expo-sqlite's web build: it runs SQLite as WebAssembly in a worker that talks to the page through a
 * SharedArrayBuffer, and its web set-up asks the site to send `Cross-Origin-Opener-Policy: same-origin`
 * and `Cross-Origin-Embedder-Policy` (https://docs.expo.dev/versions/latest/sdk/sqlite/#web-setup).
 * Under that policy the page may embed only frames that opt in to it, and the YouTube player's frame
 * does not, so the player would stop working. IndexedDB needs no headers.
 */

export const DATABASE_NAME = 'korvani-store';

type Database = IDBPDatabase<unknown>;
type UpgradeTransaction = IDBPTransaction<unknown, string[], 'versionchange'>;

/**
 * The object stores by version (the database's own version number). `steps[n]` takes a database of
 * version `n` to `n + 1` inside the upgrade (`steps[0]` makes a new one); a release that changes them adds
 * a step and never edits one that shipped. A database that cannot be brought to `version` (newer than
 * this build, or a step fails on it) is deleted and made anew: it is a cache of the network.
 */
export type IndexedDbSchema = {
  readonly version: number;
  readonly steps: readonly ((db: Database, transaction: UpgradeTransaction) => void)[];
};

export const SCHEMA: IndexedDbSchema = {
  version: 1,
  steps: [
    (db) => {
      db.createObjectStore('playlists', { keyPath: 'playlistId' });
      db.createObjectStore('pages', { keyPath: ['playlistId', 'position'] });
      db.createObjectStore('positions', { keyPath: 'videoId' }).createIndex('writtenAt', 'writtenAt');
    },
  ],
};

const STORES = ['playlists', 'pages', 'positions'];

/** The pages of a playlist at positions `from` up to `to` (excluded). */
const pagesBetween = (playlistId: string, from: number, to = Infinity) =>
  IDBKeyRange.bound([playlistId, from], [playlistId, to], false, true);

class NewerStore extends Error {
  override readonly name = 'NewerStore';
}

class Blocked extends Error {
  override readonly name = 'Blocked';
}

/**
 * Opens the database at the schema's version. Gives up when another tab keeps an older version open and
 * will not let go (the open would wait for as long as that tab lives); should the open still complete
 * later, that connection is closed at once. `gone` is called when the browser or a newer build in another
 * tab takes the database away.
 */
function openPrepared(schema: IndexedDbSchema, gone: () => void): Promise<Database> {
  return new Promise<Database>((resolve, reject) => {
    let gaveUp = false;
    let stepError: unknown;
    openDB(DATABASE_NAME, schema.version, {
      upgrade(db, oldVersion, _newVersion, transaction) {
        // A step that fails aborts the upgrade, and the open fails with it: that failure is the one handled.
        transaction.done.catch(() => undefined);
        try {
          for (const step of schema.steps.slice(oldVersion, schema.version)) step(db, transaction);
        } catch (error) {
          // Thrown out of the event handler, it would reach the page's uncaught errors besides.
          stepError = error;
          transaction.abort();
        }
      },
      blocked() {
        gaveUp = true;
        reject(new Blocked('another tab keeps an older version of the store open'));
      },
      // Another tab's newer build wants to upgrade or delete: let it, and answer "not stored" from now on.
      blocking(_current, _next, event) {
        (event.target as IDBDatabase).close();
        gone();
      },
      terminated: gone,
    }).then(
      (db) => {
        if (gaveUp) db.close();
        else if (STORES.every((name) => db.objectStoreNames.contains(name))) resolve(db);
        else {
          db.close();
          reject(new Error('the store lacks object stores of its version'));
        }
      },
      (error: unknown) => {
        if (error instanceof DOMException && error.name === 'VersionError') reject(new NewerStore());
        else reject(stepError ?? error);
      },
    );
  });
}

function deleteDatabase(): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    deleteDB(DATABASE_NAME, {
      blocked: () => reject(new Blocked('another tab keeps the store open')),
    }).then(resolve, reject);
  });
}

type WriteTransaction = IDBPTransaction<unknown, string[], 'readwrite'>;

/** The pages of page records as read, unchecked. */
const pagesOf = (records: readonly unknown[]) =>
  records.map((record) => (record as { page?: unknown } | undefined)?.page);

/**
 * Runs `work` in one read-write transaction and waits for it to commit; `work` adds the promise of each
 * request it makes. A request that throws at once (a full quota can) aborts the whole transaction, so
 * none of its writes land without the others.
 */
async function inTransaction(
  transaction: WriteTransaction,
  work: (transaction: WriteTransaction, requests: Promise<unknown>[]) => void,
): Promise<void> {
  const requests: Promise<unknown>[] = [transaction.done];
  try {
    work(transaction, requests);
    await Promise.all(requests);
  } catch (error) {
    // The others fail with the abort; the first error is the one that tells.
    for (const request of requests) request.catch(() => undefined);
    try {
      transaction.abort();
    } catch {
      // Already finished: it aborted itself.
    }
    throw error;
  }
}

function indexedDbBackend(db: Database, isGone: () => boolean): StoreBackend {
  /**
   * A transaction on the store, unless the connection is gone: taken by a newer build, or closed by the
   * browser (site data cleared), which refuses new transactions before it says so with a `close` event.
   */
  function begin(stores: string[], mode: 'readonly'): IDBPTransaction<unknown, string[], 'readonly'>;
  function begin(stores: string[], mode: 'readwrite'): WriteTransaction;
  function begin(stores: string[], mode: IDBTransactionMode) {
    if (isGone()) throw new StoreGone('the store was closed for another build');
    try {
      return db.transaction(stores, mode);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'InvalidStateError') {
        throw new StoreGone('the browser closed the store');
      }
      throw error;
    }
  }

  return {
    isolatesCalls: true,

    readRow: (playlistId) => begin(['playlists'], 'readonly').objectStore('playlists').get(playlistId),

    readPages: async (playlistId, from, to) =>
      pagesOf(
        await begin(['pages'], 'readonly')
          .objectStore('pages')
          .getAll(pagesBetween(playlistId, from, to)),
      ),

    readPlaylist: async (playlistId) => {
      // Both requests go out together on one transaction: the engine answers them in one pass.
      const transaction = begin(['playlists', 'pages'], 'readonly');
      const [row, records] = await Promise.all([
        transaction.objectStore('playlists').get(playlistId),
        transaction.objectStore('pages').getAll(pagesBetween(playlistId, 0)),
      ]);
      return { row: row as unknown, pages: pagesOf(records) };
    },

    listRows: () => begin(['playlists'], 'readonly').objectStore('playlists').getAll(),

    writePlaylist: (row, at, pages, truncate) =>
      inTransaction(begin(['playlists', 'pages'], 'readwrite'), (transaction, requests) => {
        const pageStore = transaction.objectStore('pages');
        requests.push(transaction.objectStore('playlists').put({ ...row }));
        for (const [offset, page] of pages.entries()) {
          requests.push(pageStore.put({ playlistId: row.playlistId, position: at + offset, page }));
        }
        if (truncate) requests.push(pageStore.delete(pagesBetween(row.playlistId, at + pages.length)));
      }),

    deletePlaylists: (playlistIds) =>
      inTransaction(begin(['playlists', 'pages'], 'readwrite'), (transaction, requests) => {
        for (const playlistId of playlistIds) {
          requests.push(transaction.objectStore('playlists').delete(playlistId));
          requests.push(transaction.objectStore('pages').delete(pagesBetween(playlistId, 0)));
        }
      }),

    readPositions: async (videoIds) => {
      const store = begin(['positions'], 'readonly').objectStore('positions');
      const found: unknown[] = await Promise.all(videoIds.map((videoId) => store.get(videoId)));
      return found.filter((position) => position !== undefined);
    },

    writePosition: (position, keep) =>
      inTransaction(begin(['positions'], 'readwrite'), (transaction, requests) => {
        const store = transaction.objectStore('positions');
        requests.push(store.put({ ...position }));
        const trim = async () => {
          let surplus = (await store.count()) - keep;
          let cursor = surplus > 0 ? await store.index('writtenAt').openCursor() : null;
          while (cursor && surplus > 0) {
            await cursor.delete();
            surplus -= 1;
            cursor = await cursor.continue();
          }
        };
        requests.push(trim());
      }),

    clear: () =>
      inTransaction(begin(STORES, 'readwrite'), (transaction, requests) => {
        for (const name of STORES) requests.push(transaction.objectStore(name).clear());
      }),

    close: async () => db.close(),
  };
}

/**
 * Opens the store with `schema` (tests bring their own history of versions). A database that fails to
 * open or to be brought to the version is deleted and opened once more; only when that fails too (no
 * IndexedDB in private browsing, another tab that holds on to it) is the store unavailable.
 */
export async function openIndexedDbStore(options: OpenStoreOptions, schema: IndexedDbSchema) {
  const report = faultReporter(options.reportFault);
  if (typeof indexedDB === 'undefined') {
    report('open', new Error('this browser offers no IndexedDB'));
    return UNAVAILABLE_STORE;
  }
  let gone = false;
  const markGone = () => {
    gone = true;
  };
  let db: Database;
  try {
    db = await openPrepared(schema, markGone);
  } catch (first) {
    try {
      if (first instanceof Blocked) throw first;
      await deleteDatabase();
      db = await openPrepared(schema, markGone);
    } catch (error) {
      report('open', error);
      return UNAVAILABLE_STORE;
    }
    // A store of a newer build (the app was downgraded) is expected to go; anything else was damaged.
    if (!(first instanceof NewerStore)) report('corrupt', first);
  }
  return createDeviceStore(
    indexedDbBackend(db, () => gone),
    options,
    report,
  );
}
