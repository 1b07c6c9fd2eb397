import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { openStore } from './deviceStore';
import type { DeviceStore, DeviceStoreFault, OpenStore } from './deviceStore.types';
import { DATABASE_NAME, SCHEMA, openSqliteStore, type SqliteSchema } from './deviceStoreSqlite';
import { describeDeviceStore, page, storeOpener } from './testing/deviceStoreBehaviour';
import {
  databasePath,
  isOpen,
  openConnections,
  rawDatabase,
  removeDatabases,
} from './testing/expoSqliteDouble';

beforeEach(() => {
  removeDatabases();
});

describeDeviceStore(openStore);

/** Runs SQL on the store's file through a connection of the test's own. */
function tamper(sql: string) {
  const db = rawDatabase(DATABASE_NAME);
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
}

const outlineLength = async (store: DeviceStore, playlistId: string) =>
  (await store.getPlaylist(playlistId))?.pages.length;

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

describe('SQLite store faults', () => {
  const stores = storeOpener(openStore);

  it.each([
    ['a page that is not JSON', `UPDATE pages SET page = '{"items": [' WHERE position = 1`],
    ['a page of the wrong shape', `UPDATE pages SET page = '{"items": 3}' WHERE position = 2`],
    ['a video without its id', `UPDATE pages SET page = replace(page, '"videoId":"video12",', '')`],
    ['a page missing from the chain', 'DELETE FROM pages WHERE position = 1'],
    ['its last page missing', 'DELETE FROM pages WHERE position = 2'],
    ['a row with text for a number', `UPDATE playlists SET bytes = 'many'`],
    ['a place that is not JSON', `UPDATE playlists SET place = 'top'`],
  ])('drops a playlist with %s, reports it once, and stores it afresh', async (_, damage) => {
    await earlierSession();
    tamper(damage);
    const { store, faults } = await stores.open();

    await expect(store.getPlaylist('PL1')).resolves.toBeUndefined();
    await expect(store.getPlaylist('PL1')).resolves.toBeUndefined();
    await store.putFirstPage('PL1', page(0));
    await expect(store.getPlaylist('PL1')).resolves.toMatchObject({ pages: [{ etag: 'etag0' }] });
    expect(faultKinds(faults)).toEqual(['corrupt']);
  });

  it('skips a position of the wrong shape and reports it', async () => {
    await earlierSession();
    tamper(`UPDATE video_positions SET position_ms = 'soon'`);
    const { store, faults } = await stores.open();
    await expect(store.getVideoPositions(['video1'])).resolves.toEqual(new Map());
    expect(faultKinds(faults)).toEqual(['corrupt']);
  });

  it('drops a write on a full disk, keeping what was stored whole, and reports it once', async () => {
    const { store, faults } = await stores.open();
    await store.putFirstPage('PL1', page(0));
    for (const db of openConnections(DATABASE_NAME)) {
      db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
    }
    const large = {
      ...page(10, 40),
      items: page(10, 40).items.map((item) => ({ ...item, title: 'x'.repeat(2_000) })),
    };

    await store.putPage('PL1', 'token10', large);
    await store.putFirstPage('PL2', large);
    await store.putVideoPosition({ videoId: 'video1', positionMs: 1, durationMs: 2 });

    const playlist = await store.getPlaylist('PL1');
    expect(playlist?.pages.map(({ etag }) => etag)).toEqual(['etag0']);
    await expect(store.getPlaylist('PL2')).resolves.toBeUndefined();
    expect(faultKinds(faults)).toEqual(['write']);
    expect(String(faults[0]?.cause)).toMatch(/full/);
  });

  it('leaves nothing of a write that fails midway, and writes on', async () => {
    const { store, faults } = await stores.open();
    await store.putFirstPage('PL1', page(0));
    // Refuses PL2's pages after its row is written, within the same transaction.
    tamper(`CREATE TRIGGER refuse BEFORE INSERT ON pages WHEN NEW.playlist_id = 'PL2'
            BEGIN SELECT RAISE(ABORT, 'refused'); END`);

    await store.putFirstPage('PL2', page(0));
    await store.putPage('PL1', 'token10', page(10));

    await expect(store.getPlaylist('PL2')).resolves.toBeUndefined();
    await expect(outlineLength(store, 'PL1')).resolves.toBe(2);
    expect(faultKinds(faults)).toEqual(['write']);
    expect(String(faults[0]?.cause)).toMatch(/refused/);
  });

  it('answers "not stored" to every call when the database cannot be opened or deleted', async () => {
    // A directory where the file goes: SQLite cannot open it, and deleting it fails as well.
    mkdirSync(join(databasePath(DATABASE_NAME), 'inside'), { recursive: true });
    const { store, faults } = await stores.open();

    await store.putFirstPage('PL1', page(0));
    await expect(store.getPlaylist('PL1')).resolves.toBeUndefined();
    await store.putVideoPosition({ videoId: 'video1', positionMs: 1, durationMs: 2 });
    await expect(store.getVideoPositions(['video1'])).resolves.toEqual(new Map());
    expect(faultKinds(faults)).toEqual(['open']);
    expect(isOpen(DATABASE_NAME)).toBe(false);
  });

  it('keeps working when the fault reporter itself fails', async () => {
    mkdirSync(join(databasePath(DATABASE_NAME), 'inside'), { recursive: true });
    const store = await openStore({
      reportFault: () => {
        throw new Error('reporting is down');
      },
    });
    await expect(store.getPlaylist('PL1')).resolves.toBeUndefined();
  });
});

