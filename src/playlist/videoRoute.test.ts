import { buildAppConfig } from '../config/korvaniSongs';
import { readSettings } from '../config/settings';

import type { VideoItem } from './videoItem';
import { fixedVideoList } from './videoListSource';
import { firstPlaylistActivity } from './videoRoute';

type VideoRoute = typeof import('./videoRoute');

const activity = firstPlaylistActivity(buildAppConfig(readSettings({})))!;

/** A fresh hand-off table per test: it is module-wide state. */
function loadRoute(): VideoRoute {
  let route: VideoRoute | undefined;
  jest.isolateModules(() => {
    route = jest.requireActual<VideoRoute>('./videoRoute');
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
  const found = (params: { handoff: string }) => route.videoHandoff(params) !== undefined;

  it('keeps a hand-off while its screen shows it, through the rehearsal of its effects', () => {
    const shown = open();
    // Development mode mounts, unmounts and mounts again at once.
    route.holdVideoHandoff(shown.handoff)();
    route.holdVideoHandoff(shown.handoff);
    for (let i = 0; i < 3; i++) route.holdVideoHandoff(open().handoff)();
    open();
    expect(found(shown)).toBe(true);
    expect(
      route
        .videoHandoff(shown)
        ?.list.current()
        .map((item) => item.videoId),
    ).toEqual(['v0', 'v1', 'v2']);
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

  it.each<[string, { handoff?: string }]>([
    ['an id it never had', { handoff: '999' }],
    ['no id', {}],
  ])('finds nothing, and holds nothing, for %s', (_, params) => {
    expect(route.videoHandoff(params)).toBeUndefined();
    expect(() => route.holdVideoHandoff(params.handoff)()).not.toThrow();
  });
});
