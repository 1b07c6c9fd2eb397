import { createContext, useContext } from 'react';

import { useHolderSelector } from '../../core/useHolderSelector';

import { playbackFields, type PlaybackState } from './playbackState';
import type { PlaybackStateHolder } from './PlaybackStateHolder';

const PlaybackStateContext = createContext<PlaybackStateHolder | null>(null);
PlaybackStateContext.displayName = 'PlaybackStateContext';

/** Gives the screen's playback holder to the controls and tabs below. */
export const PlaybackStateProvider = PlaybackStateContext.Provider;

export function usePlaybackStateHolder(): PlaybackStateHolder {
  const holder = useContext(PlaybackStateContext);
  if (holder === null) throw new Error('usePlaybackStateHolder must be used inside a PlaybackStateProvider');
  return holder;
}

/** A slice of the current playback state; see `useHolderSelector` for what `select` may return. */
export function usePlaybackSelector<T>(select: (state: PlaybackState) => T): T {
  return useHolderSelector(usePlaybackStateHolder(), select);
}

/** Selectors shared by several readers; module-level so their identity never changes. */
export const selectVideoId = (state: PlaybackState): string | undefined => playbackFields(state)?.videoId;
export const selectIsPlaying = (state: PlaybackState): boolean => state.kind === 'PlaybackPlaying';
