import { Pressable, StyleSheet, View } from 'react-native';

import type { CarModel } from '@/models/CarModel';
import { AppText } from '@/widgets/common/AppText';
import { CommonDot } from '@/widgets/common/CommonDot';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, FontSizes, Sizes, Spacing } from '@/widgets/common/theme';

type Props = {
  /** The service address line. */
  address: string;
  /** The car of the order; its line stays empty until it is known. */
  car?: CarModel;
  /** A right arrow at the end of the car line, where tapping it leads somewhere. */
  showArrow?: boolean;
  /** Runs when the car line is tapped; without it the line does nothing. */
  onTap?: () => void;
  testID?: string;
};

/** The colour, the kind and, for a covered car, " · 有车衣". */
export function carDetailText(car: CarModel | undefined): string {
  if (!car) return '';
  const text = `${car.carColourTitle ?? ''} · ${car.carTypeTitle ?? ''}`;
  return car.isJersey ? `${text} · 有车衣` : text;
}

/** Where the service takes place and which car: the head of an order, before and after it exists. */
export function OrderCarInfoWidget({ address, car, showArrow = false, onTap, testID }: Props) {
  const title = `${car?.carBrandTitle ?? ''}  ${car?.code ?? ''}`;
  return (
    <View testID={testID}>
      <View style={styles.addressLine}>
        <CommonDot color={Colors.addressDot} diameter={8} />
        <AppText style={styles.address} testID={testID && `${testID}-address`}>
          {address}
        </AppText>
      </View>
      <Pressable
        testID={testID && `${testID}-car`}
        accessibilityRole={onTap ? 'button' : undefined}
        accessibilityLabel={`${title.trim()} ${carDetailText(car)}`.trim()}
        disabled={!onTap}
        onPress={onTap}
        style={({ pressed }) => [styles.carLine, pressed && onTap && styles.pressed]}
      >
        <ZMLocalImage name="order_car" size={40} />
        <View style={styles.carText}>
          <AppText style={styles.carTitle} numberOfLines={1}>
            {title}
          </AppText>
          <AppText style={styles.carDetail} numberOfLines={1}>
            {carDetailText(car)}
          </AppText>
        </View>
        {showArrow && <ZMLocalImage name="common_right_arrow" size={Sizes.icon} />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  addressLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.white,
  },
  address: {
    flex: 1,
    marginLeft: Spacing.sm,
    fontSize: FontSizes.body,
    color: Colors.text,
  },
  carLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.white,
  },
  pressed: { backgroundColor: Colors.pressed },
  carText: { flex: 1, marginLeft: Spacing.md },
  carTitle: { fontSize: FontSizes.button, fontWeight: 'bold', color: Colors.text },
  carDetail: { marginTop: Spacing.xs, fontSize: FontSizes.small, color: Colors.secondaryText },
});
