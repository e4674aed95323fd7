/*
 * Draws one tab as an icon over a label, choosing the icon, text size and colour from isSelected.
 * The selected state comes from the parent, which also handles the press.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { ZMLocalImage } from './ZMLocalImage';
import { Colors, Sizes } from './theme';

/** One tab of the main tab bar: its two icons (folder "tabbar") and its label. */
export type BottomTabBarItemModel = { selectedIconName: string; iconName: string; label: string };

type Props = BottomTabBarItemModel & { isSelected: boolean; onPress: () => void; testID?: string };

export function BottomTabBarItem({
  selectedIconName,
  iconName,
  label,
  isSelected,
  onPress,
  testID,
}: Props) {
  // The selected state is given twice because react-native-web reads the ARIA prop while native
  // platforms read accessibilityState.
  return (
    <Pressable
      style={styles.item}
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
    >
      <ZMLocalImage
        name={isSelected ? selectedIconName : iconName}
        folder="tabbar"
        size={Sizes.icon}
      />
      <AppText style={[styles.label, isSelected ? styles.selected : styles.unselected]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Equal flex shares the bar's width evenly between tabs, whatever their labels. Selection raises
 * the label from 10 to 11.
 */
const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 7 },
  label: { marginTop: 3 },
  selected: { fontSize: 11, color: Colors.brand },
  unselected: { fontSize: 10, color: Colors.mutedText },
});
