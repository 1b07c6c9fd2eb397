import type { ActivityConfig, InterstitialProvider } from '../../config/model';

import type { ContinueNavigation, NavigationListener } from './NavigationListener';

/** Why the gate let a navigation through, in the order the reasons are tested. */
export type GateDecision =
  | 'shownRecentlyByCount'
  | 'noProviders'
  | 'activityWithoutKeys'
  | 'noMatchingProvider'
  | 'shownRecentlyByTime'
  | 'show';

export type InterstitialGateOptions = {
  /** Uniform in [0, 1); draws the navigation threshold. */
  random?: () => number;
  /** Milliseconds since the Unix epoch. */
  now?: () => number;
};

export const MIN_THRESHOLD = 2;
export const MAX_THRESHOLD = 5;

/**
 * Decides whether an interstitial advertisement should be shown before an activity opens. The gate
 * exists in every process, since the settings ping writes `delay` into it, but it listens to navigations
 * only when the configuration has interstitial providers.
 */
export class InterstitialGate implements NavigationListener {
  readonly providers: InterstitialProvider[] = [];
  /** Minimum milliseconds between two interstitials; written by the settings ping. */
  delay = 0;
  /** When the last interstitial was shown, in milliseconds since the epoch; 0 = never. */
  lastShownAt = 0;
  navigationCount = 0;
  threshold: number;
  shownOnce = false;

  private readonly random: () => number;
  private readonly now: () => number;

  constructor({ random = Math.random, now = Date.now }: InterstitialGateOptions = {}) {
    this.random = random;
    this.now = now;
    this.threshold = this.drawThreshold();
  }

  addProviders(providers: readonly InterstitialProvider[]): void {
    this.providers.push(...providers);
  }

  /** Draws a new navigation threshold, uniformly from 2 to 5 inclusive, and keeps it. */
  drawThreshold(): number {
    const span = MAX_THRESHOLD - MIN_THRESHOLD + 1;
    this.threshold = MIN_THRESHOLD + Math.min(span - 1, Math.floor(this.random() * span));
    return this.threshold;
  }

  decide(activity: ActivityConfig): GateDecision {
    if (this.shownOnce && this.navigationCount < this.threshold) return 'shownRecentlyByCount';
    if (this.providers.length === 0) return 'noProviders';
    const keys = activity.interstitialProviderKeys;
    if (keys.length === 0) return 'activityWithoutKeys';
    if (!this.providers.some((provider) => keys.some((key) => provider.matches(key)))) {
      return 'noMatchingProvider';
    }
    if (this.lastShownAt !== 0 && this.now() - this.lastShownAt < this.delay) return 'shownRecentlyByTime';
    return 'show';
  }

  intercept(activity: ActivityConfig, continueNavigation: ContinueNavigation): boolean {
    if (this.decide(activity) !== 'show') return false;
    return this.show(activity, continueNavigation);
  }

  /**
   * Would show an interstitial from the first ready matching provider and continue when it closes. No
   * provider kind of this runtime can show one, and taking the navigation over would leave it waiting
   * for a close that never comes, so the navigation goes ahead.
   */
  private show(_activity: ActivityConfig, _continueNavigation: ContinueNavigation): boolean {
    return false;
  }

  didNavigate(_activity: ActivityConfig): void {
    this.navigationCount += 1;
  }
}
