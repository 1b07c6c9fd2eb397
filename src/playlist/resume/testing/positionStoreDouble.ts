import type { StoredVideoPosition, VideoPosition } from '../../../platform/deviceStore.types';
import type { PositionStore } from '../positionStore';

/**
 * The device store's positions in memory, answering as the store does (a map of the ids it holds; a
 * write kept at once), with every read and write recorded. `holdReads()` keeps reads waiting until
 * `releaseReads()`, as a slow disk would.
 */
export function positionStoreDouble(stored: Record<string, Omit<VideoPosition, 'videoId'>> = {}) {
  const positions = new Map<string, StoredVideoPosition>(
    Object.entries(stored).map(([videoId, p]) => [videoId, { videoId, ...p, writtenAt: 0 }]),
  );
  const reads: string[][] = [];
  const writes: VideoPosition[] = [];
  let held: Promise<void> | undefined;
  let release: () => void = () => {};
  const store: PositionStore = {
    async getVideoPositions(videoIds) {
      reads.push([...videoIds]);
      await held;
      const found = new Map<string, StoredVideoPosition>();
      for (const id of videoIds) {
        const position = positions.get(id);
        if (position) found.set(id, position);
      }
      return found;
    },
    async putVideoPosition(position) {
      writes.push(position);
      positions.set(position.videoId, { ...position, writtenAt: Date.now() });
    },
  };
  return {
    store,
    reads,
    writes,
    holdReads() {
      held = new Promise<void>((resolve) => (release = resolve));
    },
    releaseReads() {
      held = undefined;
      release();
    },
  };
}
