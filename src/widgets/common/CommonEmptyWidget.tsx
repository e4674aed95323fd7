/*
 * Centres a fixed 160-point picture and the caller's text in the space its parent gives it,
 * keeping no state.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from './AppText';
import { ZMLocalImage } from './ZMLocalImage';
import { Colors } from './theme';

/** The empty view of the lists: the empty picture and a grey text under it. */
export function CommonEmptyWidget({ text }: { text: string }) {
  // The hook renders again when the window changes size, so the text's limit follows a rotation:
  // 320 points in a 400-wide window.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.box} testID="common-empty">
      <ZMLocalImage name="common_empty" folder="common" width={160} height={160} />
      <AppText style={[styles.text, { maxWidth: width * 0.8 }]}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  text: { marginTop: 12, fontSize: 18, color: Colors.emptyText, textAlign: 'center' },
});
