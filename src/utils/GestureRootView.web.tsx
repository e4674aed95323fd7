import { View } from 'react-native';
import type { ViewProps } from 'react-native';

/**
 * In a browser the gesture handler needs no root of its own (its web root is a plain View), so
 * the library stays out of the start bundle and comes with the screens that use its gestures.
 */
export function GestureRootView(props: ViewProps) {
  return <View {...props} />;
}
