import type { Metrics } from 'react-native-safe-area-context';

/** Phones: the safe area provider asks the native side for the insets, as the platform reports them. */
export function initialSafeArea(): Metrics | null {
  return null;
}
