/*
 * Makes a square View round by setting its corner radius to half its side: 3 for the default 6.
 */
import { View } from 'react-native';

import { Colors } from './theme';

/** A filled circle. */
export function CommonDot({
  color = Colors.brand,
  diameter = 6,
}: {
  color?: string;
  diameter?: number;
}) {
  return (
    <View
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: color,
      }}
    />
  );
}
