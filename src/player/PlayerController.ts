import { realText } from '../core/realText';

import { CommandChannel } from './commandChannel';
import { pagePlaylist, type PagePlaylist } from './pagePlaylist';
import type { PlayerFlags } from './playerFlags';
import {
  copyPlayerValue,
  initialPlayerValue,
  type PlayerValue,
  type PlayerValueChanges,
} from './playerValue';
import { isLoadableVideoId } from './videoId';
import { wholeSeconds } from './wholeSeconds';
import { withinVideo } from './withinVideo';
import { YoutubeError } from './youtubeError';

export type PlayerValueListener = (value: PlayerValue) => void;
export type PlayerSubscription = { cancel(): void };

/**
 * The app's handle on one embedded player: it turns commands into page scripts and carries the page's
 * reports to listeners.
 *
 * There is one current value. Every update replaces it at once, so whoever reads `value` or builds the
 * next value from it sees every report so far, even several handled in the same task. Listeners hear of
 * each update afterwards, asynchronously and in the order of the updates, like a broadcast stream: a
 * listener's callback never runs inside the code that made the update.
 *
 * Commands go out on `commands`; the player view drains that channel into its page. The controller does
 * not know the page, nor how a script reaches it.
 */
export class PlayerController {
  readonly commands = new CommandChannel();

  private current: PlayerValue = initialPlayerValue;
  private readonly listeners = new Set<PlayerValueListener>();
  private readonly playlist: PagePlaylist;

  constructor(
    readonly initialVideoId: string,
    readonly flags: PlayerFlags,
  ) {
    this.playlist = pagePlaylist(flags.playlist);
  }

  get value(): PlayerValue {
    return this.current;
  }

  update(next: PlayerValue): void {
    this.current = next;
    // Only listeners subscribed now receive it, as with a broadcast stream. Microtasks run in the order
    // they were queued, so deliveries keep the order of the updates.
    const receivers = [...this.listeners];
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const listener of receivers) if (this.listeners.has(listener)) listener(next);
    });
  }

  /** A copy of the current value with `changes` made, as the new current value. */
  apply(changes: PlayerValueChanges): void {
    this.update(copyPlayerValue(this.current, changes));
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

  /**
   * `position` in milliseconds, kept within the video (see `withinVideo`): a seek is asked of the player
   * and shown at once, so a time the video does not have would be shown until the player's next report,
   * and piled up by taps that each start from it.
   */
  seekTo(position: number): void {
    const target = withinVideo(position, this.current.metaData.duration);
    this.send(`seekTo(${wholeSeconds(target)},true)`);
    this.play();
    this.apply({ position: target });
  }

  /**
   * Plays another video in the same page. The id ends up inside a script, so anything that is not a
   * well-formed id is refused as an invalid parameter and the player is paused instead.
   */
  load(videoId: string): void {
    if (!isLoadableVideoId(videoId)) {
      this.apply({ error: YoutubeError.invalidParam });
      this.send('pause()');
      return;
    }
    this.apply({ error: YoutubeError.none });
    this.send(`loadById({videoId:"${videoId}",startSeconds:0})`);
  }

  private send(script: string): void {
    this.commands.send(script);
  }
}
