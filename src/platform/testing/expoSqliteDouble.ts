import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * expo-sqlite's asynchronous API, as far as the device store calls it, on a real SQLite (better-sqlite3)
 * with real files, so the store's SQL, transactions and faults (a file that is not a database, a full
 * disk, a directory in the file's place) are SQLite's own. `jest/setup.native.ts` puts it in the place of
 * `expo-sqlite` for the phone runs. Like the library, it refuses to delete a database that is open or
 * missing, and a closed database refuses every call.
 *
 * Each test file gets its own directory (jest loads this module once per file); `removeDatabases()` empties it.
 */

let directory = mkdtempSync(join(tmpdir(), 'korvani-sqlite-'));
const open = new Map<string, Set<Database.Database>>();

/** The file a database name stands for, as the library keeps it in the app's own directory. */
export function databasePath(name: string): string {
  return join(directory, name);
}

/** A second connection to the database's file, for a test to look at or damage what the store wrote. */
export function rawDatabase(name: string): Database.Database {
  return new Database(databasePath(name));
}

/** Forgets every database of this test file; none may still be open. */
export function removeDatabases(): void {
  rmSync(directory, { recursive: true, force: true });
  directory = mkdtempSync(join(tmpdir(), 'korvani-sqlite-'));
}

/** The store's own open connections to `name`, for settings that hold per connection (`max_page_count`). */
export function openConnections(name: string): Database.Database[] {
  return [...(open.get(databasePath(name)) ?? [])];
}

/** Whether the store left a connection of `name` open. */
export function isOpen(name: string): boolean {
  return openConnections(name).length > 0;
}

/**
 * Values bound by position, as a list or one by one (named values are not used by the store). The
 * library binds booleans as integers, as SQLite's own C API does.
 */
function bound(params: readonly unknown[]): unknown[] {
  const list: readonly unknown[] = params.length === 1 && Array.isArray(params[0]) ? params[0] : params;
  return list.map((value) => (typeof value === 'boolean' ? Number(value) : value));
}

class SQLiteDatabaseDouble {
  private closed = false;

  constructor(
    readonly databasePath: string,
    private readonly db: Database.Database,
  ) {}

  private live(): Database.Database {
    if (this.closed) throw new Error('Access to closed resource');
    return this.db;
  }

  async execAsync(source: string): Promise<void> {
    this.live().exec(source);
  }

  async runAsync(source: string, ...params: unknown[]) {
    const result = this.live()
      .prepare(source)
      .run(...bound(params));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    const statement = this.live().prepare(source);
    if (!statement.reader) {
      statement.run(...bound(params));
      return null;
    }
    return (statement.get(...bound(params)) as T | undefined) ?? null;
  }

  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    const statement = this.live().prepare(source);
    if (!statement.reader) {
      statement.run(...bound(params));
      return [];
    }
    return statement.all(...bound(params)) as T[];
  }

  async closeAsync(): Promise<void> {
    this.live().close();
    this.closed = true;
    open.get(this.databasePath)?.delete(this.db);
  }
}

export async function openDatabaseAsync(name: string): Promise<SQLiteDatabaseDouble> {
  const path = databasePath(name);
  const db = new Database(path);
  open.set(path, (open.get(path) ?? new Set()).add(db));
  return new SQLiteDatabaseDouble(path, db);
}

export async function deleteDatabaseAsync(name: string): Promise<void> {
  const path = databasePath(name);
  if (isOpen(name)) throw new Error(`Unable to delete database '${path}' that is currently open`);
  rmSync(path);
}
