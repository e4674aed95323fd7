import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { CommonActionButton } from '@/widgets/common/CommonActionButton';
import { Screen } from '@/widgets/common/Screen';
import { Colors, Spacing, TextStyles } from '@/widgets/common/theme';

type Props = {
  /** The bold line above the fields. */
  heading: string;
  /** The space between the heading and the fields. */
  gap?: number;
  buttonText: string;
  onConfirm: () => void;
  buttonTestID: string;
  testID: string;
  children: ReactNode;
};

/**
 * The frame of the small account forms (nickname, password, phone number): an app bar without
 * title, the heading, the fields, and the blue button at the bottom right, above the keyboard.
 */
export function AccountFormFrame({
  heading,
  gap = 80,
  buttonText,
  onConfirm,
  buttonTestID,
  testID,
  children,
}: Props) {
  return (
    <Screen
      backgroundColor={Colors.white}
      scroll
      contentStyle={styles.content}
      testID={testID}
      bottomBar={
        <View style={styles.buttonRow}>
          <CommonActionButton
            testID={buttonTestID}
            text={buttonText}
            onPress={onConfirm}
            width={105}
            height={50}
          />
        </View>
      }
    >
      <AppText style={styles.heading} accessibilityRole="header">
        {heading}
      </AppText>
      <View style={{ height: gap }} />
      {children}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.xxl, paddingTop: Spacing.xl },
  heading: { ...TextStyles.button, color: Colors.text },
  buttonRow: { alignItems: 'flex-end', padding: Spacing.xxl },
});
