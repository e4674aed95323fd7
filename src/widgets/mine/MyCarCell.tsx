/*
 * Draws a car as a pressable card, with the picture at the back, two lines of text over it and a
 * tag in the top left corner for the default car. Brand and plate are read once and feed both the
 * visible line and the spoken label, which also names the default tag.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { CarModel } from '@/models/CarModel';
import { AppText } from '@/widgets/common/AppText';
import { CommonDot } from '@/widgets/common/CommonDot';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, Radii, Spacing } from '@/widgets/common/theme';

type Props = {
  car: CarModel;
  onPress?: () => void;
  testID?: string;
};

/**
 * Used for the visible tag and in the spoken label, so a change here reaches both.
 */
export const DEFAULT_CAR_TAG = '默认车辆';

/** One car of the garage: brand and plate, colour and kind, the default tag. */
export function MyCarCell({ car, onPress, testID }: Props) {
  const brand = car.carBrandTitle ?? '';
  const code = car.code ?? '';
  // Dropping the empty parts before joining avoids stray spaces: a default car with a brand but no
  // plate gives the brand, one space and 默认车辆. With nothing to say the label is an empty string.
  const label = [brand, code, car.isDefault ? DEFAULT_CAR_TAG : ''].filter(Boolean).join(' ');
  // The tag's testID is built only when the card has one; otherwise it stays unset instead of
  // becoming "undefined-default".
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <ZMLocalImage name="mine_car_icon" width={129} height={64} style={styles.picture} />
      <View style={styles.lines}>
        <AppText style={styles.firstLine} numberOfLines={1}>
          {brand}
          {'  '}
          <AppText style={styles.code}>{code}</AppText>
        </AppText>
        <View style={styles.secondLine}>
          <AppText style={styles.detail}>{car.carColourTitle ?? ''}</AppText>
          <View style={styles.dot}>
            <CommonDot color={Colors.secondaryText} diameter={3} />
          </View>
          <AppText style={styles.detail}>{car.carTypeTitle ?? ''}</AppText>
        </View>
      </View>
      {car.isDefault && (
        <View style={styles.tag} testID={testID && `${testID}-default`}>
          <AppText style={styles.tagText}>{DEFAULT_CAR_TAG}</AppText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Hiding the overflow cuts the picture to the card's rounded corner. The tag repeats the card's
 * radius at its top left, where the two corners meet.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 96,
    borderRadius: Radii.md,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: Colors.pressed },
  picture: { position: 'absolute', right: 0, bottom: 0 },
  // Room at the top for the tag and at the right for the picture's upper part.
  lines: { paddingTop: 30, paddingBottom: Spacing.lg, paddingLeft: Spacing.lg, paddingRight: 96 },
  firstLine: { fontSize: 16, color: Colors.text },
  code: { fontSize: 16, fontWeight: 'bold', color: Colors.text },
  secondLine: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.sm },
  detail: { fontSize: 11, color: Colors.secondaryText },
  dot: { marginHorizontal: 6 },
  tag: {
    position: 'absolute',
    left: 0,
    top: 0,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 3,
    backgroundColor: Colors.brandTint,
    borderTopLeftRadius: Radii.md,
    borderBottomRightRadius: Radii.md,
  },
  tagText: { fontSize: 11, color: Colors.brand },
});
