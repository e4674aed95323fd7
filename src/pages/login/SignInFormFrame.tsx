import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { CommonActionButton } from '@/widgets/common/CommonActionButton';
import { Screen } from '@/widgets/common/Screen';
import { Colors, Spacing } from '@/widgets/common/theme';

type FrameProps = {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  testID: string;
};

/** The frame of the sign-in screens: a white Screen whose form scrolls, with padding 16. */
export function SignInFormFrame({ title, actions, children, testID }: FrameProps) {
  return (
    <Screen
      title={title}
      actions={actions}
      backgroundColor={Colors.white}
      scroll
      contentStyle={styles.content}
      testID={testID}
    >
      {children}
    </Screen>
  );
}

type ButtonProps = { text: string; onPress: () => void; testID?: string; marginTop?: number };

/** The main button of a sign-in form: full width, 50 high, white on brand blue, radius 16. */
export function SignInButton({ text, onPress, testID, marginTop = 0 }: ButtonProps) {
  return (
    <CommonActionButton
      testID={testID}
      text={text}
      onPress={onPress}
      height={50}
      radius={16}
      margin={{ marginTop }}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg },
});
