import { buildAppConfig } from '../config/korvaniSongs';
import { findEntryByRoute } from '../config/lookups';
import { readSettings } from '../config/settings';
import { PLAYLIST_ROUTE } from '../config/testing/thisApp';

import { buildRouteTable, routePath } from './routeTable';

jest.mock('./lazyScreens', () => ({ PlaylistScreen: () => null, VideoScreen: () => null }));

const config = buildAppConfig(readSettings(undefined));

describe('route table', () => {
  it('has one route per activity, in list order', () => {
    expect([...buildRouteTable(config.activities).keys()]).toEqual(
      config.activities.map((entry) => entry.activity.route),
    );
  });

  it('lets a later entry with the same route replace the earlier one', () => {
    const playlist = findEntryByRoute(config.activities, PLAYLIST_ROUTE)!;
    const table = buildRouteTable([...config.activities, playlist]);
    expect(table.size).toBe(config.activities.length);
    const firstOnly = buildRouteTable(config.activities).get(PLAYLIST_ROUTE);
    expect(table.get(PLAYLIST_ROUTE)).not.toBe(firstOnly);
  });

  it('links routes to web paths without the leading slash', () => {
    expect(routePath('/youtube_1624481500_ac26d46e27')).toBe('youtube_1624481500_ac26d46e27');
    expect(routePath('/about')).toBe('about');
  });
});
