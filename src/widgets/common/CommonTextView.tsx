import { useCallback, useState } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';
import type { StyleProp, TextInputContentSizeChangeEvent, TextStyle } from 'react-native';

import { useMaxFontSizeMultiplier } from './NoScaleTextWidget';
import { Colors, FontSizes, Radii } from './theme';

type Props = {
  value?: string;
  onChanged?: (text: string) => void;
  placeholder?: string;
  /** Lines the area grows to before its text scrolls; 1 makes it a one-line field. */
  maxLines?: number;
  /** Lines the area shows while it holds less text. */
  minLines?: number;
  maxLength?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

const LINE_HEIGHT = FontSizes.body * (Platform.OS === 'android' ? 1.2 : 1.0) + 6;
const PADDING_VERTICAL = 10;

function heightOf(lines: number): number {
  return lines * LINE_HEIGHT + 2 * PADDING_VERTICAL;
}

/**
 * A multi-line text area on the page grey with rounded corners. It starts `minLines` high and
 * grows with its text up to `maxLines`, then scrolls.
 */
export function CommonTextView({
  value,
  onChanged,
  placeholder,
  maxLines = 4,
  minLines = 1,
  maxLength,
  style,
  testID,
}: Props) {
  const maxFontSizeMultiplier = useMaxFontSizeMultiplier();
  const isMultiline = maxLines > 1;
  const maxHeight = heightOf(Math.max(1, maxLines));
  const minHeight = Math.min(heightOf(Math.max(1, minLines)), maxHeight);
  // Browsers do not grow a text area with its text; the measured content sets the height there
  // and on phones alike, so both behave the same.
  const [contentHeight, setContentHeight] = useState(0);
  const measureAction = useCallback(
    (event: TextInputContentSizeChangeEvent) =>
      setContentHeight(event.nativeEvent.contentSize.height),
    [],
  );
  const height = Math.min(Math.max(contentHeight, minHeight), maxHeight);
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={placeholder}
      style={[styles.area, isMultiline ? { minHeight, maxHeight, height } : styles.single, style]}
      value={value}
      onChangeText={onChanged}
      onContentSizeChange={measureAction}
      placeholder={placeholder}
      placeholderTextColor={Colors.placeholder}
      multiline={isMultiline}
      maxLength={maxLength}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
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
    borderRadius: Radii.md,
    paddingHorizontal: 15,
    paddingVertical: PADDING_VERTICAL,
    fontSize: FontSizes.body,
    lineHeight: LINE_HEIGHT,
    color: Colors.text,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}),
  },
  single: { minHeight: 44 },
});
