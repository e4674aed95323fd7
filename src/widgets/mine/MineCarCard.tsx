/*
 * Shows a garage row that can always be tapped and, below it, one of two bodies: a summary of the
 * given car or a button for adding one. The presence of the car alone makes that choice, and both
 * taps go straight to the caller's callbacks. Nothing is stored here, so the card changes when its
 * parent passes another car.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { CarModel } from '@/models/CarModel';
import { AppText } from '@/widgets/common/AppText';
import { CommonCard } from '@/widgets/common/CommonCard';
import { CommonDot } from '@/widgets/common/CommonDot';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, Radii, Sizes, Spacing } from '@/widgets/common/theme';

/**
 * Serves as both the button's visible text and its spoken label, which keeps the two the same.
 */
const ADD_CAR_TEXT = '添加车辆';

type Props = {
  /** The customer's first car; none shows the add button. */
  car?: CarModel;
  /**
   * Runs from the title row, whether or not there is a car.
   */
  onGarage: () => void;
  /**
   * Can run only while no car is given, since the button is not rendered otherwise.
   */
  onAddCar: () => void;
};

/**
 * Missing fields become empty text, but the separating dot is drawn regardless: a car with a kind
 * and no colour shows the dot followed by the kind.
 */
function CarLine({ car }: { car: CarModel }) {
  return (
    <View style={styles.car} testID="mine-car-info">
      <AppText style={styles.plate} numberOfLines={1}>
        {`${car.carBrandTitle ?? ''}  ${car.code ?? ''}`}
      </AppText>
      <View style={styles.properties}>
        <AppText style={styles.property}>{car.carColourTitle ?? ''}</AppText>
        <View style={styles.dot}>
          <CommonDot color={Colors.secondaryText} diameter={3} />
        </View>
        <AppText style={styles.property}>{car.carTypeTitle ?? ''}</AppText>
      </View>
    </View>
  );
}

/** The garage entry with the first car, or the way to add one. */
export function MineCarCard({ car, onGarage, onAddCar }: Props) {
  // The picture comes first and is positioned absolutely, so the row and the body are painted over
  // it; moved to the end, it would cover them.
  return (
    <CommonCard style={styles.card} clip testID="mine-car-card">
      <ZMLocalImage name="mine_car_icon" width={129} height={64} style={styles.picture} />
      <Pressable
        style={styles.garage}
        accessibilityRole="button"
        accessibilityLabel="我的车库"
        onPress={onGarage}
        testID="mine-garage-cell"
      >
        <AppText style={styles.garageTitle}>我的车库</AppText>
        <ZMLocalImage name="common_right_arrow" size={Sizes.icon} />
      </Pressable>
      {car ? (
        <CarLine car={car} />
      ) : (
        <Pressable
          style={styles.addButton}
          accessibilityRole="button"
          accessibilityLabel={ADD_CAR_TEXT}
          onPress={onAddCar}
          testID="mine-add-car-btn"
        >
          <ZMLocalImage name="mine_car_add" size={20} />
          <AppText style={styles.addText}>{ADD_CAR_TEXT}</AppText>
        </Pressable>
      )}
    </CommonCard>
  );
}

/**
 * At its minimum height of 52 the garage row leaves room for the 64-high picture beneath it: 52 +
 * 64 = 116, within the card's minimum of 120.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: Spacing.lg, minHeight: 120, paddingBottom: Spacing.lg },
  picture: { position: 'absolute', right: 0, bottom: 0 },
  garage: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    minHeight: 52,
  },
  garageTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.text },
  car: { paddingHorizontal: Spacing.lg },
  plate: { fontSize: 16, fontWeight: '500', color: Colors.text },
  properties: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.sm },
  property: { fontSize: 11, color: Colors.secondaryText },
  dot: { marginHorizontal: 6 },
  addButton: {
    alignSelf: 'center',
    width: 116,
    minHeight: 36,
    borderRadius: Radii.md,
    backgroundColor: Colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
  },
  addText: { fontSize: 14, color: Colors.white },
});
