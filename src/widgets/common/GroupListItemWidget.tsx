import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Colors, FontSizes } from './theme';

type Props = { text: string; onPress?: () => void; testID?: string };

const PADDING = 16;
const LINE_HEIGHT = 20;
const DIVIDER = 1;

/** The height of a row: one line of text, its padding and the divider. */
export const GROUP_ITEM_HEIGHT = PADDING * 2 + LINE_HEIGHT + DIVIDER;

/** A white row of the A–Z lists with a divider below. */
export function GroupListItemWidget({ text, onPress, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.content}>
        <AppText style={styles.text} numberOfLines={1}>
          {text}
        </AppText>
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: Colors.white },
  pressed: { backgroundColor: Colors.pressed },
  content: { padding: PADDING },
  // One line at a fixed height, so the A–Z lists can place rows without measuring each.
  text: { fontSize: FontSizes.body, lineHeight: LINE_HEIGHT, color: Colors.text },
  divider: { height: DIVIDER, backgroundColor: Colors.divider },
});
