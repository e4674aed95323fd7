import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DialogUtils } from '@/utils/DialogUtils';
import { AppText } from '@/widgets/common/AppText';
import { Colors, FontSizes, Spacing } from '@/widgets/common/theme';

type Props = {
  cancelText: string;
  confirmText: string;
  /** The provider's own colour (WeChat green, Alipay blue). */
  confirmColor: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** Names the buttons `<prefix>-cancel` and `<prefix>-confirm`. */
  testIDPrefix?: string;
};

/** The two buttons at the foot of every stand-in sheet: a grey refusal, a coloured consent. */
export function SimSheetButtons({
  cancelText,
  confirmText,
  confirmColor,
  onCancel,
  onConfirm,
  testIDPrefix,
}: Props) {
  const buttons = [
    { text: cancelText, onPress: onCancel, suffix: 'cancel', style: styles.cancel },
    {
      text: confirmText,
      onPress: onConfirm,
      suffix: 'confirm',
      style: { backgroundColor: confirmColor },
    },
  ];
  return (
    <View style={styles.buttons}>
      {buttons.map(({ text, onPress, suffix, style }) => (
        <Pressable
          key={suffix}
          style={[styles.button, style]}
          accessibilityRole="button"
          accessibilityLabel={text}
          testID={testIDPrefix && `${testIDPrefix}-${suffix}`}
          onPress={onPress}
        >
          <AppText style={suffix === 'cancel' ? styles.cancelText : styles.confirmText}>
            {text}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Shows a stand-in sheet above every screen; completes with what it closes with, or nothing when
 * a tap outside closes it.
 */
export function presentSimSheet<T>(render: (close: (result: T) => void) => ReactNode) {
  return DialogUtils.showCustomDialog<T>((close) => render(close), { barrierDismissible: true });
}

/** The frame and heading every stand-in sheet shares. */
export const simSheetStyles = StyleSheet.create({
  box: { width: 300, padding: Spacing.xl, gap: 14 },
  title: { fontSize: 17, fontWeight: 'bold', color: Colors.text, textAlign: 'center' },
});

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: 6 },
  button: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: Colors.greyButton },
  cancelText: { fontSize: FontSizes.body, color: Colors.text },
  confirmText: { fontSize: FontSizes.body, color: Colors.white, fontWeight: 'bold' },
});
