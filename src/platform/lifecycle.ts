import { AppState, type AppStateStatus } from 'react-native';

/** Foreground/background changes of the whole app (on the web: page visibility). */
export type LifecycleEvent = 'paused' | 'resumed';
export type LifecycleObserver = (event: LifecycleEvent) => void;

function eventOf(status: AppStateStatus): LifecycleEvent | null {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  // 'inactive' (iOS app switcher, incoming call) is transient; treat it as no change.
  return null;
}

export function observeLifecycle(observer: LifecycleObserver): () => void {
  let last: LifecycleEvent | null = eventOf(AppState.currentState);
  const subscription = AppState.addEventListener('change', (status) => {
    const event = eventOf(status);
    if (event === null || event === last) return;
    last = event;
    observer(event);
  });
  return () => subscription.remove();
}
