import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { Colors, FontSizes, Radii } from '@/widgets/common/theme';

/** The fixed height of the button. */
export const ACTION_BTN_HEIGHT = 28;

/** The two looks of the small order buttons. */
export const ActionBtnType = {
  /** White face, dark text, thin dark border. */
  outline: 'outline',
  /** Brand-blue face, white text. */
  primary: 'primary',
} as const;
export type ActionBtnType = (typeof ActionBtnType)[keyof typeof ActionBtnType];

export type OrderActionBtnProps = {
  title: string;
  onPress: () => void;
  type: ActionBtnType;
  testID?: string;
};

/** The small button of the order rows and of the order detail's tool bar. */
export function OrderActionBtn({ title, onPress, type, testID }: OrderActionBtnProps) {
  const isPrimary = type === ActionBtnType.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        isPrimary ? styles.primary : styles.outline,
        pressed && styles.pressed,
      ]}
    >
      <AppText
        style={[styles.text, isPrimary ? styles.primaryText : styles.outlineText]}
        numberOfLines={1}
      >
        {title}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 80,
    height: ACTION_BTN_HEIGHT,
    marginLeft: 10,
    borderRadius: Radii.md,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: { backgroundColor: Colors.white, borderColor: Colors.text },
  primary: { backgroundColor: Colors.brand, borderColor: Colors.brand },
  pressed: { opacity: 0.85 },
  text: { fontSize: FontSizes.small, textAlign: 'center' },
  outlineText: { color: Colors.text },
  primaryText: { color: Colors.white },
});
