import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { Colors } from './theme';

type Props = {
  color?: string;
  direction?: 'vertical' | 'horizontal';
  /** The length along the line; it fills its box when absent. */
  length?: number;
  style?: StyleProp<ViewStyle>;
};

const DASH = 3;
const STEP = 6;

/** A dashed line: 1-wide dashes 3 long, one for every 6 points, spread evenly. */
export function DashedLine({
  color = Colors.divider,
  direction = 'vertical',
  length,
  style,
}: Props) {
  const [measured, setMeasured] = useState(0);
  const size = length ?? measured;
  const isVertical = direction === 'vertical';
  const count = Math.floor(size / STEP);
  // The dashes share the length evenly, the first at the start and the last at the end.
  const gap = count > 1 ? (size - count * DASH) / (count - 1) : 0;
  return (
    <View
      style={[
        isVertical ? { width: 1, height: length } : { height: 1, width: length },
        length === undefined && styles.fill,
        style,
      ]}
      onLayout={(e) =>
        setMeasured(isVertical ? e.nativeEvent.layout.height : e.nativeEvent.layout.width)
      }
      testID="dashed-line"
    >
      {count > 0 && (
        <Svg width={isVertical ? 1 : size} height={isVertical ? size : 1}>
          {Array.from({ length: count }, (_, i) => {
            const start = i * (DASH + gap);
            return isVertical ? (
              <Line
                key={i}
                x1={0.5}
                x2={0.5}
                y1={start}
                y2={start + DASH}
                stroke={color}
                strokeWidth={1}
              />
            ) : (
              <Line
                key={i}
                y1={0.5}
                y2={0.5}
                x1={start}
                x2={start + DASH}
                stroke={color}
                strokeWidth={1}
              />
            );
          })}
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { alignSelf: 'stretch' } });
