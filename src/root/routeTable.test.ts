import { buildAppConfig } from '../config/korvaniSongs';
import { readSettings } from '../config/settings';
import { appRoutes } from '../playlist/routes';

import { buildStackScreens } from './routeTable';

jest.mock('./lazyScreens', () => ({ PlaylistScreen: () => null, VideoScreen: () => null }));

const config = buildAppConfig(readSettings(undefined));

describe('stack screens', () => {
  it('has one screen per route of the registry, in its order, each its own component', () => {
    const routes = appRoutes(config);
    const screens = buildStackScreens(routes);
    expect(screens.map((screen) => screen.name)).toEqual(routes.stack.map((route) => route.name));
    expect(new Set(screens.map((screen) => screen.component)).size).toBe(screens.length);
  });
});
