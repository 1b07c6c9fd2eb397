import { AppState, type AppStateStatus } from 'react-native';

/** Foreground/background changes of the whole app (on the web: page visibility). */
export type LifecycleEvent = 'paused' | 'resumed';
export type LifecycleObserver = (event: LifecycleEvent) => void;

/**
 * Reads the platform's app states as the two changes the app acts on:
 * - "paused" when the app goes to the background (Android, the web and iOS alike report `background`);
 * - "resumed" whenever it becomes `active` again, whatever it was in between. iOS reports a short
 *   interruption (Control Centre, a call declined, the app switcher left at once) as `inactive` then
 *   `active` with no `background` between, and going away as `inactive`, `background`, `active`: both
 *   end in a return to the foreground.
 *
 * The first activation of a launch (iOS starts `inactive` or `unknown`, then turns `active`) is the
 * launch itself, not a return. An app launched in the background (`background` from the start, as iOS
 * may do for a background task) does return when it is first opened.
 */
export function observeLifecycle(observer: LifecycleObserver): () => void {
  let last: AppStateStatus | null = AppState.currentState;
  let launched = last === 'active' || last === 'background';
  const subscription = AppState.addEventListener('change', (status) => {
    const previous = last;
    last = status;
    if (status === previous) return;
    if (status === 'background') {
      launched = true;
      observer('paused');
    } else if (status === 'active') {
      const returning = launched;
      launched = true;
      if (returning) observer('resumed');
    }
  });
  return () => subscription.remove();
}
