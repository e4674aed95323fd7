import { Platform, StyleSheet, TextInput } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { Colors, FontSizes } from './theme';

type Props = {
  value?: string;
  onChanged?: (text: string) => void;
  placeholder?: string;
  /** Lines the area is high; 1 makes it a one-line field. */
  maxLines?: number;
  maxLength?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

const LINE_HEIGHT = FontSizes.body * (Platform.OS === 'android' ? 1.2 : 1.0) + 6;

/** A multi-line text area on the page grey with rounded corners. */
export function CommonTextView({
  value,
  onChanged,
  placeholder,
  maxLines = 4,
  maxLength,
  style,
  testID,
}: Props) {
  const isMultiline = maxLines > 1;
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={placeholder}
      style={[
        styles.area,
        { minHeight: Math.max(1, maxLines) * LINE_HEIGHT + 20 },
        !isMultiline && styles.single,
        style,
      ]}
      value={value}
      onChangeText={onChanged}
      placeholder={placeholder}
      placeholderTextColor={Colors.placeholder}
      multiline={isMultiline}
      numberOfLines={maxLines}
      maxLength={maxLength}
      textAlignVertical="top"
      returnKeyType={isMultiline ? 'default' : 'done'}
      cursorColor={Colors.brand}
      selectionColor={Colors.brand}
      underlineColorAndroid="transparent"
    />
  );
}

const styles = StyleSheet.create({
  area: {
    backgroundColor: Colors.background,
    borderRadius: 8,
    paddingHorizontal: 15,
    paddingVertical: 10,
    fontSize: FontSizes.body,
    lineHeight: LINE_HEIGHT,
    color: Colors.text,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}),
  },
  single: { minHeight: 44 },
});
