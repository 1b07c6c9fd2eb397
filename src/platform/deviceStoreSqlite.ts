import * as SQLite from 'expo-sqlite';

import type { OpenStoreOptions } from './deviceStore.types';
import {
  UNAVAILABLE_STORE,
  createDeviceStore,
  faultReporter,
  parseStored,
  type PlaylistRow,
  type StoreBackend,
} from './deviceStoreCore';

/** The device store on phones: SQLite through expo-sqlite, one database file of the app's own. */

export const DATABASE_NAME = 'korvani-store.db';

/** The calls of expo-sqlite's database the store makes (and its test double provides). */
export type SqliteConnection = Pick<
  SQLite.SQLiteDatabase,
  'execAsync' | 'runAsync' | 'getAllAsync' | 'getFirstAsync' | 'closeAsync'
>;

/**
 * BEGIN, the task, COMMIT. Not the library's `withTransactionAsync`: when SQLite has already rolled back
 * by itself (a full disk does), its ROLLBACK fails and that error ("no transaction is active") replaces
 * the one that tells what happened.
 */
async function inTransaction(db: SqliteConnection, task: () => Promise<void>): Promise<void> {
  await db.execAsync('BEGIN');
  try {
    await task();
    await db.execAsync('COMMIT');
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * The tables by version, kept in the file's `user_version`. `steps[n]` takes a store of version `n` to
 * `n + 1` (`steps[0]` makes a new one); a release that changes the tables adds a step and never edits one
 * that shipped. A store that cannot be brought to `version` (newer than this build, or a step fails on it)
 * is deleted and made anew: it is a cache of the network.
 */
export type SqliteSchema = { readonly version: number; readonly steps: readonly string[] };

export const SCHEMA: SqliteSchema = {
  version: 1,
  steps: [
    `CREATE TABLE playlists (
       playlist_id TEXT PRIMARY KEY NOT NULL,
       used_at INTEGER NOT NULL,
       place TEXT,
       page_count INTEGER NOT NULL,
       item_count INTEGER NOT NULL,
       bytes INTEGER NOT NULL
     );
     CREATE TABLE pages (
       playlist_id TEXT NOT NULL,
       position INTEGER NOT NULL,
       page TEXT NOT NULL,
       PRIMARY KEY (playlist_id, position)
     ) WITHOUT ROWID;
     CREATE TABLE video_positions (
       video_id TEXT PRIMARY KEY NOT NULL,
       position_ms REAL NOT NULL,
       duration_ms REAL NOT NULL,
       written_at INTEGER NOT NULL
     );
     CREATE INDEX video_positions_by_written_at ON video_positions (written_at);`,
  ],
};

/** Every table the store reads; a store whose version says current but lacks one is rebuilt. */
const TABLES = ['playlists', 'pages', 'video_positions'];

/** Older Android builds of SQLite allow 999 bound values per statement. */
const IDS_PER_QUERY = 500;

class NewerStore extends Error {
  override readonly name = 'NewerStore';
}

async function prepare(db: SqliteConnection, schema: SqliteSchema): Promise<void> {
  const stamp = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const version = stamp?.user_version ?? 0;
  if (version > schema.version) throw new NewerStore(`store of version ${version}`);
  if (version < schema.version) {
    await inTransaction(db, async () => {
      for (const step of schema.steps.slice(version, schema.version)) await db.execAsync(step);
      // A whole number of ours, never outside text: PRAGMA takes no bound values.
      await db.execAsync(`PRAGMA user_version = ${Math.trunc(schema.version)}`);
    });
  }
  for (const table of TABLES) await db.getFirstAsync(`SELECT 1 FROM ${table} LIMIT 1`);
}

async function openPrepared(schema: SqliteSchema): Promise<SqliteConnection> {
  const db = await SQLite.openDatabaseAsync(DATABASE_NAME);
  try {
    await prepare(db, schema);
    return db;
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
}

const ROW_COLUMNS = 'playlist_id, used_at, place, page_count, item_count, bytes';

type RowColumns = Record<
  'playlist_id' | 'used_at' | 'place' | 'page_count' | 'item_count' | 'bytes',
  unknown
>;

const storedValue = (value: unknown) => (typeof value === 'string' ? parseStored(value) : value);

/** A row as the checks read it. */
const rowValue = (row: RowColumns) => ({
  playlistId: row.playlist_id,
  usedAt: row.used_at,
  place: row.place === null ? undefined : storedValue(row.place),
  pageCount: row.page_count,
  itemCount: row.item_count,
  bytes: row.bytes,
});

function sqliteBackend(db: SqliteConnection): StoreBackend {
  return {
    // One connection: a call's transaction would take in the statements of a call beside it.
    isolatesCalls: false,

    readRow: async (playlistId) => {
      const row = await db.getFirstAsync<RowColumns>(
        `SELECT ${ROW_COLUMNS} FROM playlists WHERE playlist_id = ?`,
        playlistId,
      );
      return row === null ? undefined : rowValue(row);
    },

    readPages: async (playlistId, from, to) => {
      const rows = await db.getAllAsync<{ page: unknown }>(
        'SELECT page FROM pages WHERE playlist_id = ? AND position >= ? AND position < ? ORDER BY position',
        playlistId,
        from,
        // SQLite binds no infinity as an integer; every position is below this.
        Math.min(to, Number.MAX_SAFE_INTEGER),
      );
      return rows.map(({ page }) => storedValue(page));
    },

    readPlaylist: async (playlistId) => {
      // Two statements, no transaction around them: a playlist's rows are written by this store alone, one
      // call at a time, so nothing changes between the two, and a transaction would cost two more calls.
      const row = await db.getFirstAsync<RowColumns>(
        `SELECT ${ROW_COLUMNS} FROM playlists WHERE playlist_id = ?`,
        playlistId,
      );
      if (row === null) return { row: undefined, pages: [] };
      const pages = await db.getAllAsync<{ page: unknown }>(
        'SELECT page FROM pages WHERE playlist_id = ? ORDER BY position',
        playlistId,
      );
      return { row: rowValue(row), pages: pages.map(({ page }) => storedValue(page)) };
    },

    listRows: async () =>
      (await db.getAllAsync<RowColumns>(`SELECT ${ROW_COLUMNS} FROM playlists`)).map(rowValue),

    writePlaylist: (row: PlaylistRow, at, pages, truncate) =>
      inTransaction(db, async () => {
        await db.runAsync(
          `INSERT OR REPLACE INTO playlists (${ROW_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)`,
          row.playlistId,
          row.usedAt,
          row.place === undefined ? null : JSON.stringify(row.place),
          row.pageCount,
          row.itemCount,
          row.bytes,
        );
        for (const [offset, page] of pages.entries()) {
          await db.runAsync(
            'INSERT OR REPLACE INTO pages (playlist_id, position, page) VALUES (?, ?, ?)',
            row.playlistId,
            at + offset,
            JSON.stringify(page),
          );
        }
        if (truncate) {
          await db.runAsync(
            'DELETE FROM pages WHERE playlist_id = ? AND position >= ?',
            row.playlistId,
            at + pages.length,
          );
        }
      }),

    deletePlaylists: (playlistIds) =>
      inTransaction(db, async () => {
        for (const playlistId of playlistIds) {
          await db.runAsync('DELETE FROM pages WHERE playlist_id = ?', playlistId);
          await db.runAsync('DELETE FROM playlists WHERE playlist_id = ?', playlistId);
        }
      }),

    readPositions: async (videoIds) => {
      const found: unknown[] = [];
      for (let start = 0; start < videoIds.length; start += IDS_PER_QUERY) {
        const chunk = videoIds.slice(start, start + IDS_PER_QUERY);
        const rows = await db.getAllAsync<Record<string, unknown>>(
          `SELECT video_id, position_ms, duration_ms, written_at FROM video_positions
           WHERE video_id IN (${chunk.map(() => '?').join(', ')})`,
          [...chunk],
        );
        for (const row of rows) {
          found.push({
            videoId: row.video_id,
            positionMs: row.position_ms,
            durationMs: row.duration_ms,
            writtenAt: row.written_at,
          });
        }
      }
      return found;
    },

    writePosition: (position, keep) =>
      inTransaction(db, async () => {
        await db.runAsync(
          'INSERT OR REPLACE INTO video_positions (video_id, position_ms, duration_ms, written_at) VALUES (?, ?, ?, ?)',
          position.videoId,
          position.positionMs,
          position.durationMs,
          position.writtenAt,
        );
        // Walks the index from the newest: the cost is the bound, not the table.
        await db.runAsync(
          `DELETE FROM video_positions WHERE video_id IN (
             SELECT video_id FROM video_positions ORDER BY written_at DESC LIMIT -1 OFFSET ?)`,
          keep,
        );
      }),

    clear: () =>
      inTransaction(db, async () => {
        for (const table of TABLES) await db.runAsync(`DELETE FROM ${table}`);
      }),

    close: () => db.closeAsync(),
  };
}

/**
 * Opens the store with `schema` (tests bring their own history of versions). A store that fails to open
 * or to be brought to the version is deleted and opened once more; only when that fails too is the store
 * unavailable.
 */
export async function openSqliteStore(options: OpenStoreOptions, schema: SqliteSchema) {
  const report = faultReporter(options.reportFault);
  let db: SqliteConnection;
  try {
    db = await openPrepared(schema);
  } catch (first) {
    try {
      await SQLite.deleteDatabaseAsync(DATABASE_NAME);
      db = await openPrepared(schema);
    } catch (error) {
      report('open', error);
      return UNAVAILABLE_STORE;
    }
    // A store of a newer build (the app was downgraded) is expected to go; anything else was damaged.
    if (!(first instanceof NewerStore)) report('corrupt', first);
  }
  return createDeviceStore(sqliteBackend(db), options, report);
}
