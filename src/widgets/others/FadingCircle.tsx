/*
 * Draws a ring of dots as SVG circles whose opacity climbs from dot to dot, and turns the whole
 * ring instead of animating single dots. One animated value runs from 0 to 1 in a loop while the
 * component is mounted and is mapped to the rotation.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Colors } from '@/widgets/common/theme';

const DOTS = 12;

type Props = { size?: number; color?: string };

/** The loading indicator: a ring of dots fading round, turning in twelve steps a second. */
export function FadingCircle({ size = 45, color = Colors.white }: Props) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without this the loop would go on running after the indicator is unmounted.
    return () => loop.stop();
  }, [turn]);
  // The last angle, 360deg, looks the same as 0deg, so the jump back at each restart of the loop
  // is not seen.
  const rotate = turn.interpolate({
    // Twelve steps, so each dot takes the place of the one before it.
    inputRange: Array.from({ length: DOTS + 1 }, (_, i) => i / DOTS),
    outputRange: Array.from({ length: DOTS + 1 }, (_, i) => `${i * (360 / DOTS)}deg`),
    extrapolate: 'clamp',
  });
  // Pulling the ring in by one radius keeps the dots inside the box: at size 45 the radius is 3.6
  // and the ring 18.9, together 22.5, half the size.
  const radius = size * 0.08;
  const ring = size / 2 - radius;
  return (
    <Animated.View
      style={{ width: size, height: size, transform: [{ rotate }] }}
      testID="loading-indicator"
    >
      <Svg width={size} height={size}>
        {Array.from({ length: DOTS }, (_, i) => {
          const angle = (i / DOTS) * Math.PI * 2;
          return (
            <Circle
              key={i}
              cx={size / 2 + ring * Math.sin(angle)}
              cy={size / 2 - ring * Math.cos(angle)}
              r={radius}
              fill={color}
              opacity={0.15 + (0.85 * i) / (DOTS - 1)}
            />
          );
        })}
      </Svg>
    </Animated.View>
  );
}
