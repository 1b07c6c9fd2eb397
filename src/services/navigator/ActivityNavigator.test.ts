import { buildAppConfig } from '../../config/korvaniSongs';
import type { ActivityConfig } from '../../config/model';
import { readSettings } from '../../config/settings';
import { PLAYLIST_ROUTE } from '../../config/testing/thisApp';

import { ActivityNavigator } from './ActivityNavigator';
import type { ContinueNavigation, NavigationListener } from './NavigationListener';

const playlist = buildAppConfig(readSettings({})).activities.find((e) => e.activity.route === PLAYLIST_ROUTE)!
  .activity as ActivityConfig;

/** A listener that writes what it is told into a shared log and answers `intercept` with `takes`. */
function recorder(name: string, log: string[], takes = false) {
  const listener = {
    continuation: undefined as ContinueNavigation | undefined,
    intercept: jest.fn((activity: ActivityConfig, continueNavigation: ContinueNavigation) => {
      log.push(`${name}.intercept ${activity.route}`);
      listener.continuation = continueNavigation;
      return takes;
    }),
    didNavigate: jest.fn((activity: ActivityConfig) => {
      log.push(`${name}.didNavigate ${activity.route}`);
    }),
  };
  return listener;
}

describe('ActivityNavigator', () => {
  beforeEach(() => ActivityNavigator.resetForTests());

  it('is one instance per process until reset', () => {
    const first = ActivityNavigator.instance;
    expect(ActivityNavigator.instance).toBe(first);
    ActivityNavigator.resetForTests();
    expect(ActivityNavigator.instance).not.toBe(first);
    expect(ActivityNavigator.instance.listeners).toEqual([]);
  });

  it('without listeners changes the screen at once', async () => {
    const proceed = jest.fn();
    await ActivityNavigator.instance.navigate(playlist, proceed);
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('asks every listener in order, then tells each in order, then proceeds', async () => {
    const log: string[] = [];
    const navigator = ActivityNavigator.instance;
    navigator.addListener(recorder('a', log));
    navigator.addListener(recorder('b', log));
    await navigator.navigate(playlist, () => void log.push('proceed'));
    expect(log).toEqual([
      `a.intercept ${PLAYLIST_ROUTE}`,
      `b.intercept ${PLAYLIST_ROUTE}`,
      `a.didNavigate ${PLAYLIST_ROUTE}`,
      `b.didNavigate ${PLAYLIST_ROUTE}`,
      'proceed',
    ]);
  });

  it('asks the later listeners after one takes over, and leaves the continuation to it', async () => {
    const log: string[] = [];
    const navigator = ActivityNavigator.instance;
    const taker = recorder('a', log, true);
    const later = recorder('b', log);
    navigator.addListener(taker);
    navigator.addListener(later);
    const proceed = jest.fn();

    await navigator.navigate(playlist, proceed);
    expect(log).toEqual([`a.intercept ${PLAYLIST_ROUTE}`, `b.intercept ${PLAYLIST_ROUTE}`]);
    expect(proceed).not.toHaveBeenCalled();

    await taker.continuation?.();
    expect(log.slice(2)).toEqual([`a.didNavigate ${PLAYLIST_ROUTE}`, `b.didNavigate ${PLAYLIST_ROUTE}`]);
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (n: ActivityNavigator) => NavigationListener]>([
    [
      'asking',
      (navigator) => ({
        intercept: () => (navigator.addListener(recorder('late', [])), false),
        didNavigate: () => {},
      }),
    ],
    [
      'telling',
      (navigator) => ({
        intercept: () => false,
        didNavigate: () => navigator.addListener(recorder('late', [])),
      }),
    ],
  ])('fails the navigation when a listener is appended while %s the listeners', async (_, make) => {
    const navigator = ActivityNavigator.instance;
    navigator.addListener(make(navigator));
    const proceed = jest.fn();
    await expect(navigator.navigate(playlist, proceed)).rejects.toThrow(
      'while the listeners are being iterated',
    );
    expect(proceed).not.toHaveBeenCalled();
    expect(navigator.listeners).toHaveLength(1);
    // The failed iteration does not leave the list locked.
    navigator.addListener(recorder('after', []));
    expect(navigator.listeners).toHaveLength(2);
  });

  it.each<[string, Partial<NavigationListener>, () => void]>([
    [
      'a listener',
      {
        intercept: () => {
          throw new Error('boom');
        },
      },
      () => {},
    ],
    [
      'proceed',
      {},
      () => {
        throw new Error('boom');
      },
    ],
  ])('rejects when %s throws', async (_, overrides, proceed) => {
    const navigator = ActivityNavigator.instance;
    navigator.addListener({ intercept: () => false, didNavigate: () => {}, ...overrides });
    await expect(navigator.navigate(playlist, proceed)).rejects.toThrow('boom');
  });

  it('lets two quick navigations each change the screen', async () => {
    const proceed = jest.fn();
    await Promise.all([
      ActivityNavigator.instance.navigate(playlist, proceed),
      ActivityNavigator.instance.navigate(playlist, proceed),
    ]);
    expect(proceed).toHaveBeenCalledTimes(2);
  });
});
