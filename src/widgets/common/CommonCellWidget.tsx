/*
 * Lays out a settings row as one pressable: the content in an inner row, and the divider beneath
 * it. The caller's onPress decides whether the row acts as a button, while the arrow and divider
 * follow their own flags.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { ZMLocalImage } from './ZMLocalImage';
import { Colors, FontSizes, Sizes } from './theme';

type Props = {
  iconName?: string;
  iconSize?: number;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** The value text, or a control in its place. */
  value?: string | ReactNode;
  /**
   * Applies only when value is a string; a control passed as value keeps its own styling.
   */
  valueStyle?: StyleProp<TextStyle>;
  /** A control after the value. */
  extra?: ReactNode;
  /**
   * Independent of onPress: a row that cannot be pressed still shows the arrow unless this is
   * false.
   */
  showArrow?: boolean;
  hiddenDivider?: boolean;
  /**
   * Without it the row is disabled, has no button role and never takes the pressed colour.
   */
  onPress?: () => void;
  /**
   * Merged over the inner row's style, so the divider is unaffected. A plain padding key does not
   * replace the row's 16 and 14, since paddingHorizontal and paddingVertical are more specific.
   */
  padding?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white settings-style row: icon, title, value, arrow, and a divider below. */
export function CommonCellWidget({
  iconName,
  iconSize = Sizes.icon,
  title,
  titleStyle,
  value,
  valueStyle,
  extra,
  showArrow = true,
  hiddenDivider = false,
  onPress,
  padding,
  testID,
}: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      <View style={[styles.row, padding]}>
        {iconName && <ZMLocalImage name={iconName} size={iconSize} style={styles.icon} />}
        <AppText style={[styles.title, titleStyle]} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </AppText>
        <View style={styles.gap} />
        <View style={styles.value}>
          {typeof value === 'string' ? (
            <AppText style={[styles.valueText, valueStyle]} numberOfLines={1}>
              {value}
            </AppText>
          ) : (
            value
          )}
        </View>
        {extra}
        {showArrow && <ZMLocalImage name="common_right_arrow" size={Sizes.icon} />}
      </View>
      {!hiddenDivider && <View style={styles.divider} />}
    </Pressable>
  );
}

/**
 * Title and value split the free width 2 to 3. In a 375-wide row with no icon, extra or arrow, 375
 * - 32 - 20 leaves 323, about 129 for the title and 194 for the value. The row's minHeight lets a
 * two-line title make it taller.
 */
const styles = StyleSheet.create({
  cell: { backgroundColor: Colors.white },
  pressed: { backgroundColor: Colors.pressed },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  icon: { marginRight: 12 },
  title: { flex: 2, fontSize: FontSizes.body, color: Colors.text },
  gap: { width: 20 },
  value: { flex: 3, alignItems: 'flex-end', justifyContent: 'center' },
  valueText: { fontSize: FontSizes.body, color: Colors.pickerCancel, textAlign: 'right' },
  divider: { height: 1, backgroundColor: Colors.divider, marginLeft: 16 },
});