describe('SQLite store versions', () => {
  const stores = storeOpener(openStore);

  /** The next version as a later release would write it: one more step, the steps before unchanged. */
  const withStep = (step: string): SqliteSchema => ({ version: 2, steps: [...SCHEMA.steps, step] });
  const nextVersion = withStep('ALTER TABLE video_positions ADD COLUMN finished INTEGER NOT NULL DEFAULT 0');

  const userVersion = () => {
    const db = rawDatabase(DATABASE_NAME);
    try {
      return db.pragma('user_version', { simple: true });
    } finally {
      db.close();
    }
  };

  it("brings an older build's store up to the version, keeping what it holds", async () => {
    await earlierSession();
    const faults: DeviceStoreFault[] = [];
    const store = await openSqliteStore({ reportFault: (fault) => faults.push(fault) }, nextVersion);

    await expect(store.getPlaylist('PL1')).resolves.toMatchObject({ pages: { length: 3 } });
    await expect(store.getVideoPositions(['video1'])).resolves.toHaveProperty('size', 1);
    await store.close();
    expect(userVersion()).toBe(2);
    expect(faults).toEqual([]);
  });

  it.each([
    ['a newer build (the app was downgraded), without a fault', 'PRAGMA user_version = 7', []],
    ['this version that lacks a table', 'DROP TABLE pages', ['corrupt']],
  ])('drops and rebuilds the store of %s', async (_, damage, reported) => {
    await earlierSession();
    tamper(damage);
    const { store, faults } = await stores.open();

    await expect(store.getPlaylist('PL1')).resolves.toBeUndefined();
    await store.putFirstPage('PL1', page(0));
    await expect(store.getPlaylist('PL1')).resolves.toMatchObject({ pages: { length: 1 } });
    expect(faultKinds(faults)).toEqual(reported);
    expect(userVersion()).toBe(SCHEMA.version);
  });

  it('drops and rebuilds a store whose upgrade fails on what it holds', async () => {
    await earlierSession();
    // Two positions the next version's rule forbids: its step fails on this store, not on a new one.
    tamper(
      `INSERT INTO video_positions SELECT 'video2', position_ms, duration_ms, written_at FROM video_positions`,
    );
    const strict = withStep(
      'CREATE UNIQUE INDEX one_per_moment ON video_positions (position_ms, written_at)',
    );
    const faults: DeviceStoreFault[] = [];
    const store = await openSqliteStore({ reportFault: (fault) => faults.push(fault) }, strict);

    await expect(store.getVideoPositions(['video1', 'video2'])).resolves.toEqual(new Map());
    await expect(store.getPlaylist('PL1')).resolves.toBeUndefined();
    await store.putFirstPage('PL1', page(0));
    await expect(store.getPlaylist('PL1')).resolves.toBeDefined();
    await store.close();
    expect(faultKinds(faults)).toEqual(['corrupt']);
    expect(userVersion()).toBe(2);
  });

  it('goes without a store when the upgrade fails even on a new one', async () => {
    await earlierSession();
    const faults: DeviceStoreFault[] = [];
    const broken = withStep('ALTER TABLE no_such_table ADD COLUMN finished INTEGER');
    const store = await openSqliteStore({ reportFault: (fault) => faults.push(fault) }, broken);

    await expect(store.getPlaylist('PL1')).resolves.toBeUndefined();
    expect(faultKinds(faults)).toEqual(['open']);
    expect(isOpen(DATABASE_NAME)).toBe(false);
  });

  it('replaces a file that is not a database', async () => {
    writeFileSync(databasePath(DATABASE_NAME), 'these are not the pages of a database, '.repeat(200));
    const { store, faults } = await stores.open();
    await store.putFirstPage('PL1', page(0));
    await expect(store.getPlaylist('PL1')).resolves.toBeDefined();
    expect(faultKinds(faults)).toEqual(['corrupt']);
  });
});
