/*
 * Draws a row of tabs from a list of models and reports a press by the tab's position. It keeps no
 * selection itself: the caller changes currentIndex after onTap, and the next render moves the
 * highlight.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomTabBarItem } from './BottomTabBarItem';
import type { BottomTabBarItemModel } from './BottomTabBarItem';
import { Colors, Shadows } from './theme';

type Props = {
  currentIndex: number;
  onTap: (index: number) => void;
  /**
   * Labels serve as React keys, so they must differ from one another.
   */
  items: readonly BottomTabBarItemModel[];
};

/** The main tab bar: white, top corners rounded, a soft shadow above it. */
export function BottomTabBar({ currentIndex, onTap, items }: Props) {
  // The bottom inset becomes padding, so the white background reaches the screen edge while the
  // tabs stay above the safe area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {items.map((item, index) => (
        <BottomTabBarItem
          key={item.label}
          {...item}
          isSelected={index === currentIndex}
          onPress={() => onTap(index)}
          testID={`bottom-tab-${index}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    boxShadow: Shadows.tabBar,
  },
});
