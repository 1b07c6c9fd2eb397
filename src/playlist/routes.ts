import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { ActivityEntry, ActivityRoute, AppConfig, PlaylistActivityConfig } from '../config/model';
import { normaliseAddressPath } from '../services/navigator/webAddress';

import type { VideoListSource } from './videoListSource';

// The routes of the root stack, each named once with its web path, its params and, for the video
// screen, the hand-off its params name. The root derives its screens and its web linking from here.
// This sits beside the playlist because the video route's hand-off carries the playlist's list; the
// layers below reach the routes' types through React Navigation's global `RootParamList`.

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

/** What the video route carries: the id of the playlist's in-memory hand-off. */
export type VideoRouteParams = { readonly handoff: string };

/** A hand-off the video route's params name, found in this page's memory. */
export type OpenedVideo = { readonly id: string; readonly handoff: VideoHandoff };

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

/**
 * The hand-off the params name. The params may come from a web address (a reload of
 * `/video?handoff=N`), so they are untrusted: possibly missing, possibly without a hand-off. Undefined
 * after a page reload on the web (the list lived in the previous page's memory) or once let go.
 */
export function openedVideo(params: Partial<VideoRouteParams> | undefined): OpenedVideo | undefined {
  const id = params?.handoff;
  const entry = id === undefined ? undefined : entries.get(id);
  return id === undefined || entry === undefined ? undefined : { id, handoff: entry.handoff };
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

/** Route of the video screen; it is not an activity, so it has no entry of its own. */
export const VIDEO_ROUTE = 'video';

/**
 * The routes that are no activity, by name: the web path each answers to, and how its screen reads
 * its params (the parameter's type is the route's params type).
 */
const SCREEN_ROUTES = {
  [VIDEO_ROUTE]: { path: 'video', read: openedVideo },
} as const;

type ScreenRoutes = typeof SCREEN_ROUTES;
type ScreenRouteName = keyof ScreenRoutes;

/** The routes of the root stack: one per configured activity, without params, and the screen routes. */
export type RootStackParamList = { [route: ActivityRoute]: undefined } & {
  [Name in ScreenRouteName]: Parameters<ScreenRoutes[Name]['read']>[0];
};

declare global {
  // React Navigation's hooks (`useNavigation`, `Link`) and the layers below this one (the route-stack
  // helpers, the navigation ref) type their routes through this interface.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** One route of the stack: its name, the web path it answers to, and what it shows. */
export type StackRoute =
  | {
      readonly kind: 'activity';
      readonly name: ActivityRoute;
      readonly path: string;
      readonly entry: ActivityEntry;
    }
  | { readonly kind: ScreenRouteName; readonly name: ScreenRouteName; readonly path: string };

export type AppRoutes = {
  readonly initialRoute: ActivityRoute;
  /**
   * The stack's routes: one per configured activity in list order (an entry whose route repeats an
   * earlier one replaces it, in its place), then the screen routes.
   */
  readonly stack: readonly StackRoute[];
  /**
   * The `*` route: an address no route answers to (a mistyped or outdated link) opens the initial
   * route, under the initial route's own address. No screen of its own: there is nothing else to show.
   * Not React Navigation's `*` pattern, which would keep the unknown address in the bar, naming a page
   * that does not exist.
   */
  readonly catchAll: { readonly path: '*'; readonly opens: ActivityRoute };
};

/** Web paths of the activities: the route text without its leading slash. */
export function activityPath(route: ActivityRoute): string {
  return route.replace(/^\/+/, '');
}

/** Every route of the app the configuration describes. */
export function appRoutes(config: AppConfig): AppRoutes {
  const activities = new Map<ActivityRoute, ActivityEntry>();
  for (const entry of config.activities) activities.set(entry.activity.route, entry);
  const stack: StackRoute[] = [...activities].map(([name, entry]) => ({
    kind: 'activity',
    name,
    path: activityPath(name),
    entry,
  }));
  for (const name of Object.keys(SCREEN_ROUTES) as ScreenRouteName[]) {
    stack.push({ kind: name, name, path: SCREEN_ROUTES[name].path });
  }
  return { initialRoute: config.initialRoute, stack, catchAll: { path: '*', opens: config.initialRoute } };
}

/**
 * The web linking of the routes: each route's path, the initial route under every deep link (so Back
 * leads to it), the catch-all, and any address the app is opened at read as a path of this app (an
 * address with doubled slashes or a backslash opens the route it names).
 */
export function linkingOf(routes: AppRoutes): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: {
      initialRouteName: routes.initialRoute,
      screens: Object.fromEntries(routes.stack.map((route) => [route.name, route.path])),
    },
    getStateFromPath: (path, options) =>
      getStateFromPath(normaliseAddressPath(path), options) ?? {
        routes: [{ name: routes.catchAll.opens }],
      },
  };
}
