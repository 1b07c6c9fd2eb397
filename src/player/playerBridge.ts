import type { PlayerController } from './PlayerController';
import { playerStateFromCode, PlayerState } from './playerState';
import { copyPlayerValue, type PlayerValueChanges } from './playerValue';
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
 * Turns the page's handler calls into new player values. Each handler copies the value last published on
 * the controller (not the delivered one: "StateChange" and "VideoData" arrive in the same task) with its
 * own fields changed; `isReady` needs both the player's "Ready" and the finished page
 * load, which arrive in either order.
 */
export class PlayerBridge {
  private playerReady = false;
  private pageLoaded = false;
  private webViewAttached = false;

  constructor(private readonly controller: PlayerController) {}

  /**
   * Sends the controller's commands into the web view; only the first web view that reports itself is
   * taken. It exists from here on, so nothing is left to wait for: evaluating at once lets the pause sent
   * as the screen is taken down reach the page before the page goes with the screen.
   */
  attachWebView(evaluate: (script: string) => void): void {
    if (this.webViewAttached) return;
    this.webViewAttached = true;
    this.controller.runScript = async (script) => {
      evaluate(script);
    };
  }

  /** Throws `PlayerReportError` for a report it cannot read; the value is then left as it was. */
  handle(name: string, args: readonly unknown[]): void {
    switch (name) {
      case 'Ready':
        this.playerReady = true;
        if (this.pageLoaded) this.publish({ isReady: true });
        return;
      case 'StateChange':
        this.publish(stateChanges(integer(args[0], 'Player state')));
        return;
      case 'PlaybackQualityChange':
        this.publish({ playbackQuality: text(args[0], 'Playback quality') });
        return;
      case 'PlaybackRateChange':
        this.publish({ playbackRate: real(args[0], 'Playback rate') });
        return;
      case 'Errors':
        this.publish({ error: youtubeErrorFromCode(integer(args[0], 'Error code')) });
        return;
      case 'VideoData':
        this.publish(videoDataChanges(record(args[0], 'Video data')));
        return;
      case 'VideoTime': {
        const seconds = real(args[0], 'Current time');
        const loaded = real(args[args.length - 1], 'Loaded fraction');
        this.publish({ position: Math.floor(seconds * 1000), buffered: loaded });
        return;
      }
      default:
        // Only the seven handlers above are registered; a call to any other name reaches none.
        return;
    }
  }

  loadFinished(): void {
    this.pageLoaded = true;
    if (this.playerReady) this.publish({ isReady: true });
  }

  private publish(changes: PlayerValueChanges): void {
    this.controller.update(copyPlayerValue(this.controller.lastPublished, changes));
  }
}
