/*
 * Draws a row of equal tabs with a mark that slides to the selected one. The parent owns the
 * selection: a tap only reports its index through onChange, and the mark moves once the new index
 * comes back as a prop. The bar's measured width gives the tab width, which turns the animated
 * index into a distance.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Colors, Sizes } from './theme';

export const INDICATOR_WIDTH = 20;
export const INDICATOR_HEIGHT = 3;

/** The selected tab's mark: a blue bar 20 by 3, centred on the tab, on its bottom edge. */
export function CustomIndicator({
  tabWidth,
  position,
}: {
  tabWidth: number;
  /**
   * Counted in tabs, not pixels, and fractional while the mark slides.
   */
  position: Animated.Value;
}) {
  // With three tabs in a 375 wide bar, tabWidth is 125 and left is 52.5. Position 2 shifts the
  // mark by 250 to 302.5, so its centre is at 312.5, the middle of the third tab.
  const translateX = Animated.multiply(position, tabWidth);
  return (
    <Animated.View
      testID="tab-indicator"
      pointerEvents="none"
      style={[
        styles.indicator,
        { left: (tabWidth - INDICATOR_WIDTH) / 2, transform: [{ translateX }] },
      ]}
    />
  );
}

type Props = {
  titles: readonly string[];
  /** The selected tab (the tab controller's index). */
  index: number;
  /**
   * Also called when the tab tapped is already selected.
   */
  onChange: (index: number) => void;
};

/** Tabs sharing the width evenly, 46 high, the selected one bold over the indicator. */
export function TopTabBar({ titles, index, onChange }: Props) {
  const [width, setWidth] = useState(0);
  // Created once and starting at the first index, so the mark does not slide in on mount.
  const [position] = useState(() => new Animated.Value(index));
  useEffect(() => {
    const animation = Animated.timing(position, {
      toValue: index,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops a slide still running when the index changes or the bar unmounts; the next one starts
    // from wherever the mark is.
    return () => animation.stop();
  }, [index, position]);
  // Zero without titles or before the first layout, which keeps the mark hidden until its place is
  // known.
  const tabWidth = titles.length > 0 ? width / titles.length : 0;
  return (
    <View
      style={styles.bar}
      accessibilityRole="tablist"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {titles.map((title, i) => (
        <Pressable
          key={`${i}-${title}`}
          style={styles.tab}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          aria-selected={i === index}
          onPress={() => onChange(i)}
          testID={`top-tab-${i}`}
        >
          <AppText style={[styles.label, i === index && styles.selected]}>{title}</AppText>
        </Pressable>
      ))}
      {tabWidth > 0 && <CustomIndicator tabWidth={tabWidth} position={position} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: Sizes.topTabBarHeight, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, color: Colors.text },
  selected: { fontWeight: 'bold' },
  indicator: {
    position: 'absolute',
    bottom: 0,
    width: INDICATOR_WIDTH,
    height: INDICATOR_HEIGHT,
    borderRadius: 1.5,
    backgroundColor: Colors.brand,
  },
});
