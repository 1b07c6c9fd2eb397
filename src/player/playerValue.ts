import { realText } from '../core/realText';

import { PlayerState, playerStateText } from './playerState';
import { wholeSeconds } from './wholeSeconds';
import { YoutubeError, youtubeErrorText } from './youtubeError';
import { emptyMetaData, metaDataText, type YoutubeMetaData } from './youtubeMetaData';

/**
 * One snapshot of the embedded player. Times are milliseconds (fractions allowed: a seek may ask for
 * 75.9 s); the page itself reports whole milliseconds.
 */
export type PlayerValue = {
  readonly isReady: boolean;
  readonly position: number;
  /** Fraction of the video loaded, 0..1. */
  readonly buffered: number;
  /** Always 100: nothing in the app changes the volume. */
  readonly volume: number;
  readonly playerState: PlayerState;
  readonly playbackRate: number;
  readonly error: YoutubeError;
  readonly playbackQuality: string | undefined;
  readonly metaData: YoutubeMetaData;
};

export const initialPlayerValue: PlayerValue = {
  isReady: false,
  position: 0,
  buffered: 0,
  volume: 100,
  playerState: PlayerState.unknown,
  playbackRate: 1,
  error: YoutubeError.none,
  playbackQuality: undefined,
  metaData: emptyMetaData,
};

export type PlayerValueChanges = Partial<Omit<PlayerValue, 'volume'>>;

/** A copy with the given fields changed and every other field kept; the volume is reset to 100. */
export function copyPlayerValue(value: PlayerValue, changes: PlayerValueChanges): PlayerValue {
  const copy: Record<string, unknown> = { ...value };
  // An explicit `undefined` means "not given", as if the field were left out.
  for (const [key, changed] of Object.entries(changes)) if (changed !== undefined) copy[key] = changed;
  copy.volume = 100;
  return copy as PlayerValue;
}

/** The log form of a value; its spacing is relied on by log readers, keep it as it is. */
export function playerValueText(value: PlayerValue): string {
  return (
    `PlayerValue(metaData: ${metaDataText(value.metaData)}, isReady: ${value.isReady}, ` +
    `position: ${wholeSeconds(value.position)} sec. , buffered: ${realText(value.buffered)} , ` +
    `volume: ${value.volume}, playerState: ${playerStateText(value.playerState)}, ` +
    `playbackRate: ${realText(value.playbackRate)}, playbackQuality: ${value.playbackQuality ?? 'null'}, ` +
    `error: ${youtubeErrorText(value.error)})`
  );
}
