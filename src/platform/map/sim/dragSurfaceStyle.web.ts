import type { ViewStyle } from 'react-native';

// In a browser the page would otherwise scroll or zoom under the finger, and a mouse drag would
// select the labels instead of moving the map.
export const dragSurfaceStyle = {
  cursor: 'grab',
  touchAction: 'none',
  userSelect: 'none',
} as unknown as ViewStyle;
