/*
 * Draws a controlled card for entering a plate: two kind buttons, a province button and a text
 * field for the rest. The card keeps no state, so a tap or a keystroke goes out through a callback
 * and shows only once the parent passes the new value back in. The typed text is handed on as the
 * field reports it; the hint asks for capitals, but nothing here converts or checks them.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { CheckButton } from '@/widgets/common/CheckButton';
import { CommonCard } from '@/widgets/common/CommonCard';
import { CommonDot } from '@/widgets/common/CommonDot';
import { ZMTextField } from '@/widgets/common/ZMTextField';
import { Colors, FontSizes, Radii, Spacing } from '@/widgets/common/theme';

import type { CarType } from './useCarAddPage';

/**
 * The buttons appear in this order, and carType also serves as the React key, so a value may occur
 * only once.
 */
const PLATE_KINDS: readonly { carType: CarType; text: string; testID: string }[] = [
  { carType: 'normal', text: '普通车牌', testID: 'car-plate-normal' },
  { carType: 'newEnergy', text: '新能源车牌', testID: 'car-plate-new-energy' },
];

type Props = {
  carType: CarType;
  /**
   * The card does not compare the kind tapped with the current one, so the handler must accept
   * being given the value it already holds.
   */
  onCarType: (carType: CarType) => void;
  province: string;
  onProvincePress: () => void;
  /**
   * Excludes the province character, which travels in its own prop; whoever needs the whole plate
   * has to join the two.
   */
  plate: string;
  onPlateChanged: (plate: string) => void;
};

/** The plate kind and the plate: the province character, then the rest as typed. */
export function CarPlateCard({
  carType,
  onCarType,
  province,
  onProvincePress,
  plate,
  onPlateChanged,
}: Props) {
  // Which button is checked is worked out on each render: with carType 'newEnergy' the first
  // comparison is false and the second true, so the two can't both be checked.
  return (
    <CommonCard style={styles.card} testID="car-plate-card">
      <View style={styles.kinds}>
        {PLATE_KINDS.map((kind) => (
          <View key={kind.carType} style={styles.kind}>
            <CheckButton
              isChecked={carType === kind.carType}
              text={kind.text}
              onPress={() => onCarType(kind.carType)}
              testID={kind.testID}
            />
          </View>
        ))}
      </View>
      <View style={styles.divider} />
      <View style={styles.plateRow}>
        <Pressable
          style={styles.province}
          accessibilityRole="button"
          accessibilityLabel={`车牌省份 ${province}`}
          onPress={onProvincePress}
          testID="car-province-btn"
        >
          <AppText style={styles.provinceText}>{province}</AppText>
        </Pressable>
        <View style={styles.dot}>
          <CommonDot color={Colors.brand} diameter={4} />
        </View>
        <View style={styles.plateBox}>
          <ZMTextField
            value={plate}
            onChanged={onPlateChanged}
            placeholder="请输入车牌号（字母大写）"
            accessibilityLabel="车牌号"
            fontSize={FontSizes.body}
            clearButtonMode="whileEditing"
            textInputAction="done"
            testID="car-plate-input"
          />
        </View>
      </View>
    </CommonCard>
  );
}

/**
 * The province button and the plate box share the height 32 so that they line up; the box takes
 * whatever width the row has left.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.lg },
  kinds: { flexDirection: 'row' },
  kind: { flex: 1 },
  divider: { height: 1, backgroundColor: Colors.divider },
  plateRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.lg },
  province: {
    width: 40,
    height: 32,
    borderRadius: Radii.sm,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  provinceText: { fontSize: 15, color: Colors.text },
  dot: { marginHorizontal: Spacing.sm },
  plateBox: {
    flex: 1,
    height: 32,
    borderRadius: Radii.sm,
    backgroundColor: Colors.background,
    paddingHorizontal: Spacing.md,
    justifyContent: 'center',
  },
});
