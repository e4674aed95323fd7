import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { Screen } from '@/widgets/common/Screen';
import { Colors, TextStyles } from '@/widgets/common/theme';

/** What a screen that failed to build shows instead of itself. */
export function ErrorPage() {
  return (
    <Screen
      hasAppBar={false}
      backgroundColor={Colors.white}
      testID="error-page"
      contentStyle={styles.body}
    >
      <AppText style={TextStyles.body}>页面出现严重错误，请尝试重启应用</AppText>
    </Screen>
  );
}

type Props = { children: ReactNode };
type State = { hasFailed: boolean };

/** Catches a screen's build failure so the rest of the app keeps running. */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { hasFailed: false };

  static getDerivedStateFromError(): State {
    return { hasFailed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.warn('A screen failed to build', error, info.componentStack);
  }

  render() {
    return this.state.hasFailed ? <ErrorPage /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center' },
});
