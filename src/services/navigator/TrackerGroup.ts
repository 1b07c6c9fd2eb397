import type { ActivityConfig, NavigationTrackerProvider } from '../../config/model';

import type { ContinueNavigation, NavigationListener } from './NavigationListener';

/** Tells each configured tracker about a navigation as it is asked; never holds a navigation up. */
export class TrackerGroup implements NavigationListener {
  constructor(readonly trackers: readonly NavigationTrackerProvider[]) {}

  intercept(activity: ActivityConfig, _continueNavigation: ContinueNavigation): boolean {
    for (const tracker of this.trackers) tracker.onNavigate(activity);
    return false;
  }

  didNavigate(_activity: ActivityConfig): void {}
}
