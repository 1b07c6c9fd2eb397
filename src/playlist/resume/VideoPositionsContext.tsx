import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import { deviceStoreForPositions } from './positionStore';
import { VideoPositions, watchedPercent } from './videoPositions';

const VideoPositionsContext = createContext<VideoPositions | null>(null);
VideoPositionsContext.displayName = 'VideoPositionsContext';

/**
 * Hands the screens below one `VideoPositions` (tests give theirs a store double). Without one, the
 * screens share the process's own, on the device store.
 */
export const VideoPositionsProvider = VideoPositionsContext.Provider;

let processPositions: VideoPositions | undefined;

/** The positions the playlist rows and the video screen share. */
export function useVideoPositions(): VideoPositions {
  return (
    useContext(VideoPositionsContext) ?? (processPositions ??= new VideoPositions(deviceStoreForPositions()))
  );
}

/**
 * The share of the video watched, in whole percent, or undefined; the component re-renders only when
 * that number changes.
 */
export function useWatchedPercent(videoId: string): number | undefined {
  const positions = useVideoPositions();
  const subscribe = useCallback(
    (onChange: () => void) => positions.subscribe(videoId, onChange),
    [positions, videoId],
  );
  const snapshot = useCallback(() => watchedPercent(positions.current(videoId)), [positions, videoId]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** What a screen reader says of a row's line. */
export function watchedText(percent: number): string {
  return `watched ${percent} %`;
}
