import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CommonActionButton } from '@/widgets/common/CommonActionButton';
import { ZMAppBar } from '@/widgets/common/ZMAppBar';
import { Colors } from '@/widgets/common/theme';

type FrameProps = {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  testID: string;
};

/** The frame of the sign-in screens: the top bar and a scrolling area with padding 16. */
export function SignInFormFrame({ title, actions, children, testID }: FrameProps) {
  return (
    <View style={styles.page} testID={testID}>
      <ZMAppBar title={title} actions={actions} backgroundColor={Colors.white} />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {children}
      </ScrollView>
    </View>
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
  page: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 16 },
});
