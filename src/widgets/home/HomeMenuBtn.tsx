import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { Colors, FontSizes, Spacing } from '@/widgets/common/theme';

type MenuBtnItemProps = { title: string; isSelected: boolean; onPress: () => void };

/** One mode of the menu: its title, over a short blue bar while it is the chosen one. */
export function MenuBtnItem({ title, isSelected, onPress }: MenuBtnItemProps) {
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={title}
      aria-selected={isSelected}
    >
      <AppText style={[styles.title, isSelected && styles.selectedTitle]}>{title}</AppText>
      <View style={[styles.bar, isSelected && styles.selectedBar]} />
    </Pressable>
  );
}

/** The mode row of the home card. Orders are for now only; the one mode is always chosen. */
export function HomeMenuBtn() {
  return (
    <View style={styles.row} accessibilityRole="tablist" testID="home-menu-btn">
      <MenuBtnItem title="现在" isSelected onPress={() => {}} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.xxl },
  item: { alignItems: 'center', paddingTop: Spacing.xs, gap: 6 },
  title: { fontSize: FontSizes.button, color: Colors.mutedText },
  selectedTitle: { color: Colors.text, fontWeight: 'bold' },
  bar: { width: 20, height: 3, borderRadius: 1.5 },
  selectedBar: { backgroundColor: Colors.brand },
});
