import type { ActivityConfig } from '../../config/model';
import { debugPrint } from '../../core/debugPrint';
import { preferences, type Preferences } from '../../platform/preferences';

import type { ContinueNavigation, NavigationListener } from './NavigationListener';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The analytics navigation tracker, always the last listener. It carries the user's analytics switch
 * for a navigation event; this runtime records no event yet.
 */
export class AnalyticsTracker implements NavigationListener {
  /** True until the stored switch has been read; an absent switch means on. */
  enabled = true;
  /** Settles once the stored switch has been read. */
  readonly loaded: Promise<void>;

  constructor(store: Pick<Preferences, 'getBoolean'> = preferences) {
    this.loaded = store.getBoolean(ANALYTICS_ENABLED_KEY).then(
      (value) => {
        this.enabled = value ?? true;
      },
      // Nobody waits for the switch at start-up: an unreadable store (storage blocked in the browser, a
      // failing disk) keeps the default instead of leaving a rejection nobody handles.
      (error: unknown) => debugPrint(`analytics switch not read: ${String(error)}`),
    );
  }

  intercept(_activity: ActivityConfig, _continueNavigation: ContinueNavigation): boolean {
    return false;
  }

  didNavigate(_activity: ActivityConfig): void {}
}
