import { IDBFactory, forceCloseDatabase } from 'fake-indexeddb';
import { deleteDB, openDB, type IDBPDatabase } from 'idb';

import type { DeviceStoreFault, OpenStore } from './deviceStore.types';
import { openStore } from './deviceStore.web';
import { DATABASE_NAME, SCHEMA, openIndexedDbStore, type IndexedDbSchema } from './deviceStoreIndexedDb';
import { describeDeviceStore, page, storeOpener } from './testing/deviceStoreBehaviour';

// Jest runs no `import()`: the store's code comes as the module itself.
jest.mock('./indexedDbStoreLoader', () => ({
  loadIndexedDbStore: async () => jest.requireActual('./deviceStoreIndexedDb'),
}));

const browser = globalThis as { indexedDB?: IDBFactory | Partial<IDBFactory> | undefined };

beforeEach(() => {
  // Each test on an empty engine of its own.
  browser.indexedDB = new IDBFactory();
});

// The engine's methods that tests replace (a full quota) are the prototype's, shared by every test.
afterEach(() => {
  jest.restoreAllMocks();
});

describeDeviceStore(openStore);

/** Works on the store's database through a connection of the test's own (another tab, in effect). */
async function tamper(work: (db: IDBPDatabase) => Promise<unknown>) {
  const db = await openDB(DATABASE_NAME);
  try {
    await work(db);
  } finally {
    db.close();
  }
}

const faultKinds = (faults: readonly DeviceStoreFault[]) => faults.map(({ kind }) => kind);

/** Three pages of PL1 and a position, written and closed, as an earlier session leaves them. */
async function earlierSession(open: OpenStore = openStore) {
  const store = await open({ reportFault: () => {} });
  await store.putFirstPage('PL1', page(0));
  await store.putPage('PL1', 'token10', page(10));
  await store.putPage('PL1', 'token20', page(20, 10, { last: true }));
  await store.putVideoPosition({ videoId: 'video1', positionMs: 1_000, durationMs: 9_000 });
  await store.close();
}

/** Whether the database can be deleted without waiting on a connection someone left open. */
async function deletesUnblocked() {
  let blocked = false;
  await deleteDB(DATABASE_NAME, { blocked: () => (blocked = true) });
  return !blocked;
}

type Record = { [field: string]: unknown };

