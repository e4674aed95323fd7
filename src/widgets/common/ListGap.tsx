import { StyleSheet, View } from 'react-native';

import { Spacing } from './theme';

/** The 12-point space between the cards of a list. */
export function ListGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({ gap: { height: Spacing.md } });
