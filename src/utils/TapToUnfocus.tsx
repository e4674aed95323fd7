import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput } from 'react-native';

/** A tap that reaches the background while a text field has the focus takes the focus away. */
export function TapToUnfocus({ children }: { children: ReactNode }) {
  const unfocusAction = () => {
    const focused = TextInput.State.currentlyFocusedInput();
    if (!focused) return;
    TextInput.State.blurTextInput(focused);
    Keyboard.dismiss();
  };
  return (
    <Pressable
      style={styles.fill}
      onPress={unfocusAction}
      accessible={false}
      focusable={false}
      testID="tap-to-unfocus"
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, cursor: 'auto' } });
