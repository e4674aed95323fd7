/*
 * Draws a tag whose colours and checked state both follow isSelected. It keeps no state of its
 * own: a press only runs onTap, and the tag looks the same until the parent passes the flipped
 * isSelected.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { Colors, FontSizes, Radii } from '@/widgets/common/theme';

type Props = {
  text: string;
  isSelected: boolean;
  onTap: () => void;
  testID?: string;
};

/** One evaluation tag: blue when chosen, grey when not; a tap flips it. */
export function OrderEvaluateTag({ text, isSelected, onTap, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      // The aria form: react-native-web reads it, where it ignores accessibilityState.
      aria-checked={isSelected}
      onPress={onTap}
      style={[styles.chip, isSelected ? styles.chipSelected : styles.chipIdle]}
    >
      <AppText style={[styles.text, isSelected ? styles.textSelected : styles.textIdle]}>
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * The border is 1 wide in both looks and only its colour differs, so choosing a tag does not move
 * the tags around it.
 */
const styles = StyleSheet.create({
  chip: {
    borderRadius: Radii.sm,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipSelected: { borderColor: Colors.brand },
  chipIdle: { borderColor: Colors.divider },
  text: { fontSize: FontSizes.small },
  textSelected: { color: Colors.brand },
  textIdle: { color: Colors.secondaryText },
});
