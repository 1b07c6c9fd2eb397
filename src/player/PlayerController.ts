import { realText } from '../core/realText';
import { reportUncaughtError } from '../platform/uncaughtErrorSink';

import { CommandChannel } from './commandChannel';
import type { PlayerFlags } from './playerFlags';
import {
  noMoreVideos,
  STOPPED_FAILED,
  STOPPED_OFFLINE,
  type MoreVideos,
  type PlayerList,
  type QueueNotice,
} from './playerList';
import { embedUrl } from './playerPage';
import {
  EMBED_ADDRESS_LIMIT,
  embedRows,
  entriesOfIds,
  isPlayable,
  nearestRowOf,
  playableFrom,
  windowAround,
  type QueueEntry,
  type Unavailable,
} from './playerQueue';
import { PlayerState } from './playerState';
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

/** What the page is built with: the embed's first video and its flags. */
export type PlayerPageSetup = { readonly videoId: string; readonly flags: PlayerFlags };

/** The player's queue: the list rows of its positions, and their ids as the page was given them. */
type Queue = {
  readonly rows: readonly number[];
  readonly ids: readonly string[];
  /** Whether the page holds a playlist it can move in (an embed of one video holds none). */
  readonly playlist: boolean;
};

const NO_QUEUE: Queue = { rows: [], ids: [], playlist: false };

function queueOf(entries: readonly QueueEntry[], rows: readonly number[], playlist: boolean): Queue {
  return { rows, ids: rows.map((row) => entries[row]!.videoId), playlist };
}

/** The flags' playlist as the list, for a controller made without one: the embed's own order. */
function listOfFlags(initialVideoId: string, playlist: readonly string[]): PlayerList {
  const at = playlist.indexOf(initialVideoId);
  const entries = entriesOfIds(at >= 0 ? playlist : [initialVideoId, ...playlist]);
  return { entries: () => entries, startRow: Math.max(at, 0), loadMore: noMoreVideos };
}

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
 *
 * The player plays through the list the user sees, row by row. The embed holds at most 200 videos and
 * its address must stay short, so the page is given a window of the list, and a new one (a queueing
 * call with the position to play) whenever a move leaves it. The controller keeps the list row of every
 * position of that window, follows the row the player plays from what it reports, and makes every move
 * itself: the next and previous playable rows, a tapped row, and, at the end of the window's last
 * video, the row after it, fetching the playlist's next page when the list ends there. So the player's
 * own looping is left off: past the playlist's real end the controller starts it over.
 */
export class PlayerController {
  readonly commands = new CommandChannel();
  /** What the player page is built with: the window of the list the embed's address can name. */
  readonly page: PlayerPageSetup;
  /** Why the video the screen opened on cannot be played; undefined when it can. */
  readonly unavailable: Unavailable | undefined;

  private current: PlayerValue = initialPlayerValue;
  private readonly listeners = new Set<PlayerValueListener>();
  private readonly list: PlayerList;
  private queue: Queue;
  /** The row of the video the player plays, once it has said which. */
  private playingRow: number | undefined;
  /** The row asked for last, until the player reports a video. */
  private askedRow: number | undefined;
  /** Counts the moves made; a page that arrives after another move has nothing more to do. */
  private moves = 0;
  private fetching = false;
  private noticeNow: QueueNotice | undefined;
  private readonly noticeListeners = new Set<() => void>();

  constructor(
    readonly initialVideoId: string,
    readonly flags: PlayerFlags,
    list?: PlayerList,
  ) {
    this.list = list ?? listOfFlags(initialVideoId, flags.playlist);
    const entries = this.list.entries();
    const start = this.list.startRow;
    this.unavailable = entries[start]?.unavailable;
    const single: PlayerFlags = { ...flags, loop: false, playlist: [] };
    const room = EMBED_ADDRESS_LIMIT - embedUrl(initialVideoId, single).length - '&playlist='.length;
    const rows = isPlayable(entries[start]) ? embedRows(entries, start, room) : [];
    this.queue = rows.length > 0 ? queueOf(entries, rows, rows.length > 1) : NO_QUEUE;
    this.page = { videoId: initialVideoId, flags: { ...single, playlist: this.queue.ids.slice(1) } };
    this.askedRow = start;
  }

  get value(): PlayerValue {
    return this.current;
  }

  update(next: PlayerValue): void {
    const before = this.current;
    this.current = next;
    this.follow(before, next);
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

  /** The next playable row; past the last one loaded, the playlist's next page. */
  next(): void {
    this.step(1);
  }

  /** The previous playable row; on the first, that video again from its start. */
  previous(): void {
    this.step(-1);
  }

  /** Plays row `index` of the list; a row the player cannot play sends nothing. */
  playVideoAt(index: number): void {
    const row = Math.trunc(index);
    const entries = this.list.entries();
    if (!isPlayable(entries[row])) return;
    this.playRow(row, entries, this.fromRow(), 0);
  }

  /** Whether row `index` of the list is one the player can play. */
  canPlayAt(index: number): boolean {
    return isPlayable(this.list.entries()[Math.trunc(index)]);
  }

  /**
   * The row of the video `videoId` that plays: the row the player plays when it has that id (a playlist
   * may hold a video twice), else the first playable row with it; -1 when none has it.
   */
  rowOf(videoId: string): number {
    const entries = this.list.entries();
    const row = this.playingRow;
    if (row !== undefined && isPlayable(entries[row]) && entries[row].videoId === videoId) return row;
    return entries.findIndex((entry) => isPlayable(entry) && entry.videoId === videoId);
  }

  /** Why playback stopped short of the playlist's end, until the next move. */
  get notice(): QueueNotice | undefined {
    return this.noticeNow;
  }

  subscribeNotice = (listener: () => void): (() => void) => {
    this.noticeListeners.add(listener);
    return () => {
      this.noticeListeners.delete(listener);
    };
  };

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
    // The page now plays that one video, whatever its queue was: the next move makes a new one.
    this.queue = NO_QUEUE;
    this.send(`loadById({videoId:"${videoId}",startSeconds:0})`);
  }

