/*
 * Draws a tappable column of a local image over a text label and passes taps to its caller.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, FontSizes } from '@/widgets/common/theme';

type Props = { imageName: string; text: string; onPress: () => void; testID?: string };

/** One other way to sign in: a 50-point image with its label below. */
export function OtherLoginButton({ imageName, text, onPress, testID }: Props) {
  // No accessibility label is set, so screen readers take the button's name from the text inside;
  // keep that text meaningful.
  return (
    <Pressable testID={testID} style={styles.button} accessibilityRole="button" onPress={onPress}>
      <ZMLocalImage name={imageName} size={50} />
      <AppText style={styles.text}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center' },
  text: { marginTop: 8, fontSize: FontSizes.body, color: Colors.text },
});
