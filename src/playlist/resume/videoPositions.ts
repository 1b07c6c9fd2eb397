import type { PositionStore } from './positionStore';

/** Where a video was left, as far as the app knows. */
export type KnownPosition = { readonly positionMs: number; readonly durationMs: number };

/**
 * The videos' positions, as the device store holds them plus every position written since. Rows ask for
 * their video's position as they show; the ids asked in one turn are read from the store together, and
 * each id once. A list reads a page's ids ahead of its rows (`prefetch`), so that rows scrolled into
 * view one by one do not ask the store one by one. A write counts at once for every reader, whatever the
 * store makes of it.
 */
export class VideoPositions {
  /** Read or written; `null`: read, and nothing was stored. */
  private readonly known = new Map<string, KnownPosition | null>();
  /** Asked for, not yet read. */
  private readonly asked = new Set<string>();
  private batch: Promise<void> | undefined;
  /** Being read: the read that will answer each. */
  private readonly reading = new Map<string, Promise<void>>();
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(private readonly store: PositionStore) {}

  /** What is known of the video now, without asking the store. */
  current(videoId: string): KnownPosition | undefined {
    return this.known.get(videoId) ?? undefined;
  }

  /** The video's position, from the store when it is not known yet. */
  async read(videoId: string): Promise<KnownPosition | undefined> {
    if (!this.known.has(videoId)) await (this.reading.get(videoId) ?? this.ask(videoId));
    return this.current(videoId);
  }

  /** Reads, together, the positions of videos about to be shown that are not known or being read yet. */
  prefetch(videoIds: Iterable<string>): void {
    for (const videoId of videoIds) if (this.unasked(videoId)) void this.ask(videoId);
  }

  /**
   * Calls `onChange` whenever the video's position may have changed; the first subscription to an
   * unknown video reads it.
   */
  subscribe(videoId: string, onChange: () => void): () => void {
    let set = this.listeners.get(videoId);
    if (set === undefined) this.listeners.set(videoId, (set = new Set()));
    set.add(onChange);
    if (this.unasked(videoId)) void this.ask(videoId);
    return () => {
      set.delete(onChange);
      if (set.size === 0 && this.listeners.get(videoId) === set) this.listeners.delete(videoId);
    };
  }

  /** Keeps the position for every reader and writes it to the store (one write). */
  write(videoId: string, position: KnownPosition): void {
    this.known.set(videoId, position);
    this.asked.delete(videoId);
    this.notify(videoId);
    void this.store.putVideoPosition({ videoId, ...position });
  }

  private unasked(videoId: string): boolean {
    return !this.known.has(videoId) && !this.reading.has(videoId);
  }

  private ask(videoId: string): Promise<void> {
    this.asked.add(videoId);
    // Every id asked before the batch starts (the other rows of the same render) goes with it.
    this.batch ??= Promise.resolve().then(() => this.readAsked());
    return this.batch;
  }

  private async readAsked(): Promise<void> {
    this.batch = undefined;
    const ids = [...this.asked];
    this.asked.clear();
    const read = this.store.getVideoPositions(ids).then((stored) => {
      for (const id of ids) {
        if (this.reading.get(id) === read) this.reading.delete(id);
        // A position written while the read was out is newer than anything the store answers.
        if (this.known.has(id)) continue;
        const found = stored.get(id);
        this.known.set(id, found ? { positionMs: found.positionMs, durationMs: found.durationMs } : null);
        if (found) this.notify(id);
      }
    });
    for (const id of ids) this.reading.set(id, read);
    await read;
  }

  private notify(videoId: string): void {
    for (const listener of [...(this.listeners.get(videoId) ?? [])]) listener();
  }
}

/**
 * The share of the video played, in whole percent, for its row's line; nothing for a video not
 * started (or whose length is unknown).
 */
export function watchedPercent(known: KnownPosition | undefined): number | undefined {
  if (known === undefined || !(known.durationMs > 0) || !(known.positionMs > 0)) return undefined;
  const percent = Math.min(100, Math.round((known.positionMs / known.durationMs) * 100));
  return percent >= 1 ? percent : undefined;
}
