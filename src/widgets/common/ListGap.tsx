import { StyleSheet, View } from 'react-native';

import { Spacing } from './theme';

/** The height of the space between the cards of a list. */
export const LIST_GAP = Spacing.md;

/** The 12-point space between the cards of a list. */
export function ListGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({ gap: { height: LIST_GAP } });
