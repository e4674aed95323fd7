import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/common/AppText';

/** What a screen that failed to build shows instead of itself. */
export function ErrorPage() {
  return (
    <View style={styles.page} testID="error-page">
      <AppText style={styles.text}>页面出现严重错误，请尝试重启应用</AppText>
    </View>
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
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 14, color: '#25292C' },
});
