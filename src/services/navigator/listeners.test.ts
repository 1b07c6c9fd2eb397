import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { buildAppConfig } from '../../config/korvaniSongs';
import { findEntryByRoute } from '../../config/lookups';
import type { ActivityConfig, InterstitialProvider, NavigationTrackerProvider } from '../../config/model';
import { readSettings } from '../../config/settings';
import { PLAYLIST_ROUTE } from '../../config/testing/thisApp';
import { preferences } from '../../platform/preferences';

import { AnalyticsTracker } from './AnalyticsTracker';
import { InterstitialGate, type GateDecision } from './InterstitialGate';
import { TrackerGroup } from './TrackerGroup';

const playlist = findEntryByRoute(buildAppConfig(readSettings({})).activities, PLAYLIST_ROUTE)!.activity;

/** The playlist activity with the given interstitial keys, the field the gate reads. */
const activity = (interstitialProviderKeys: string[] = []): ActivityConfig => ({
  ...playlist,
  interstitialProviderKeys,
});

/** A provider that answers to the given keys. */
const provider = (...keys: string[]): InterstitialProvider => ({
  key: keys[0] ?? 'none',
  init: () => {},
  matches: (key) => keys.includes(key),
});

const NOW = 1_700_000_000_000;

type GateState = Partial<
  Pick<InterstitialGate, 'delay' | 'lastShownAt' | 'navigationCount' | 'threshold' | 'shownOnce'>
> & { providers?: InterstitialProvider[] };

function gateWith({ providers = [], ...fields }: GateState): InterstitialGate {
  const gate = new InterstitialGate({ random: () => 0, now: () => NOW });
  gate.addProviders(providers);
  return Object.assign(gate, fields);
}

describe('InterstitialGate', () => {
  const ready = { providers: [provider('ads')], threshold: 3 };

  it.each<[string, GateState, string[], GateDecision]>([
    [
      'shown once and below the threshold',
      { ...ready, shownOnce: true, navigationCount: 2 },
      ['ads'],
      'shownRecentlyByCount',
    ],
    // Test 1 wins over test 2: the count is checked before anything else.
    [
      'shown once, below the threshold, no providers',
      { shownOnce: true, threshold: 3 },
      [],
      'shownRecentlyByCount',
    ],
    ['without providers', {}, ['ads'], 'noProviders'],
    [
      'for an activity without keys, whatever the counters',
      { ...ready, navigationCount: 99 },
      [],
      'activityWithoutKeys',
    ],
    ['when no provider matches', ready, ['other'], 'noMatchingProvider'],
    ['shown too recently', { ...ready, delay: 1000, lastShownAt: NOW - 999 }, ['ads'], 'shownRecentlyByTime'],
    ['shown long enough ago', { ...ready, delay: 1000, lastShownAt: NOW - 1000 }, ['ads'], 'show'],
    ['never shown, with a delay', { ...ready, delay: 1000 }, ['ads'], 'show'],
    ['shown once and at the threshold', { ...ready, shownOnce: true, navigationCount: 3 }, ['ads'], 'show'],
  ])('decides %s: %s', (_, state, keys, decision) => {
    expect(gateWith(state).decide(activity(keys))).toBe(decision);
  });

  it('never takes a navigation over, since no provider here can show an interstitial', () => {
    const continueNavigation = jest.fn();
    expect(gateWith(ready).intercept(activity(['ads']), continueNavigation)).toBe(false);
    expect(continueNavigation).not.toHaveBeenCalled();
  });

  it('counts navigations that went ahead', () => {
    const gate = gateWith({});
    gate.didNavigate(activity());
    gate.didNavigate(activity());
    expect(gate.navigationCount).toBe(2);
  });

  it('starts with its documented counters', () => {
    expect(new InterstitialGate()).toMatchObject({
      providers: [],
      delay: 0,
      lastShownAt: 0,
      navigationCount: 0,
      shownOnce: false,
    });
  });

  it.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.5, 4],
    [0.9999, 5],
  ])('draws the threshold uniformly from 2 to 5 (random %d → %d)', (random, threshold) => {
    expect(new InterstitialGate({ random: () => random }).threshold).toBe(threshold);
  });
});

describe('TrackerGroup', () => {
  it('calls every tracker in order and never intercepts', () => {
    const calls: string[] = [];
    const tracker = (key: string): NavigationTrackerProvider => ({
      key,
      init: () => {},
      onNavigate: (a) => void calls.push(`${key} ${a.route}`),
    });
    const group = new TrackerGroup([tracker('first'), tracker('second')]);
    expect(group.intercept(activity(), jest.fn())).toBe(false);
    expect(calls).toEqual([`first ${PLAYLIST_ROUTE}`, `second ${PLAYLIST_ROUTE}`]);
  });
});

describe('AnalyticsTracker', () => {
  beforeEach(() => mockAsyncStorage.clear());

  it.each<[string, boolean | undefined, boolean]>([
    ['absent', undefined, true],
    ['stored as false', false, false],
    ['stored as true', true, true],
  ])('reads the switch "FIREBASE_ANALYTICS_ENABLED" (%s → %s)', async (_, stored, enabled) => {
    if (stored !== undefined) await preferences.setBoolean('FIREBASE_ANALYTICS_ENABLED', stored);
    const tracker = new AnalyticsTracker();
    expect(tracker.enabled).toBe(true);
    await tracker.loaded;
    expect(tracker.enabled).toBe(enabled);
    expect(tracker.intercept(activity(), jest.fn())).toBe(false);
  });

  it('keeps the switch on when the store cannot be read', async () => {
    const blocked = new DOMException('Access is denied for this document.', 'SecurityError');
    const tracker = new AnalyticsTracker({ getBoolean: () => Promise.reject(blocked) });
    await expect(tracker.loaded).resolves.toBeUndefined();
    expect(tracker.enabled).toBe(true);
  });
});
