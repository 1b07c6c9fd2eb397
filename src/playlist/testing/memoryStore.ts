/*
 * The device store's own rules (deviceStoreCore) over plain maps: what the gallery finds and leaves in the
 * store, without an engine. `failing` makes every call of the store reject instead, as no real store does
 * (they answer "not stored"): a gallery must not depend on that promise either.
 */
import type { DeviceStore, ListPlace } from '../../platform/deviceStore.types';
import { createDeviceStore } from '../../platform/deviceStoreCore';
import { memoryBackend } from '../../platform/testing/memoryBackend';

/** A store in memory with a clock the test moves; `calls` lists the calls made to it, by name. */
export function memoryStore(now: () => number = () => 1_000) {
  const { backend } = memoryBackend();
  const store = createDeviceStore(backend, { reportFault: () => {}, now });
  const calls: string[] = [];
  const counted = Object.fromEntries(
    Object.entries(store).map(([name, call]) => [
      name,
      (...args: unknown[]) => {
        calls.push(name);
        return (call as (...a: unknown[]) => Promise<unknown>)(...args);
      },
    ]),
  ) as DeviceStore;
  return {
    store: counted,
    calls,
    /** The ids of the stored pages' videos, page by page, and the stored place. */
    async saved(playlistId: string) {
      const playlist = await store.getPlaylist(playlistId);
      return {
        pages: playlist?.pages.map((page) => page.items.map((item) => item.videoId)) ?? [],
        place: playlist?.place as ListPlace | undefined,
      };
    },
  };
}

/** A store whose every call rejects. */
export function failingStore(error: unknown = new Error('disk I/O error')): DeviceStore {
  const fail = async () => {
    throw error;
  };
  return {
    getPlaylist: fail,
    putFirstPage: fail,
    putPage: fail,
    putPlace: fail,
    getVideoPositions: fail,
    putVideoPosition: fail,
    clear: fail,
    close: fail,
  };
}
