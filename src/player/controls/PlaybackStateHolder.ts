import { StateHolder } from '../../core/stateHolder';
import type { PlayerController } from '../PlayerController';
import { PlayerState } from '../playerState';
import type { PlayerValue } from '../playerValue';
import { YoutubeError } from '../youtubeError';

import { playbackInitial, playbackUnavailable, type PlaybackState } from './playbackState';

/** The playback state a player value stands for. */
export function playbackStateOf(value: PlayerValue): PlaybackState {
  const { metaData } = value;
  const fields = {
    videoId: metaData.videoId,
    title: metaData.title,
    author: metaData.author,
    duration: metaData.duration,
    position: value.position,
    bufferedPosition: Math.floor(value.buffered * Math.floor(metaData.duration)),
  };
  switch (value.playerState) {
    case PlayerState.unknown:
      // No state ever came, and an error says none will: the controls stop waiting for the player.
      return value.error === YoutubeError.none ? playbackInitial : playbackUnavailable;
    case PlayerState.buffering:
      return { kind: 'PlaybackBuffering', ...fields };
    case PlayerState.playing:
      return { kind: 'PlaybackPlaying', ...fields };
    case PlayerState.ended:
      return { kind: 'PlaybackEnded', ...fields };
    case PlayerState.unStarted:
    case PlayerState.paused:
    case PlayerState.cued:
      return { kind: 'PlaybackPaused', ...fields };
  }
}

/**
 * Follows one controller and boils its values down to the few states the controls draw. Equal
 * consecutive states are published once: while playing, only a new position makes a new state.
 */
export class PlaybackStateHolder extends StateHolder<PlaybackState> {
  constructor(readonly controller: PlayerController) {
    super(playbackInitial);
    // Lives as long as the controller; the holder's own close() stops anything reaching the screen.
    controller.listen((value) => this.emit(playbackStateOf(value)));
  }

  togglePlayPause(): void {
    if (this.state.kind === 'PlaybackPlaying') this.controller.pause();
    else this.controller.play();
  }

  next(): void {
    this.controller.next();
  }

  previous(): void {
    this.controller.previous();
  }
}
