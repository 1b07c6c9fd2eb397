import type { AppConfig, PlaylistActivityConfig } from '../config/model';
import type { VideoRouteParams } from '../services/navigator/routeStack';

import type { VideoListSource } from './videoListSource';

/**
 * What the playlist hands the video screen: the activity, the playlist's list (read through its source:
 * it keeps growing while more pages load) and the chosen index into it. Navigation params must stay
 * serialisable for web URLs, so the list travels through this in-memory table and the route carries only
 * its id.
 */
export type VideoHandoff = {
  readonly activity: PlaylistActivityConfig;
  readonly list: VideoListSource;
  readonly index: number;
};

type Entry = {
  readonly handoff: VideoHandoff;
  /** Screens showing it now. */
  holders: number;
  /** Whether a screen has shown it yet: one pushed under another mounts only when it comes to the top. */
  shown: boolean;
};

/**
 * A hand-off lives while a screen shows it. Once its screen has gone, it is kept only as the last one
 * closed, so that the browser's Forward right after Back brings the video back; the next video opened
 * (which ends that way forward) or the next one closed lets it go. Anything older, like a reloaded page,
 * finds nothing and the screen says the video is no longer open.
 */
const entries = new Map<string, Entry>();
let nextId = 1;

function dropClosed(except?: string): void {
  for (const [id, entry] of entries) {
    if (id !== except && entry.shown && entry.holders === 0) entries.delete(id);
  }
}

export function registerVideoHandoff(handoff: VideoHandoff): VideoRouteParams {
  dropClosed();
  const id = String(nextId++);
  entries.set(id, { handoff, holders: 0, shown: false });
  return { handoff: id };
}

/** Undefined after a page reload on the web (the list lived in the previous page's memory) or once let go. */
export function videoHandoff(params: Partial<VideoRouteParams> | undefined): VideoHandoff | undefined {
  return params?.handoff === undefined ? undefined : entries.get(params.handoff)?.handoff;
}

/**
 * Called by the screen that shows the hand-off, when it mounts; the returned function, when it goes.
 * React's development mode lets go and takes hold again at once; the last one let go is kept anyway.
 */
export function holdVideoHandoff(id: string | undefined): () => void {
  const entry = id === undefined ? undefined : entries.get(id);
  if (id === undefined || entry === undefined) return () => {};
  entry.holders += 1;
  entry.shown = true;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    entry.holders -= 1;
    if (entry.holders === 0) dropClosed(id);
  };
}

/**
 * The playlist a video screen belongs to once its hand-off is gone (a reload on the web): the first one
 * configured, whose frame it is drawn in and whose list it leads back to.
 */
export function firstPlaylistActivity(config: AppConfig): PlaylistActivityConfig | undefined {
  const playlist = config.activities.find((entry) => entry.activity.kind === 'playlist')?.activity;
  return playlist?.kind === 'playlist' ? playlist : undefined;
}
