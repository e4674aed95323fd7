import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Colors, FontSizes } from './theme';

type Props = { text: string; onPress?: () => void; testID?: string };

/** A white row of the A–Z lists with a divider below. */
export function GroupListItemWidget({ text, onPress, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.content}>
        <AppText style={styles.text}>{text}</AppText>
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: Colors.white },
  pressed: { backgroundColor: Colors.pressed },
  content: { padding: 16 },
  text: { fontSize: FontSizes.body, color: Colors.text },
  divider: { height: 1, backgroundColor: Colors.divider },
});
