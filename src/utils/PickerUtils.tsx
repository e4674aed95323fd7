import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PickerFrame, WHEEL_HEIGHT, WHEEL_ROW_HEIGHT } from '@/widgets/others/PickerFrame';
import { WheelView } from '@/widgets/others/WheelView';

import { DatePickerSheet } from './DatePicker';
import type { DatePickerOptions } from './DatePicker';
import { Overlay } from './OverlayHost';

/** The row the one-column picker points at: one shared value, reset whenever a picker opens. */
let selectedIndex = 0;

type PickerSheetProps = { items: readonly string[]; onClose: (index: number) => void };

function PickerSheet({ items, onClose }: PickerSheetProps) {
  const [index, setIndex] = useState(selectedIndex);
  return (
    <PickerFrame
      testID="picker-sheet"
      onCancel={() => onClose(-1)}
      onConfirm={() => onClose(selectedIndex)}
    >
      <View style={styles.column}>
        <WheelView
          items={items}
          selectedIndex={index}
          height={WHEEL_HEIGHT}
          itemHeight={WHEEL_ROW_HEIGHT}
          testID="picker-wheel"
          onChange={(next) => {
            selectedIndex = next;
            setIndex(next);
          }}
        />
      </View>
    </PickerFrame>
  );
}

export const PickerUtils = {
  /**
   * A one-column wheel of `items` in a sheet, always starting on the first row. "确定" calls
   * `onSelected` with the row's index; "取消" (-1) and a tap outside (nothing) call nothing.
   * Completes with the index, -1 or nothing.
   */
  async showPicker(
    items: readonly string[],
    onSelected: (index: number) => void,
  ): Promise<number | undefined> {
    selectedIndex = 0;
    const result = await Overlay.present<number>({
      presentation: 'bottom',
      barrierDismissible: true,
      render: (close) => <PickerSheet items={items} onClose={close} />,
    });
    if (result !== undefined && result !== -1) onSelected(result);
    return result;
  },

  /**
   * A year / month / day wheel in the same sheet. Completes with the confirmed day (local
   * midnight), or nothing when cancelled or closed by a tap outside.
   */
  async showDatePicker(options: DatePickerOptions = {}): Promise<Date | undefined> {
    const result = await Overlay.present<Date>({
      presentation: 'bottom',
      barrierDismissible: true,
      render: (close) => <DatePickerSheet {...options} onClose={close} />,
    });
    if (result) options.onSelected?.(result);
    return result;
  },
};

const styles = StyleSheet.create({ column: { flex: 1 } });
