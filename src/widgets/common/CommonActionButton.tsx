import { Pressable, StyleSheet } from 'react-native';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { Colors, FontSizes, Sizes } from './theme';

export type CommonActionButtonProps = {
  text: string;
  /** Without it the button is disabled and drawn faded. */
  onPress?: () => void;
  margin?: StyleProp<ViewStyle>;
  width?: DimensionValue;
  /** The least height: a label that needs more (larger system text) makes the button taller. */
  height?: DimensionValue;
  textColor?: string;
  backgroundColor?: string;
  fontSize?: number;
  radius?: number;
  testID?: string;
};

/** The app's filled button with bold centred text. */
export function CommonActionButton({
  text,
  onPress,
  margin,
  width,
  height,
  textColor = Colors.white,
  backgroundColor = Colors.brand,
  fontSize = FontSizes.button,
  radius = 8,
  testID,
}: CommonActionButtonProps) {
  const isDisabled = !onPress;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { width, minHeight: height ?? Sizes.minTapHeight, borderRadius: radius, backgroundColor },
        isDisabled && styles.disabled,
        pressed && styles.pressed,
        margin,
      ]}
    >
      <AppText style={[styles.text, { color: textColor, fontSize }]}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: Sizes.minTapHeight,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The brand blue at 40 %.
  disabled: { backgroundColor: Colors.brandDisabled },
  pressed: { opacity: 0.85 },
  text: { fontWeight: 'bold', textAlign: 'center' },
});
