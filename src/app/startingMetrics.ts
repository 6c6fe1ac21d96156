import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The safe area the app starts with: the platform's own figures where it has them (Android),
 * else the window with no insets until they are measured. Without a starting value the safe
 * area provider holds the whole app back from the first render until a layout has measured
 * the insets (the web); nothing on the first screen uses them.
 */
export function startingMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS };
}
