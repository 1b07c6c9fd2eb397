import { findFocusedRoute, getPathFromState } from '@react-navigation/native';

import { buildAppConfig } from '../config/korvaniSongs';
import { findEntryByRoute } from '../config/lookups';
import { readSettings } from '../config/settings';
import { DASHBOARD_ROUTE, PLAYLIST_ROUTE } from '../config/testing/thisApp';

import { activityPath, appRoutes, firstPlaylistActivity, linkingOf, VIDEO_ROUTE } from './routes';
import type { VideoItem } from './videoItem';
import { fixedVideoList } from './videoListSource';

type VideoRoute = typeof import('./routes');

const config = buildAppConfig(readSettings({}));
const activity = firstPlaylistActivity(config)!;

/** A fresh hand-off table per test: it is module-wide state. */
function loadRoute(): VideoRoute {
  let route: VideoRoute | undefined;
  jest.isolateModules(() => {
    route = jest.requireActual<VideoRoute>('./routes');
  });
  return route!;
}

describe('video hand-off lifetime', () => {
  let route: VideoRoute;
  beforeEach(() => {
    route = loadRoute();
  });

  /** Registers a hand-off of a list of its own and returns its route params. */
  const open = (length = 3) => {
    const items: VideoItem[] = Array.from({ length }, (_, i) => ({
      videoId: `v${i}`,
      title: `Video ${i}`,
      thumbnailUrl: undefined,
      channelTitle: 'Channel',
    }));
    return route.registerVideoHandoff({ activity, list: fixedVideoList(items), index: 0 });
  };
  const found = (params: { handoff: string }) => route.openedVideo(params) !== undefined;

  it('keeps a hand-off while its screen shows it, through the rehearsal of its effects', () => {
    const shown = open();
    // Development mode mounts, unmounts and mounts again at once.
    route.holdVideoHandoff(shown.handoff)();
    route.holdVideoHandoff(shown.handoff);
    for (let i = 0; i < 3; i++) route.holdVideoHandoff(open().handoff)();
    open();
    expect(found(shown)).toBe(true);
    const opened = route.openedVideo(shown);
    expect(opened?.id).toBe(shown.handoff);
    expect(opened?.handoff.list.current().map((item) => item.videoId)).toEqual(['v0', 'v1', 'v2']);
  });

  it('keeps the last one closed until another video opens, for the way forward', () => {
    const first = open();
    const release = route.holdVideoHandoff(first.handoff);
    release();
    release(); // a second call changes nothing
    expect(found(first)).toBe(true);
    // Shown again (browser Forward), then closed again.
    route.holdVideoHandoff(first.handoff)();
    expect(found(first)).toBe(true);
    const second = open();
    expect(found(first)).toBe(false);
    expect(found(second)).toBe(true);
  });

  it('keeps only the last one closed when several close', () => {
    const lower = open();
    const releaseLower = route.holdVideoHandoff(lower.handoff);
    const upper = open();
    route.holdVideoHandoff(upper.handoff)();
    expect([found(lower), found(upper)]).toEqual([true, true]);
    releaseLower();
    expect([found(lower), found(upper)]).toEqual([true, false]);
  });

  it('keeps one pushed under another, not yet shown, when the other closes', () => {
    const under = open();
    const top = open();
    route.holdVideoHandoff(top.handoff)();
    expect(found(under)).toBe(true);
  });

  it('lets go of every list but the last after fifty videos opened and closed', () => {
    const opened = Array.from({ length: 50 }, () => {
      const params = open(500);
      route.holdVideoHandoff(params.handoff)();
      return params;
    });
    expect(opened.filter(found)).toEqual([opened[49]]);
  });

  it.each<[string, { handoff?: string } | undefined]>([
    ['an id it never had', { handoff: '999' }],
    ['no id', {}],
    ['no params', undefined],
  ])('finds nothing, and holds nothing, for %s', (_, params) => {
    expect(route.openedVideo(params)).toBeUndefined();
    expect(() => route.holdVideoHandoff(params?.handoff)()).not.toThrow();
  });
});

describe('the route registry', () => {
  const routes = appRoutes(config);

  it('has one route per activity, in list order, then the video screen, each under its web path', () => {
    expect(routes.stack.map((route) => [route.name, route.path])).toEqual([
      ...config.activities.map((entry) => [entry.activity.route, activityPath(entry.activity.route)]),
      [VIDEO_ROUTE, 'video'],
    ]);
    expect(activityPath('/youtube_1624481500_ac26d46e27')).toBe('youtube_1624481500_ac26d46e27');
  });

  it('lets a later entry with the same route replace the earlier one, in its place', () => {
    const playlist = findEntryByRoute(config.activities, PLAYLIST_ROUTE)!;
    const again = { ...playlist, activity: { ...playlist.activity, title: 'Again' } };
    const replaced = appRoutes({ ...config, activities: [...config.activities, again] });
    expect(replaced.stack.map((route) => route.name)).toEqual(routes.stack.map((route) => route.name));
    const row = replaced.stack.find((route) => route.name === PLAYLIST_ROUTE);
    expect(row?.kind === 'activity' && row.entry).toBe(again);
  });
});

describe('web addresses', () => {
  const ORIGIN = 'http://127.0.0.1:8080';
  const linking = linkingOf(appRoutes(config));

  /** The route an address opens, and the address the navigator then writes into the address bar. */
  function open(address: string) {
    const state = linking.getStateFromPath!(address, linking.config);
    const focused = state === undefined ? undefined : findFocusedRoute(state);
    // As React Navigation's web history does: the path the route was opened at, else the route's own.
    const written = focused?.path ?? (state && getPathFromState(state, linking.config));
    return { name: focused?.name, params: focused?.params, written };
  }

  it.each<[string, string, string, object | undefined]>([
    ['/about', '/about', '/about', undefined],
    ['//about', '/about', '/about', undefined],
    ['///about', '/about', '/about', undefined],
    ['/\\about', '/about', '/about', undefined],
    ['//about//', '/about', '/about', undefined],
    ['/youtube_1624481500_ac26d46e27', PLAYLIST_ROUTE, '/youtube_1624481500_ac26d46e27', undefined],
    ['//video?handoff=1', VIDEO_ROUTE, '/video?handoff=1', { handoff: '1' }],
    ['/video?next=//elsewhere', VIDEO_ROUTE, '/video?next=//elsewhere', { next: '//elsewhere' }],
  ])('%s opens %s under %s', (address, name, written, params) => {
    const opened = open(address);
    expect(opened).toEqual({ name, params, written });
    expect(new URL(opened.written!, ORIGIN).origin).toBe(ORIGIN);
  });

  it.each(['/', '//', '/nothing', '//nothing/at/all', '/video/1', '/ABOUT'])(
    '%s, which no route answers to, opens the initial route under its own address',
    (address) => {
      expect(open(address)).toEqual({
        name: DASHBOARD_ROUTE,
        params: undefined,
        written: `/${activityPath(DASHBOARD_ROUTE)}`,
      });
    },
  );

  it('keeps the initial route under every deep link, for the way back', () => {
    const state = linking.getStateFromPath!('//about', linking.config);
    expect(state?.routes.map((route) => route.name)).toEqual([DASHBOARD_ROUTE, '/about']);
  });
});
