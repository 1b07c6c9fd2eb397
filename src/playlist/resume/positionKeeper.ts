import { StateHolder } from '../../core/stateHolder';
import type { PlayerController, PlayerSubscription } from '../../player/PlayerController';
import { PlayerState } from '../../player/playerState';
import type { PlayerValue } from '../../player/playerValue';

import type { KnownPosition, VideoPositions } from './videoPositions';

/** While playing, the position is written this often (and on pause, on leaving, on switching video). */
export const WRITE_EVERY_MS = 5000;
/** A video left this early is started from the beginning again: nothing much to pick up. */
export const RESUME_FROM_MS = 30_000;
/** A video left past this share of it is as good as finished, and starts from the beginning again. */
export const RESUME_UNTIL_SHARE = 0.95;

/** Where a video opens: the position it was left at, or undefined for its beginning. */
export function resumePosition(known: KnownPosition | undefined): number | undefined {
  if (known === undefined || !(known.durationMs > 0)) return undefined;
  const { positionMs, durationMs } = known;
  if (positionMs < RESUME_FROM_MS || positionMs > RESUME_UNTIL_SHARE * durationMs) return undefined;
  return positionMs;
}

export type ResumeState =
  | { readonly kind: 'ResumeIdle' }
  /** The opened video went on from where it was left; "Start over" takes it back to 0:00. */
  | { readonly kind: 'ResumeContinued'; readonly videoId: string; readonly positionMs: number };

const idle: ResumeState = { kind: 'ResumeIdle' };

type Tracked = { readonly videoId: string; readonly positionMs: number; readonly durationMs: number };

type Resume =
  /** The opened video's stored position is being read; nothing is written for it meanwhile. */
  | { readonly kind: 'reading' }
  /** Read: it goes on from `positionMs` once the player is ready. */
  | { readonly kind: 'seek'; readonly positionMs: number }
  | { readonly kind: 'done' };

/**
 * Keeps the positions of the videos a screen's player plays, and picks the opened video up where it was
 * left. Lives with the video screen: `start()` once it shows, `close()` as it goes (which writes the last
 * position).
 *
 * The player reports its position ten times a second; the store gets a write every `WRITE_EVERY_MS`
 * while playing and one on each pause, end, switch of video and on closing. When the player moves to
 * another video, its first reports still carry the previous video's position, so nothing is kept for
 * the new video until a position of its own arrives.
 */
export class PositionKeeper extends StateHolder<ResumeState> {
  private subscription: PlayerSubscription | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private tracked: Tracked | undefined;
  private written: Tracked | undefined;
  /** The position the previous video was left at, still reported for the one that follows it. */
  private stalePosition: number | undefined;
  private resume: Resume = { kind: 'reading' };
  private started = false;

  constructor(
    private readonly controller: PlayerController,
    private readonly positions: VideoPositions,
    private readonly openedVideoId: string,
  ) {
    super(idle);
  }

  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    this.subscription = this.controller.listen((value) => this.onValue(value));
    void this.positions.read(this.openedVideoId).then((known) => {
      if (this.isClosed || this.resume.kind !== 'reading') return;
      const positionMs = resumePosition(known);
      this.resume = positionMs === undefined ? { kind: 'done' } : { kind: 'seek', positionMs };
      this.seekWhenReady(this.controller.value);
    });
  }

  /** Back to 0:00 of the video that went on from where it was left. */
  startOver(): void {
    if (this.state.kind !== 'ResumeContinued') return;
    const { videoId } = this.state;
    this.controller.seekTo(0);
    this.emit(idle);
    const tracked = this.tracked;
    if (tracked?.videoId === videoId) {
      this.tracked = { ...tracked, positionMs: 0 };
      this.flush();
    }
  }

  override close(): void {
    if (this.isClosed) return;
    this.flush();
    this.stopTimer();
    this.subscription?.cancel();
    super.close();
  }

  private onValue(value: PlayerValue): void {
    if (this.isClosed) return;
    this.follow(value);
    if (value.playerState === PlayerState.playing) this.startTimer();
    else {
      this.stopTimer();
      if (value.playerState === PlayerState.paused || value.playerState === PlayerState.ended) this.flush();
    }
    this.seekWhenReady(value);
  }

  /** Takes the video and position the value reports. */
  private follow(value: PlayerValue): void {
    const { videoId, duration } = value.metaData;
    // The player has not said which video it holds yet.
    if (videoId === '') return;
    if (this.tracked !== undefined && this.tracked.videoId !== videoId) {
      this.flush();
      this.stopTimer();
      this.stalePosition = value.position;
      this.tracked = undefined;
      if (this.state.kind === 'ResumeContinued' && this.state.videoId !== videoId) this.emit(idle);
    }
    if (this.stalePosition !== undefined && value.position === this.stalePosition) return;
    this.stalePosition = undefined;
    const ended = value.playerState === PlayerState.ended;
    this.tracked = {
      videoId,
      positionMs: ended && duration > 0 ? duration : value.position,
      durationMs: duration,
    };
  }

  private seekWhenReady(value: PlayerValue): void {
    if (this.resume.kind !== 'seek' || !value.isReady) return;
    const { positionMs } = this.resume;
    this.resume = { kind: 'done' };
    const videoId = value.metaData.videoId;
    // The user moved on to another video before the player was ready: that one starts as it does.
    if (videoId !== '' && videoId !== this.openedVideoId) return;
    this.controller.seekTo(positionMs);
    this.emit({ kind: 'ResumeContinued', videoId: this.openedVideoId, positionMs });
    // The position reported next is where the seek went; the reports before it are not worth a write.
    if (this.timer !== undefined) {
      this.stopTimer();
      this.startTimer();
    }
  }

  private canWrite(videoId: string): boolean {
    return videoId !== this.openedVideoId || this.resume.kind === 'done';
  }

  private flush(): void {
    const tracked = this.tracked;
    if (tracked === undefined || !(tracked.durationMs > 0) || !this.canWrite(tracked.videoId)) return;
    const written = this.written;
    if (
      written !== undefined &&
      written.videoId === tracked.videoId &&
      written.positionMs === tracked.positionMs &&
      written.durationMs === tracked.durationMs
    ) {
      return;
    }
    this.written = tracked;
    this.positions.write(tracked.videoId, { positionMs: tracked.positionMs, durationMs: tracked.durationMs });
  }

  private startTimer(): void {
    this.timer ??= setInterval(() => this.flush(), WRITE_EVERY_MS);
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
