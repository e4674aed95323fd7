/*
 * Draws one pressable item in one of two forms, chosen by whether an image name is given. Both
 * forms pass the press to the caller and keep at least the minimum tap height.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { ZMLocalImage } from './ZMLocalImage';
import { Colors, FontSizes, Sizes } from './theme';

type ItemProps = {
  text?: string;
  /** An image shown (24) in place of the text. */
  imageName?: string;
  onPress?: () => void;
  testID?: string;
};

/** A button of the top bar: an icon when an image name is given, otherwise a text. */
export function NavigationItem({ text, imageName, onPress, testID }: ItemProps) {
  // An empty image name counts as none and falls through to the text form. When both are given the
  // icon wins, and the text serves as its spoken label; without a text the image name is read out.
  if (imageName) {
    return (
      <Pressable
        style={styles.iconButton}
        accessibilityRole="button"
        accessibilityLabel={text ?? imageName}
        onPress={onPress}
        testID={testID}
      >
        <ZMLocalImage name={imageName} size={Sizes.icon} />
      </Pressable>
    );
  }
  // No label is set here, since the text inside the button is what gets read.
  return (
    <Pressable
      style={styles.textButton}
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
    >
      <AppText style={styles.itemText}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: {
    minWidth: Sizes.minTapHeight,
    height: Sizes.minTapHeight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  textButton: { minHeight: Sizes.minTapHeight, padding: 15, justifyContent: 'center' },
  itemText: { fontSize: FontSizes.body, color: Colors.inputText },
});
