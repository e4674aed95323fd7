/*
 * Lays out the sheet around a picker's wheels and passes the two button taps to its caller. It
 * keeps no selection and does not close itself, so both are left to the callbacks.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/widgets/common/AppText';
import { Colors, FontSizes } from '@/widgets/common/theme';

export const PICKER_BAR_HEIGHT = 40;
export const WHEEL_HEIGHT = 216;
/**
 * Matches the default row height of WheelView, as WHEEL_HEIGHT matches its default height: 216 /
 * 36 shows six rows' worth, with the middle band starting at (216 - 36) / 2 = 90.
 */
export const WHEEL_ROW_HEIGHT = 36;

type BarProps = {
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
  testID: string;
};

/** The sheet of the pickers: a bar with "取消" and "确定" above the wheels. */
export function PickerFrame({ onCancel, onConfirm, children, testID }: BarProps) {
  // The bottom inset is added as padding on the sheet itself, so the wheels stay above the
  // system's bottom area while the sheet's background still fills it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID={testID}>
      <View style={styles.bar}>
        <Pressable style={styles.barButton} accessibilityRole="button" onPress={onCancel}>
          <AppText style={styles.cancelText}>取消</AppText>
        </Pressable>
        <Pressable style={styles.barButton} accessibilityRole="button" onPress={onConfirm}>
          <AppText style={styles.confirmText}>确定</AppText>
        </Pressable>
      </View>
      <View style={styles.wheels}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.white },
  bar: {
    height: PICKER_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.pickerBar,
  },
  barButton: { height: '100%', justifyContent: 'center', paddingHorizontal: 16 },
  cancelText: { fontSize: FontSizes.body, color: Colors.pickerCancel },
  confirmText: { fontSize: FontSizes.body, color: Colors.brand },
  wheels: { flexDirection: 'row', backgroundColor: Colors.white },
});