describe('IndexedDB store faults', () => {
  const stores = storeOpener(openStore);

  it.each<[string, (db: IDBPDatabase) => Promise<unknown>]>([
    [
      'a page of the wrong shape',
      (db) => db.put('pages', { playlistId: 'PL1', position: 2, page: { items: 3 } }),
    ],
    ['a record without its page', (db) => db.put('pages', { playlistId: 'PL1', position: 1 })],
    [
      'a video without its id',
      async (db) => {
        const record = (await db.get('pages', ['PL1', 1])) as { page: { items: Record[] } };
        delete record.page.items[2]?.videoId;
        await db.put('pages', record);
      },
    ],
    ['a page missing from the chain', (db) => db.delete('pages', ['PL1', 1])],
    ['its last page missing', (db) => db.delete('pages', ['PL1', 2])],
    [
      'a row with text for a number',
      async (db) => db.put('playlists', { ...((await db.get('playlists', 'PL1')) as Record), bytes: 'many' }),
    ],
    [
      'a place of the wrong shape',
      async (db) =>
        db.put('playlists', { ...((await db.get('playlists', 'PL1')) as Record), place: { index: -1 } }),
    ],
  ])('drops a playlist with %s, reports it once, and stores it afresh', async (_, damage) => {
    await earlierSession();
    await tamper(damage);
    const { store, faults } = await stores.open();

    await expect(store.getPlaylist('PL1')).resolves.toBeUndefined();
    await expect(store.getPlaylist('PL1')).resolves.toBeUndefined();
    await store.putFirstPage('PL1', page(0));
    await expect(store.getPlaylist('PL1')).resolves.toMatchObject({ pages: [{ etag: 'etag0' }] });
    expect(faultKinds(faults)).toEqual(['corrupt']);
  });

  it('skips a position of the wrong shape and reports it', async () => {
    await earlierSession();
    await tamper((db) => db.put('positions', { videoId: 'video1', positionMs: 'soon', writtenAt: 1 }));
    const { store, faults } = await stores.open();
    await expect(store.getVideoPositions(['video1'])).resolves.toEqual(new Map());
    expect(faultKinds(faults)).toEqual(['corrupt']);
  });

  it('drops a write over the quota, keeping what was stored whole, and reports it once', async () => {
    const { store, faults } = await stores.open();
    await store.putFirstPage('PL1', page(0));
    const put = IDBObjectStore.prototype.put;
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      if (this.name === 'pages') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    });

    await store.putPage('PL1', 'token10', page(10));
    // The playlist's record was written before its page was refused: it must not land alone.
    await tamper(async (db) => expect(await db.get('playlists', 'PL1')).toMatchObject({ itemCount: 10 }));
    await store.putFirstPage('PL1', page(0, 10, { version: 1 }));

    await expect(store.getPlaylist('PL1')).resolves.toMatchObject({ pages: [{ items: page(0).items }] });
    expect(faultKinds(faults)).toEqual(['write']);
    expect(faults[0]?.cause).toMatchObject({ name: 'QuotaExceededError' });
  });

  it.each<[string, Partial<IDBFactory> | undefined]>([
    ['there is no IndexedDB (private browsing)', undefined],
    [
      'opening IndexedDB fails',
      {
        open: () => {
          throw new DOMException(
            'A mutation operation was attempted on a database that did not allow mutations.',
            'InvalidStateError',
          );
        },
        deleteDatabase: () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      },
    ],
  ])('answers "not stored" to every call when %s', async (_, factory) => {
    browser.indexedDB = factory;
    const { store, faults } = await stores.open();

    await store.putFirstPage('PL1', page(0));
    await expect(store.getPlaylist('PL1')).resolves.toBeUndefined();
    await store.putVideoPosition({ videoId: 'video1', positionMs: 1, durationMs: 2 });
    await expect(store.getVideoPositions(['video1'])).resolves.toEqual(new Map());
    await store.clear();
    expect(faultKinds(faults)).toEqual(['open']);
  });

  it('answers "not stored" without a fault once the browser closes the store', async () => {
    const opened: IDBOpenDBRequest[] = [];
    const open = IDBFactory.prototype.open;
    jest.spyOn(IDBFactory.prototype, 'open').mockImplementation(function (this: IDBFactory, ...args) {
      const request = open.apply(this, args);
      opened.push(request);
      return request;
    });
    const { store, faults } = await stores.open();
    await store.putFirstPage('PL1', page(0));

    forceCloseDatabase(opened[0]!.result as unknown as Parameters<typeof forceCloseDatabase>[0]);
    await expect(store.getPlaylist('PL1')).resolves.toBeUndefined();
    await store.putFirstPage('PL1', page(0));
    expect(faults).toEqual([]);
  });
});

