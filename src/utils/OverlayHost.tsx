import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Hosts the app-wide overlays (toasts, loading, dialogs) above every screen. */
export function OverlayHost({ children }: { children: ReactNode }) {
  return <View style={styles.host}>{children}</View>;
}

const styles = StyleSheet.create({ host: { flex: 1 } });
