import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe area as the provider measures it once it is drawn: the window, with no insets, as a
 * page whose viewport does not ask for `viewport-fit=cover` never has any. Without it the provider
 * draws none of the app until an effect has measured, so the first screen waited for an empty commit
 * and its round of effects. Should a browser report insets after all, that measurement still updates
 * them.
 */
export function initialSafeArea(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
