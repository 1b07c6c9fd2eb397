import { playerStateFromCode, PlayerState } from './playerState';
import type { PlayerValueChanges } from './playerValue';
import { YoutubeError, youtubeErrorFromCode } from './youtubeError';

/** The names the page calls through `callHandler`. */
export const HANDLER_NAMES = [
  'Ready',
  'StateChange',
  'PlaybackQualityChange',
  'PlaybackRateChange',
  'Errors',
  'VideoData',
  'VideoTime',
] as const;

export type HandlerName = (typeof HANDLER_NAMES)[number];

/** A report of the page that does not have the shape its handler expects. Nothing is published for it. */
export class PlayerReportError extends Error {
  override name = 'PlayerReportError';
}

/** The page could not load the iframe API script: there is no player behind it. */
export class PlayerScriptError extends Error {
  override name = 'PlayerScriptError';

  constructor(readonly scriptUrl: string) {
    super(`The player script could not be loaded from ${scriptUrl}`);
  }
}

function integer(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new PlayerReportError(`${what} is not an integer.`);
  return value;
}

function real(value: unknown, what: string): number {
  if (typeof value !== 'number' || Number.isNaN(value))
    throw new PlayerReportError(`${what} is not a number.`);
  return value;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new PlayerReportError(`${what} is not text.`);
  return value;
}

function record(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new PlayerReportError(`${what} is not an object.`);
  }
  return value as Record<string, unknown>;
}

function stateChanges(code: number): PlayerValueChanges {
  const state = playerStateFromCode(code);
  if (state === undefined) throw new PlayerReportError('Invalid player state obtained.');
  switch (state) {
    case PlayerState.unStarted:
      return { playerState: state, isReady: true };
    case PlayerState.playing:
      return { playerState: state, error: YoutubeError.none };
    default:
      return { playerState: state };
  }
}

function videoDataChanges(data: Record<string, unknown>): PlayerValueChanges {
  const duration = data.duration == null ? 0 : real(data.duration, 'Video duration');
  return {
    metaData: {
      videoId: text(data.videoId, 'Video id'),
      title: text(data.title, 'Video title'),
      author: text(data.author, 'Video author'),
      duration: Math.floor(duration * 1000),
    },
  };
}

/**
 * Turns the page's handler calls into changes of the player value: each report names the fields it
 * changes, and whoever hosts the page applies them to the controller's current value. `isReady` needs
 * both the player's "Ready" and the finished page load, which arrive in either order.
 */
export class PlayerBridge {
  private playerReady = false;
  private pageLoaded = false;

  /**
   * The changes a report makes; null for a report that changes nothing. Throws `PlayerReportError` for a
   * report it cannot read, which then changes nothing either.
   */
  handle(name: string, args: readonly unknown[]): PlayerValueChanges | null {
    switch (name) {
      case 'Ready':
        this.playerReady = true;
        return this.pageLoaded ? { isReady: true } : null;
      case 'StateChange':
        return stateChanges(integer(args[0], 'Player state'));
      case 'PlaybackQualityChange':
        return { playbackQuality: text(args[0], 'Playback quality') };
      case 'PlaybackRateChange':
        return { playbackRate: real(args[0], 'Playback rate') };
      case 'Errors':
        return { error: youtubeErrorFromCode(integer(args[0], 'Error code')) };
      case 'VideoData':
        return videoDataChanges(record(args[0], 'Video data'));
      case 'VideoTime': {
        const seconds = real(args[0], 'Current time');
        const loaded = real(args[args.length - 1], 'Loaded fraction');
        return { position: Math.floor(seconds * 1000), buffered: loaded };
      }
      default:
        // Only the seven handlers above are registered; a call to any other name reaches none.
        return null;
    }
  }

  loadFinished(): PlayerValueChanges | null {
    this.pageLoaded = true;
    return this.playerReady ? { isReady: true } : null;
  }
}
