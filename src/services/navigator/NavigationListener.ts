import type { ActivityConfig } from '../../config/model';

/** Runs the listeners' `didNavigate` and then the caller's screen change. */
export type ContinueNavigation = () => void | Promise<void>;

/** Something that may act before an activity opens (an interstitial, a tracker) and hears when it does. */
export interface NavigationListener {
  /**
   * True when the listener takes the navigation over; it then calls `continueNavigation` itself when it
   * is done. False lets the navigation go ahead (unless another listener takes it).
   */
  intercept(activity: ActivityConfig, continueNavigation: ContinueNavigation): boolean;
  /** Called for every navigation that goes ahead, just before the screen changes. */
  didNavigate(activity: ActivityConfig): void;
}
