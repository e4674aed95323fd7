import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { Colors } from '@/widgets/common/theme';

/** The province characters that start a plate, in the order the grid shows them. */
export const PROVINCE_CHARACTERS: readonly string[] = [
  ...'京津冀晋蒙辽吉黑沪苏浙皖闽赣鲁豫鄂湘粤桂琼渝川贵云藏陕甘青宁新',
];

const PER_ROW = 9;
const GAP = 10;
/** A cell is 0.8 as wide as it is high. */
const WIDTH_TO_HEIGHT = 0.8;
/** The bottom sheet's side padding, on both sides. */
const SHEET_PADDING = 32;

function cellWidthFor(gridWidth: number): number {
  return Math.max(0, (gridWidth - GAP * (PER_ROW - 1)) / PER_ROW);
}

/** The height of the sheet holding the grid: four rows and their gaps on a screen this wide. */
export function provinceSheetHeight(screenWidth: number): number {
  return (cellWidthFor(screenWidth - SHEET_PADDING) / WIDTH_TO_HEIGHT) * 4 + 40;
}

type Props = {
  /** Called with the tapped character. */
  onSelected: (province: string) => void;
};

/** The grid of province characters that prefixes a plate number. */
export function CarProvinceWidget({ onSelected }: Props) {
  const { width: screenWidth } = useWindowDimensions();
  // Until it is laid out, the grid is as wide as the sheet's content on this screen.
  const [gridWidth, setGridWidth] = useState(screenWidth - SHEET_PADDING);
  // Whole points, so that nine cells and their gaps never add up to more than the row.
  const cellWidth = Math.floor(cellWidthFor(gridWidth));
  const cellSize = { width: cellWidth, height: cellWidth / WIDTH_TO_HEIGHT };
  return (
    <View
      style={styles.grid}
      testID="car-province-grid"
      onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}
    >
      {PROVINCE_CHARACTERS.map((province) => (
        <Pressable
          key={province}
          style={({ pressed }) => [styles.cell, cellSize, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={province}
          testID={`car-province-${province}`}
          onPress={() => onSelected(province)}
        >
          <AppText style={styles.text}>{province}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cell: {
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: Colors.pressed },
  text: { fontSize: 15, color: Colors.text },
});
