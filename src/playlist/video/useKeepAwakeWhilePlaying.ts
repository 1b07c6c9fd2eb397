import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

import { selectIsPlaying, usePlaybackSelector } from '../../player/controls/PlaybackStateContext';

const KEEP_AWAKE_TAG = 'video-screen';

/** Keeps the screen on while the video plays, as users of a video app expect; lets it sleep otherwise. */
export function useKeepAwakeWhilePlaying(): void {
  const playing = usePlaybackSelector(selectIsPlaying);
  useEffect(() => {
    if (!playing) return undefined;
    // Browsers without the wake-lock API refuse; the video still plays, the screen may just dim.
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => {});
    return () => {
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => {});
    };
  }, [playing]);
}