describe('IndexedDB store versions', () => {
  const stores = storeOpener(openStore);

  /** The next version as a later release would write it: one more step, the steps before unchanged. */
  const withStep = (step: IndexedDbSchema['steps'][number]): IndexedDbSchema => ({
    version: 2,
    steps: [...SCHEMA.steps, step],
  });
  const nextVersion = withStep((_, transaction) =>
    transaction.objectStore('positions').createIndex('durationMs', 'durationMs'),
  );
  const openNext = (schema: IndexedDbSchema = nextVersion) => {
    const faults: DeviceStoreFault[] = [];
    return openIndexedDbStore({ reportFault: (fault) => faults.push(fault) }, schema).then((store) => ({
      store,
      faults,
    }));
  };

  it("brings an older build's store up to the version, keeping what it holds", async () => {
    await earlierSession();
    const { store, faults } = await openNext();

    await expect(store.getPlaylist('PL1')).resolves.toMatchObject({ pages: { length: 3 } });
    await expect(store.getVideoPositions(['video1'])).resolves.toHaveProperty('size', 1);
    await store.close();
    await tamper(async (db) => {
      expect(db.version).toBe(2);
      expect([...db.transaction('positions').store.indexNames]).toContain('durationMs');
    });
    expect(faults).toEqual([]);
  });

  it('drops and rebuilds the store of a newer build (the app was downgraded), without a fault', async () => {
    await earlierSession();
    (await openDB(DATABASE_NAME, 7, { upgrade: (db) => db.createObjectStore('later') })).close();
    const { store, faults } = await stores.open();

    await expect(store.getPlaylist('PL1')).resolves.toBeUndefined();
    await store.putFirstPage('PL1', page(0));
    await expect(store.getPlaylist('PL1')).resolves.toMatchObject({ pages: { length: 1 } });
    expect(faults).toEqual([]);
  });

  it('drops and rebuilds a store of this version that lacks an object store', async () => {
    (
      await openDB(DATABASE_NAME, SCHEMA.version, { upgrade: (db) => db.createObjectStore('playlists') })
    ).close();
    const { store, faults } = await stores.open();

    await store.putFirstPage('PL1', page(0));
    await expect(store.getPlaylist('PL1')).resolves.toMatchObject({ pages: { length: 1 } });
    expect(faultKinds(faults)).toEqual(['corrupt']);
  });

  it('drops and rebuilds a store whose upgrade fails on what it holds', async () => {
    await earlierSession();
    // Two positions the next version's rule forbids: its step fails on this store, not on a new one.
    await tamper((db) =>
      db.put('positions', { videoId: 'video2', positionMs: 5, durationMs: 9_000, writtenAt: 1 }),
    );
    const strict = withStep((_, transaction) =>
      transaction.objectStore('positions').createIndex('durationMs', 'durationMs', { unique: true }),
    );
    const { store, faults } = await openNext(strict);

    await expect(store.getVideoPositions(['video1', 'video2'])).resolves.toEqual(new Map());
    await store.putFirstPage('PL1', page(0));
    await expect(store.getPlaylist('PL1')).resolves.toMatchObject({ pages: { length: 1 } });
    await store.close();
    expect(faultKinds(faults)).toEqual(['corrupt']);
  });

  it('goes without the store when the upgrade fails even on a new one', async () => {
    await earlierSession();
    const { store, faults } = await openNext(
      withStep(() => {
        throw new TypeError('a step that cannot run');
      }),
    );

    await expect(store.getPlaylist('PL1')).resolves.toBeUndefined();
    expect(faultKinds(faults)).toEqual(['open']);
    expect(faults[0]?.cause).toBeInstanceOf(TypeError);
    await expect(deletesUnblocked()).resolves.toBe(true);
  });

  it('goes without the store while another tab holds an older version open, and lets go of it later', async () => {
    await earlierSession();
    const otherTab = await openDB(DATABASE_NAME, SCHEMA.version);
    const { store, faults } = await openNext();

    await expect(store.getPlaylist('PL1')).resolves.toBeUndefined();
    expect(faultKinds(faults)).toEqual(['open']);
    otherTab.close();
    await expect(deletesUnblocked()).resolves.toBe(true);
  });

  it('lets a newer build in another tab take the store, answering "not stored" from then on', async () => {
    const { store, faults } = await stores.open();
    await store.putFirstPage('PL1', page(0));
    const newer = await openNext();

    await expect(newer.store.getPlaylist('PL1')).resolves.toMatchObject({ pages: { length: 1 } });
    await expect(store.getPlaylist('PL1')).resolves.toBeUndefined();
    await store.putFirstPage('PL2', page(0));
    await expect(newer.store.getPlaylist('PL2')).resolves.toBeUndefined();
    await newer.store.close();
    expect([...faults, ...newer.faults]).toEqual([]);
  });
});
