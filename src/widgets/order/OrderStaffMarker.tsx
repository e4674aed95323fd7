import { StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, FontSizes, Radii, Shadows, Spacing } from '@/widgets/common/theme';

import { arrivalMinutes, staffDistanceText } from './staffArrival';

type Props = {
  /** Straight-line distance between the washer and the order, in metres. */
  metres: number;
  /** The washer is at work: the bubble says so instead of the distance. */
  isInService: boolean;
};

/** The washer on the order's map: a bubble with distance and arrival, over a position badge. */
export function OrderStaffMarker({ metres, isInService }: Props) {
  return (
    <View style={styles.column} testID="order-staff-marker">
      <View style={styles.bubble}>
        {isInService ? (
          <AppText style={styles.inService}>正在为您服务中</AppText>
        ) : (
          <>
            <AppText style={styles.line} testID="order-staff-distance">
              {`距您${staffDistanceText(metres)}`}
            </AppText>
            <AppText style={styles.line} testID="order-staff-arrival">
              {`预计${arrivalMinutes(metres)}分钟到达`}
            </AppText>
          </>
        )}
      </View>
      <View style={styles.badge}>
        <ZMLocalImage name="order_staff_location" size={40} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 5 },
  bubble: {
    backgroundColor: Colors.white,
    borderRadius: Radii.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    boxShadow: Shadows.soft,
    alignItems: 'center',
  },
  line: { fontSize: FontSizes.small, color: Colors.text, lineHeight: 18 },
  inService: { fontSize: FontSizes.body, color: Colors.brand, fontWeight: 'bold' },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: Shadows.soft,
  },
});
