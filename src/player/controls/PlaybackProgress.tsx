import { memo, useCallback } from 'react';

import { playbackFields, type PlaybackState } from './playbackState';
import { usePlaybackSelector, usePlaybackStateHolder } from './PlaybackStateContext';
import { ProgressBar } from './ProgressBar';

/** The state object itself: playing states are new objects only when something on the bar changed. */
const selectState = (state: PlaybackState) => state;

/** The seek bar bound to the screen's playback state. */
export const PlaybackProgress = memo(function PlaybackProgress() {
  const holder = usePlaybackStateHolder();
  const state = usePlaybackSelector(selectState);
  const onSeek = useCallback((position: number) => holder.controller.seekTo(position), [holder]);
  const fields = playbackFields(state);
  if (fields === undefined) return <ProgressBar progress={0} total={0} buffered={0} onSeek={onSeek} />;
  return (
    <ProgressBar
      progress={fields.position}
      total={fields.duration}
      buffered={fields.bufferedPosition}
      onSeek={onSeek}
    />
  );
});
