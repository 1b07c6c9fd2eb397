import { AppState, type AppStateStatus } from 'react-native';

import { observeLifecycle, type LifecycleEvent } from './lifecycle';

/**
 * Plays the app-state reports a platform sends, from `initial`, through the observer, and returns the
 * changes the app saw.
 */
function play(initial: AppStateStatus | null, reports: readonly AppStateStatus[]): LifecycleEvent[] {
  let report: ((status: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  // The test stand-in for the native module keeps no state of its own.
  Object.defineProperty(AppState, 'currentState', { configurable: true, writable: true, value: initial });
  jest.mocked(AppState.addEventListener).mockImplementation((_type, handler) => {
    report = handler as (status: AppStateStatus) => void;
    return { remove };
  });
  const seen: LifecycleEvent[] = [];
  const stop = observeLifecycle((event) => seen.push(event));
  for (const status of reports) report!(status);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
  return seen;
}

const standInState = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
afterEach(() => Object.defineProperty(AppState, 'currentState', standInState));

describe('observeLifecycle', () => {
  it.each<[string, AppStateStatus | null, AppStateStatus[], LifecycleEvent[]]>([
    [
      'Android and the web: to the background and back',
      'active',
      ['background', 'active'],
      ['paused', 'resumed'],
    ],
    [
      'iOS: to the background and back',
      'active',
      ['inactive', 'background', 'active'],
      ['paused', 'resumed'],
    ],
    ['iOS: a short interruption', 'active', ['inactive', 'active'], ['resumed']],
    [
      'iOS: two interruptions, then the background',
      'active',
      ['inactive', 'active', 'inactive', 'active', 'inactive', 'background', 'active'],
      ['resumed', 'resumed', 'paused', 'resumed'],
    ],
    ['iOS: a cold start turning active', 'inactive', ['active'], []],
    ['a cold start from an unknown state', 'unknown', ['active', 'inactive', 'active'], ['resumed']],
    ['a cold start before any state is known', null, ['active'], []],
    ['a launch in the background, then opened', 'background', ['active'], ['resumed']],
    [
      'a launch in the background, opened through inactive',
      'background',
      ['inactive', 'active'],
      ['resumed'],
    ],
    [
      'repeated reports of one state',
      'active',
      ['active', 'background', 'background', 'active', 'active'],
      ['paused', 'resumed'],
    ],
  ])('%s', (_case, initial, reports, expected) => {
    expect(play(initial, reports)).toEqual(expected);
  });
});
