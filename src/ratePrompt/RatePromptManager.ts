import type { RateSettings } from '../config/model';
import { IS_ANDROID, IS_IOS } from '../platform/platformOS';
import { preferences as defaultPreferences, type Preferences } from '../platform/preferences';

import {
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
  type Clock,
} from './conditions';
import { RateMyAppEventType } from './events';
import type { RateDialogPresenter } from './rateDialogPresenter';
import { RatePrompt, type Invoke } from './RatePrompt';

export const RATE_PREFERENCES_PREFIX = 'rateApp_';

export type RatePromptDependencies = {
  readonly preferences?: Preferences;
  readonly clock?: Clock;
  readonly platform?: 'android' | 'ios' | 'other';
  readonly invoke?: Invoke;
};

function currentPlatform(): 'android' | 'ios' | 'other' {
  if (IS_ANDROID) return 'android';
  if (IS_IOS) return 'ios';
  return 'other';
}

/** Builds the engine with this app's three conditions. */
export function createRatePrompt(
  settings: RateSettings,
  dependencies: RatePromptDependencies = {},
): RatePrompt {
  const clock = dependencies.clock ?? Date.now;
  return new RatePrompt({
    preferencesPrefix: RATE_PREFERENCES_PREFIX,
    androidStoreId: settings.storeAppId,
    iosStoreId: '',
    conditions: [
      new MinimumDaysCondition(settings.minDays, settings.remindDays, clock),
      new MinimumLaunchesCondition(0, 0),
      new DoNotOpenAgainCondition(),
    ],
    message: settings.message,
    preferences: dependencies.preferences ?? defaultPreferences,
    platform: dependencies.platform ?? currentPlatform(),
    ...(dependencies.invoke === undefined ? {} : { invoke: dependencies.invoke }),
  });
}

/** Owns the rate prompt of the process: sets it up once and runs the check screens ask for. */
export class RatePromptManager {
  settings: RateSettings | undefined;
  engine: RatePrompt | undefined;
  private isReady = false;
  /** A dialog (ours or the system's) is on its way or open; screens rebuilt meanwhile must not stack another. */
  private showing = false;
  private readonly readyListeners = new Set<() => void>();

  get ready(): boolean {
    return this.isReady;
  }

  /**
   * Creates the engine and starts its initialisation; the result settles when it is ready. Callers do
   * not wait for it: a failing read leaves the prompt off for this run and, unhandled, reaches the
   * uncaught-error handler; a failing write (the launch count) does not stop it.
   */
  setUp(settings: RateSettings, dependencies: RatePromptDependencies = {}): Promise<void> {
    if (this.settings !== undefined) return Promise.resolve();
    this.settings = settings;
    // A configuration that switches the prompt off gets no engine, so no check ever opens it.
    if (!settings.enabled) return Promise.resolve();
    const engine = createRatePrompt(settings, dependencies);
    this.engine = engine;
    return engine.init().then(() => {
      this.isReady = true;
      for (const listener of [...this.readyListeners]) listener();
    });
  }

  /** Calls `listener` once the engine is ready, so mounted screens can check without waiting for a rebuild. */
  subscribeReady = (listener: () => void): (() => void) => {
    this.readyListeners.add(listener);
    return () => {
      this.readyListeners.delete(listener);
    };
  };

  check(presenter: RateDialogPresenter): void {
    const engine = this.engine;
    if (engine === undefined || !this.isReady || this.showing || !engine.shouldOpenDialog) return;
    this.showing = true;
    const shown = engine.showRateDialog(presenter, () => {
      void engine.callEvent(RateMyAppEventType.laterButtonPressed);
    });
    void shown.finally(() => {
      this.showing = false;
    });
  }
}

export const ratePromptManager = new RatePromptManager();

/**
 * Sets up the process-wide prompt; the root calls it once when it is first attached and does not wait
 * for (or catch) the result.
 */
export function setUpRatePrompt(
  settings: RateSettings,
  dependencies?: RatePromptDependencies,
): Promise<void> {
  return ratePromptManager.setUp(settings, dependencies);
}
