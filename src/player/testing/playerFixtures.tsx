import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { PlaybackStateProvider } from '../controls/PlaybackStateContext';
import { PlaybackStateHolder } from '../controls/PlaybackStateHolder';
import { PlayerController } from '../PlayerController';
import type { PlayerFlags } from '../playerFlags';
import type { PlayerList } from '../playerList';
import { PlayerState } from '../playerState';
import { copyPlayerValue, initialPlayerValue, type PlayerValueChanges } from '../playerValue';

/** A playlist of three videos; opened on the first, the page's queue holds all three in order. */
export const THREE_VIDEOS: readonly string[] = ['abcdefghijk', 'bbbbbbbbbbb', 'ccccccccccc'];

export const testFlags = (playlist: readonly string[] = []): PlayerFlags => ({
  enableFullScreenButton: true,
  enableCaptions: false,
  loop: true,
  playlist,
});

/**
 * A controller as a page would drive it, whose commands are recorded instead of run; `list`: the list it
 * plays through, else the flags' playlist.
 */
export function recordingController(
  initialVideoId = 'abcdefghijk',
  playlist: readonly string[] = [],
  list?: PlayerList,
) {
  const controller = new PlayerController(initialVideoId, testFlags(playlist), list);
  const scripts: string[] = [];
  controller.commands.drain((script) => scripts.push(script));
  return { controller, scripts };
}

/** Lets queued value deliveries (and the renders they cause) happen. */
export function delivered(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** A value the page would report for a video that is playing. */
export function playingValue(changes: PlayerValueChanges = {}) {
  return copyPlayerValue(initialPlayerValue, {
    isReady: true,
    playerState: PlayerState.playing,
    metaData: { videoId: 'abcdefghijk', title: 'Song', author: 'Singer', duration: 240_000 },
    ...changes,
  });
}

/** A playback holder on a recording controller, plus a wrapper that provides it (and Paper) to controls. */
export function playbackFixture(
  initialVideoId = 'abcdefghijk',
  playlist: readonly string[] = [],
  list?: PlayerList,
) {
  const recording = recordingController(initialVideoId, playlist, list);
  const holder = new PlaybackStateHolder(recording.controller);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PaperProvider>
      <PlaybackStateProvider value={holder}>{children}</PlaybackStateProvider>
    </PaperProvider>
  );
  return { ...recording, holder, wrapper };
}
