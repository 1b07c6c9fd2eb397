import type { ActivityConfig } from '../../config/model';

import type { ContinueNavigation, NavigationListener } from './NavigationListener';

/** The caller's own screen change: push a route, or close the drawer and push. */
export type Proceed = () => void | Promise<void>;

/**
 * Every activity change started by a tap goes through here, so that listeners can act before the new
 * screen opens. One instance lives for the whole process; listeners are appended during start-up only.
 */
export class ActivityNavigator {
  private static current: ActivityNavigator | undefined;

  static get instance(): ActivityNavigator {
    ActivityNavigator.current ??= new ActivityNavigator();
    return ActivityNavigator.current;
  }

  /** Forgets the process-wide instance so that each test starts with an empty listener list. */
  static resetForTests(): void {
    ActivityNavigator.current = undefined;
  }

  private readonly listenerList: NavigationListener[] = [];
  private iterations = 0;

  get listeners(): readonly NavigationListener[] {
    return this.listenerList;
  }

  /**
   * Appends a listener. Doing so while the listeners are being asked or told would change the list under
   * that iteration, so it fails instead (and, thrown from inside a listener, fails the iteration too).
   */
  addListener(listener: NavigationListener): void {
    if (this.iterations > 0) {
      throw new Error('Cannot add a navigation listener while the listeners are being iterated.');
    }
    this.listenerList.push(listener);
  }

  /**
   * Lets the listeners act, then changes the screen with `proceed`, unless a listener took the navigation
   * over (it runs the continuation itself later). A failure of a listener or of `proceed` rejects the
   * returned promise and the screen stays as it is.
   */
  async navigate(activity: ActivityConfig, proceed: Proceed): Promise<void> {
    const permitted = await this.askPermission(activity);

    const continueNavigation: ContinueNavigation = () => {
      this.forEachListener((listener) => listener.didNavigate(activity));
      return proceed();
    };

    if (permitted) {
      await continueNavigation();
      return;
    }

    let intercepted = false;
    // Every listener is asked, even after one has taken over: trackers count navigations they do not own.
    this.forEachListener((listener) => {
      if (listener.intercept(activity, continueNavigation)) intercepted = true;
    });
    if (!intercepted) await continueNavigation();
  }

  /** Activities ask for no permissions in this runtime; the step answers at once. */
  private askPermission(_activity: ActivityConfig): Promise<boolean> {
    return Promise.resolve(false);
  }

  private forEachListener(action: (listener: NavigationListener) => void): void {
    this.iterations += 1;
    try {
      for (const listener of this.listenerList) action(listener);
    } finally {
      this.iterations -= 1;
    }
  }
}
