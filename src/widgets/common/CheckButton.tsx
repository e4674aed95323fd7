/*
 * Draws a tick icon and its text as a single checkbox. It holds no state: a press only calls
 * onPress, and the tick changes when the caller passes a new isChecked.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { ZMLocalImage } from './ZMLocalImage';
import { Colors, FontSizes, Sizes } from './theme';

/**
 * Without onPress the button is not disabled; a press simply has no effect.
 */
type Props = { isChecked: boolean; text: string; onPress?: () => void; testID?: string };

/** A tick mark and its text, as one button. */
export function CheckButton({ isChecked, text, onPress, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      style={styles.button}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isChecked }}
      // react-native-web reads the ARIA prop, not accessibilityState.
      aria-checked={isChecked}
      onPress={onPress}
    >
      <ZMLocalImage
        name={isChecked ? 'common_check_selected' : 'common_check_normal'}
        size={Sizes.icon}
      />
      <AppText style={styles.text}>{text}</AppText>
    </Pressable>
  );
}

/**
 * The vertical padding belongs to the pressable, so it enlarges the touch area as well as the
 * spacing.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  text: { marginLeft: 4, fontSize: FontSizes.body, color: Colors.text },
});
