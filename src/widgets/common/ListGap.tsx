import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from './theme';

/** The height of the space between the cards of a list. */
export const LIST_GAP = Spacing.md;

/**
 * The 12-point space between the cards of a list. A list draws its separators again with every
 * row; this one, having no props that change, then stays as it is.
 */
export const ListGap = memo(function ListGap() {
  return <View style={styles.gap} />;
});

const styles = StyleSheet.create({ gap: { height: LIST_GAP } });
