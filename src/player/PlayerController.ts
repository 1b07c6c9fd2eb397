import { realText } from '../core/realText';

import { pagePlaylist, type PagePlaylist } from './pagePlaylist';
import type { PlayerFlags } from './playerFlags';
import { copyPlayerValue, initialPlayerValue, type PlayerValue } from './playerValue';
import { isLoadableVideoId } from './videoId';
import { wholeSeconds } from './wholeSeconds';
import { YoutubeError } from './youtubeError';

export type RunScript = (script: string) => Promise<void>;
export type PlayerValueListener = (value: PlayerValue) => void;
export type PlayerSubscription = { cancel(): void };

const dropScript: RunScript = async () => {};

/**
 * The app's handle on one embedded player: it turns commands into page scripts and carries the page's
 * reports to listeners. Values are delivered asynchronously, like a broadcast stream: `value` changes only
 * when a listener receives the new value, so code that reads it right after `update` still sees the old one.
 * Whoever builds the next value copies `lastPublished` instead: the page often sends several reports in one
 * task, and a copy of `value` would drop the fields of every report not yet delivered.
 */
export class PlayerController {
  /** Replaced by the player view once its web view exists; until then commands are dropped. */
  runScript: RunScript = dropScript;

  private current: PlayerValue = initialPlayerValue;
  private published: PlayerValue = initialPlayerValue;
  private readonly listeners = new Set<PlayerValueListener>();
  private readonly playlist: PagePlaylist;

  constructor(
    readonly initialVideoId: string,
    readonly flags: PlayerFlags,
  ) {
    this.playlist = pagePlaylist(flags.playlist);
  }

  /** The value listeners were last handed: what the screen shows. */
  get value(): PlayerValue {
    return this.current;
  }

  /** The value last handed to `update`, by anyone, delivered or not: the base of the next value. */
  get lastPublished(): PlayerValue {
    return this.published;
  }

  update(next: PlayerValue): void {
    this.published = next;
    // Only listeners subscribed now receive it, as with a broadcast stream.
    const receivers = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of receivers) {
        if (!this.listeners.has(listener)) continue;
        this.current = next;
        listener(next);
      }
    });
  }

  listen(listener: PlayerValueListener): PlayerSubscription {
    // Wrapped so that subscribing the same function twice gives two independent subscriptions.
    const subscription: PlayerValueListener = (value) => listener(value);
    this.listeners.add(subscription);
    return { cancel: () => this.listeners.delete(subscription) };
  }

  play(): void {
    this.send('play()');
  }

  pause(): void {
    this.send('pause()');
  }

  next(): void {
    this.send('next()');
  }

  previous(): void {
    this.send('previous()');
  }

  /**
   * Plays entry `index` of the flags' playlist. The page holds that list without the ids it refused, so
   * the index is turned into the page's own; an entry the page does not have sends nothing.
   */
  playVideoAt(index: number): void {
    const position = this.playlist.positionOf(Math.trunc(index));
    if (position === undefined) return;
    this.send(`playVideoAt(${position})`);
  }

  /** Whether entry `index` of the flags' playlist is one the page can play. */
  canPlayAt(index: number): boolean {
    return this.playlist.positionOf(Math.trunc(index)) !== undefined;
  }

  /** The page reports the rate it actually took through "PlaybackRateChange"; the value waits for that. */
  setPlaybackRate(rate: number): void {
    this.send(`setPlaybackRate(${realText(rate)})`);
  }

  /** `position` in milliseconds; neither clamped to the video nor rounded beyond whole seconds for the page. */
  seekTo(position: number): void {
    this.send(`seekTo(${wholeSeconds(position)},true)`);
    this.play();
    this.update(copyPlayerValue(this.published, { position }));
  }

  /**
   * Plays another video in the same page. The id ends up inside a script, so anything that is not a
   * well-formed id is refused as an invalid parameter and the player is paused instead.
   */
  load(videoId: string): void {
    if (!isLoadableVideoId(videoId)) {
      this.update(copyPlayerValue(this.published, { error: YoutubeError.invalidParam }));
      this.send('pause()');
      return;
    }
    this.update(copyPlayerValue(this.published, { error: YoutubeError.none }));
    this.send(`loadById({videoId:"${videoId}",startSeconds:0})`);
  }

  private send(script: string): void {
    // Fire and forget: a failing script is left to the uncaught-error handler, callers are not told.
    void this.runScript(script);
  }
}
