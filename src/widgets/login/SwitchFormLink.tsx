/*
 * Renders a small text link followed by an arrow image, and leaves the actual switching to the
 * handler it is given.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, FontSizes } from '@/widgets/common/theme';

type Props = { text: string; onPress: () => void; testID?: string };

/** The brand-blue link with its arrow that switches between the two sign-in forms. */
export function SwitchFormLink({ text, onPress, testID }: Props) {
  // The hit slop widens the touch area by 8 on each side without moving the layout, so a row 20
  // high reacts over 36.
  return (
    <Pressable
      testID={testID}
      style={styles.link}
      accessibilityRole="button"
      hitSlop={8}
      onPress={onPress}
    >
      <AppText style={styles.text}>{text}</AppText>
      <ZMLocalImage name="login_arrow_right" size={16} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: FontSizes.body, color: Colors.brand },
});
