/*
 * Sets a fixed-width label beside a value that takes the remaining width, with a thin line below
 * unless the caller hides it.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Colors, FontSizes } from './theme';

type Props = { label: string; value?: string; hideDivider?: boolean; testID?: string };

/** A read-only row: the label in a 95-wide column, the value at the right. */
export function CommonInfoCell({ label, value = '', hideDivider = false, testID }: Props) {
  // Both texts start at the top of the row, so a long value that wraps leaves the label level with
  // its first line. An absent value is drawn as an empty text.
  return (
    <View style={[styles.row, !hideDivider && styles.divider]} testID={testID}>
      <AppText style={[styles.text, styles.label]}>{label}</AppText>
      <AppText style={[styles.text, styles.value]} selectable>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 15,
    paddingHorizontal: 16,
    backgroundColor: Colors.white,
  },
  divider: { borderBottomWidth: 0.5, borderBottomColor: Colors.divider },
  text: { fontSize: FontSizes.body, color: Colors.text, lineHeight: 20 },
  label: { width: 95 },
  value: { flex: 1, textAlign: 'right' },
});