  /** The row moves start from: the one asked for last, else the one playing. */
  private fromRow(): number {
    return this.askedRow ?? this.playingRow ?? this.list.startRow;
  }

  private follow(before: PlayerValue, next: PlayerValue): void {
    // Every report of the video's data (made as it starts playing) says which video plays: the same id
    // again too, when the row asked for holds the video playing already.
    const videoId = next.metaData.videoId;
    if (videoId !== '' && next.metaData !== before.metaData) this.videoReported(videoId);
    if (next.playerState === PlayerState.ended && before.playerState !== PlayerState.ended) this.videoEnded();
  }

  private videoReported(videoId: string): void {
    const entries = this.list.entries();
    const asked = this.askedRow;
    const row =
      asked !== undefined && isPlayable(entries[asked]) && entries[asked].videoId === videoId
        ? asked
        : nearestRowOf(entries, videoId, asked ?? this.playingRow ?? this.list.startRow, this.queue.rows);
    // A video the list does not hold (a related one the page went to) leaves the place in the list.
    if (row !== undefined) this.playingRow = row;
    this.askedRow = undefined;
    this.setNotice(undefined);
  }

  /** Within its queue the player goes on by itself; after the queue's last video the controller does. */
  private videoEnded(): void {
    const row = this.playingRow ?? this.askedRow;
    if (row === undefined) return;
    if (this.queue.playlist && this.queue.rows.at(-1) !== row) return;
    this.step(1);
  }

  private step(direction: 1 | -1): void {
    const entries = this.list.entries();
    const from = this.fromRow();
    const target = playableFrom(entries, from + direction, direction);
    if (target !== undefined) {
      this.playRow(target, entries, from, direction);
    } else if (direction < 0) {
      // Without looping, the player's own previous restarts the first video of its queue.
      if (this.queue.playlist && this.queue.rows[0] === from && this.queueHolds(entries)) {
        this.moved(from);
        this.send('previous()');
      } else if (isPlayable(entries[from])) {
        this.playRow(from, entries, from, 0);
      }
    } else {
      this.pastTheEnd(from, entries.length);
    }
  }

  /**
   * Plays `row`: a step to the neighbouring position of the queue or a jump within it when the queue
   * holds it, else a new window around it. The page was given the ids it holds; should the list have
   * changed under them, its positions no longer name the same rows, and a new window is made too.
   */
  private playRow(row: number, entries: readonly QueueEntry[], from: number, direction: -1 | 0 | 1): void {
    const position = this.queue.playlist && this.queueHolds(entries) ? this.queue.rows.indexOf(row) : -1;
    this.moved(row);
    if (position < 0) {
      const rows = windowAround(entries, row);
      this.queue = queueOf(entries, rows, true);
      // The argument form takes an array of ids, the position to play and its start
      // (https://developers.google.com/youtube/iframe_api_reference#loadPlaylist).
      this.send(`loadPlaylist(${JSON.stringify(this.queue.ids)},${rows.indexOf(row)},0)`);
      return;
    }
    const fromPosition = this.queue.rows.indexOf(from);
    if (direction !== 0 && fromPosition >= 0 && position === fromPosition + direction) {
      this.send(direction > 0 ? 'next()' : 'previous()');
    } else {
      this.send(`playVideoAt(${position})`);
    }
  }

  private queueHolds(entries: readonly QueueEntry[]): boolean {
    return this.queue.rows.every((row, at) => entries[row]?.videoId === this.queue.ids[at]);
  }

  private moved(row: number): void {
    this.moves += 1;
    this.askedRow = row;
    this.setNotice(undefined);
  }

  /**
   * After the last row loaded: the playlist's next page, through the screen's list (so its Playlist tab
   * and the playlist screen show it too), then the row after `from`. Past the playlist's real end a
   * looping player starts over at its first video; a page that cannot be had stops playback there, and
   * the screen says why. A move made meanwhile wins: the page's arrival then plays nothing.
   */
  private pastTheEnd(from: number, loaded: number): void {
    if (this.fetching) return;
    this.fetching = true;
    const moves = this.moves;
    this.list.loadMore().then(
      (outcome) => {
        this.fetching = false;
        if (moves === this.moves) this.afterMore(outcome, from, loaded);
      },
      (error: unknown) => {
        this.fetching = false;
        reportUncaughtError(error);
      },
    );
  }

  private afterMore(outcome: MoreVideos, from: number, loaded: number): void {
    const entries = this.list.entries();
    if (outcome.kind === 'failed') {
      this.setNotice({ message: outcome.network ? STOPPED_OFFLINE : STOPPED_FAILED });
      return;
    }
    const target = playableFrom(entries, from + 1, 1);
    if (target !== undefined) {
      this.playRow(target, entries, from, 1);
    } else if (outcome.kind === 'more' && entries.length > loaded) {
      // A page of nothing but videos that cannot be played: on to the one after it.
      this.pastTheEnd(from, entries.length);
    } else if (outcome.kind === 'end' && this.flags.loop) {
      const first = playableFrom(entries, 0, 1);
      if (first !== undefined) this.playRow(first, entries, from, 1);
    }
  }

  private setNotice(notice: QueueNotice | undefined): void {
    if (notice?.message === this.noticeNow?.message) return;
    this.noticeNow = notice;
    for (const listener of [...this.noticeListeners]) listener();
  }

  private send(script: string): void {
    this.commands.send(script);
  }
}
