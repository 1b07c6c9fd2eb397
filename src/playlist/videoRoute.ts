import type { PlaylistActivityConfig } from '../app/configTypes';
import type { VideoItem } from './videoItem';

/** Route of the video screen; it is not an activity, so it has no entry of its own. */
export const VIDEO_ROUTE = 'video';

/**
 * What the playlist hands the video screen: the activity, the live item list (it keeps growing while
 * more pages load) and the chosen index. Navigation params must stay serialisable for web URLs, so the
 * list travels through this in-memory table and the route carries only its id.
 */
export type VideoHandoff = {
  readonly activity: PlaylistActivityConfig;
  readonly items: readonly VideoItem[];
  readonly index: number;
};

export type VideoRouteParams = { readonly handoff: string };

const handoffs = new Map<string, VideoHandoff>();
let nextId = 1;

export function registerVideoHandoff(handoff: VideoHandoff): VideoRouteParams {
  const id = String(nextId++);
  handoffs.set(id, handoff);
  return { handoff: id };
}

/** Undefined after a page reload on the web: the list lived in the previous page's memory. */
export function videoHandoff(params: Partial<VideoRouteParams> | undefined): VideoHandoff | undefined {
  return params?.handoff === undefined ? undefined : handoffs.get(params.handoff);
}
