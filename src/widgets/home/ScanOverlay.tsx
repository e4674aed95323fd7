import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppText } from '@/widgets/common/AppText';
import { Colors, FontSizes, Spacing } from '@/widgets/common/theme';

/** Side of the clear window in the middle. */
export const SCAN_WINDOW_SIZE = 300;
const CORNER_RADIUS = 30;
const BRACKET_LENGTH = 60;
const BRACKET_WIDTH = 4;

/**
 * One corner bracket of a square window of side `size`: an arm along each edge, joined by a
 * quarter circle. `right` / `bottom` mirror the top-left bracket onto the other corners.
 */
export function bracketPath(size: number, right: boolean, bottom: boolean): string {
  const inset = BRACKET_WIDTH / 2;
  const x = (v: number) => (right ? size - v : v);
  const y = (v: number) => (bottom ? size - v : v);
  // Mirroring once reverses the direction the arc turns; mirroring twice restores it.
  const sweep = right === bottom ? 1 : 0;
  const r = CORNER_RADIUS - inset;
  return [
    `M ${x(inset)} ${y(BRACKET_LENGTH)}`,
    `L ${x(inset)} ${y(CORNER_RADIUS)}`,
    `A ${r} ${r} 0 0 ${sweep} ${x(CORNER_RADIUS)} ${y(inset)}`,
    `L ${x(BRACKET_LENGTH)} ${y(inset)}`,
  ].join(' ');
}

const CORNERS = [
  [false, false],
  [true, false],
  [false, true],
  [true, true],
] as const;

type Props = {
  /** Shown below the window. */
  hint: string;
};

/**
 * What lies over the camera picture: all of it darkened but a centred square window, whose
 * corners carry rounded brackets, and a hint below the window.
 */
export function ScanOverlay({ hint }: Props) {
  const { width } = useWindowDimensions();
  // On a screen narrower than the window, the window keeps a margin at each side.
  const size = Math.min(SCAN_WINDOW_SIZE, width - 2 * Spacing.lg);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="scan-overlay">
      <View style={styles.shade} />
      <View style={[styles.row, { height: size }]}>
        <View style={styles.shade} />
        <Svg width={size} height={size} testID="scan-window">
          {CORNERS.map(([right, bottom]) => (
            <Path
              key={`${right}-${bottom}`}
              d={bracketPath(size, right, bottom)}
              fill="none"
              stroke={Colors.brand}
              strokeWidth={BRACKET_WIDTH}
              strokeLinecap="round"
            />
          ))}
        </Svg>
        <View style={styles.shade} />
      </View>
      <View style={styles.shade}>
        <AppText style={styles.hint}>{hint}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: Colors.scanShade },
  row: { flexDirection: 'row' },
  hint: {
    marginTop: Spacing.xl,
    textAlign: 'center',
    fontSize: FontSizes.body,
    color: Colors.white,
  },
});
