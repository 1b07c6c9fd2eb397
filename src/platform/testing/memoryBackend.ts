import type { StoredPage, StoredVideoPosition } from '../deviceStore.types';
import type { PlaylistRow, StoreBackend } from '../deviceStoreCore';

/**
 * A store engine over plain maps, for the store's own rules (deviceStoreCore) without an engine.
 * `beforeWrite` runs before each playlist write lands: a test holds the write there (a slow disk) or
 * throws (a full one). `isolatesCalls` is the engine's (IndexedDB's, unless told).
 */
export function memoryBackend(
  hooks: { beforeWrite?: (row: PlaylistRow) => Promise<void> | void; isolatesCalls?: boolean } = {},
) {
  const rows = new Map<string, PlaylistRow>();
  const pages = new Map<string, StoredPage[]>();
  const positions = new Map<string, StoredVideoPosition>();
  const backend: StoreBackend = {
    isolatesCalls: hooks.isolatesCalls ?? true,
    readRow: async (id) => rows.get(id),
    readPages: async (id, from, to) => (pages.get(id) ?? []).slice(from, to),
    readPlaylist: async (id) => ({ row: rows.get(id), pages: pages.get(id) ?? [] }),
    listRows: async () => [...rows.values()],
    writePlaylist: async (row, at, written, truncate) => {
      await hooks.beforeWrite?.(row);
      rows.set(row.playlistId, row);
      const kept = [...(pages.get(row.playlistId) ?? [])];
      written.forEach((page, index) => (kept[at + index] = page));
      pages.set(row.playlistId, truncate ? kept.slice(0, at + written.length) : kept);
    },
    deletePlaylists: async (ids) => {
      for (const id of ids) {
        rows.delete(id);
        pages.delete(id);
      }
    },
    readPositions: async (ids) => ids.flatMap((id) => positions.get(id) ?? []),
    writePosition: async (position) => {
      positions.set(position.videoId, position);
    },
    clear: async () => {
      rows.clear();
      pages.clear();
      positions.clear();
    },
    close: async () => {},
  };
  return { backend, rows };
}
