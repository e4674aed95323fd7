/*
 * Renders a selectable row with a picture, a title of up to two lines and a tick image. Selection
 * is controlled from outside: one flag picks the background, the tick image and the checked state
 * told to assistive technology, and a tap only reports to the parent.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { ZMNetworkImage } from '@/widgets/common/ZMNetworkImage';
import { Colors, FontSizes, Radii, Sizes, Spacing } from '@/widgets/common/theme';

type Props = {
  title: string;
  /** The item's picture; empty shows the placeholder. */
  photoImgUrl: string;
  /**
   * The card never flips this itself; if the parent ignores a tap, nothing changes on screen.
   */
  isSelected: boolean;
  onPress: () => void;
  testID?: string;
};

/** One service item of the selection sheet; a tap ticks or unticks it. */
export function ServiceCard({ title, photoImgUrl, isSelected, onPress, testID }: Props) {
  return (
    <Pressable
      style={[styles.card, isSelected ? styles.selected : styles.normal]}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      aria-checked={isSelected}
      testID={testID}
    >
      <ZMNetworkImage
        uri={photoImgUrl}
        size={50}
        style={styles.picture}
        placeholder={<ZMLocalImage name="common_placeholder_small" size={50} />}
      />
      <AppText style={styles.title} numberOfLines={2}>
        {title}
      </AppText>
      <ZMLocalImage
        name={isSelected ? 'common_check_selected' : 'common_check_normal'}
        size={Sizes.icon}
      />
    </Pressable>
  );
}

/**
 * The title's flex takes the width left over, which keeps the tick at the right edge even for a
 * short title. The picture needs overflow "hidden" for its rounded corners to clip the image
 * inside.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radii.xl,
  },
  selected: { backgroundColor: Colors.brandTint },
  normal: { backgroundColor: Colors.background },
  picture: { borderRadius: 5, overflow: 'hidden' },
  title: { flex: 1, fontSize: FontSizes.button, color: Colors.text },
});
