import { buildAppConfig } from '../config/korvaniSongs';
import type { AppConfig, InterstitialProvider, NavigationTrackerProvider } from '../config/model';
import { readSettings } from '../config/settings';
import { InterstitialGate, type NavigationListener } from '../services/navigator';

import { type ServiceDependencies, startServices } from './startServices';

const shipped = buildAppConfig(readSettings(undefined));

/** Records every call start-up makes, in order. */
function recorder(overrides: Partial<ServiceDependencies> = {}) {
  const calls: string[] = [];
  const listeners: NavigationListener[] = [];
  const gate = new InterstitialGate({ random: () => 0.99 });
  const deps: ServiceDependencies = {
    createServices: () => {
      calls.push('gate', 'ping');
      return { gate };
    },
    isAndroid: false,
    androidSdkLevel: async () => {
      calls.push('sdk');
      return 30;
    },
    addNavigationListener: (listener) => {
      calls.push(listener === gate ? 'listen:gate' : 'listen:trackers');
      listeners.push(listener);
    },
    createTrackerGroup: () => ({ intercept: () => false, didNavigate: () => {} }),
    ...overrides,
  };
  return { calls, listeners, gate, deps };
}

const provider = (key: string, calls: string[]): InterstitialProvider & NavigationTrackerProvider => ({
  key,
  init: () => {
    calls.push(`init:${key}`);
  },
  matches: () => true,
  onNavigate: () => {},
});

function withProviders(calls: string[]): AppConfig {
  return {
    ...shipped,
    startupServices: [provider('service', calls)],
    interstitialProviders: [provider('ad', calls)],
    navigationTrackers: [provider('tracker', calls)],
  };
}

describe('startServices', () => {
  it('with this configuration creates the gate, pings, and registers no listener', async () => {
    const run = recorder();
    await startServices(shipped, run.deps);
    expect(run.calls).toEqual(['gate', 'ping']);
    expect(run.listeners).toEqual([]);
  });

  it('starts providers in order: services, gate, trackers', async () => {
    const run = recorder();
    await startServices(withProviders(run.calls), run.deps);
    expect(run.calls).toEqual([
      'gate',
      'ping',
      'init:service',
      'listen:gate',
      'init:ad',
      'listen:trackers',
      'init:tracker',
    ]);
    expect(run.gate.providers).toHaveLength(1);
    expect(run.gate.threshold).toBe(5);
  });

  it('asks Android for its SDK level and skips providers below 20, pinging anyway', async () => {
    const run = recorder({ isAndroid: true, androidSdkLevel: async () => 19 });
    await startServices(withProviders(run.calls), run.deps);
    expect(run.calls).toEqual(['gate', 'ping']);
  });

  it('treats a missing SDK level as too old', async () => {
    const run = recorder({ isAndroid: true, androidSdkLevel: async () => undefined });
    await startServices(withProviders(run.calls), run.deps);
    expect(run.calls).toEqual(['gate', 'ping']);
  });

  it('makes no device query off Android', async () => {
    const run = recorder();
    await startServices(shipped, run.deps);
    expect(run.calls).not.toContain('sdk');
  });
});
