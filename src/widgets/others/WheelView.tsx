import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { Colors, FontSizes } from '@/widgets/common/theme';

type Props = {
  items: readonly string[];
  /** The row in the middle band; the wheel turns to it when it changes from outside. */
  selectedIndex: number;
  /** Called with the row in the middle band as the wheel turns. */
  onChange: (index: number) => void;
  height?: number;
  itemHeight?: number;
  /** What the column picks ("年", "月"…), read out before its row. */
  label?: string;
  testID?: string;
};

/** Waits this long after the last scroll event before settling on the nearest row. */
const SETTLE_MS = 120;

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

/** One turning column of rows; the row in the middle band is the selected one. */
export function WheelView({
  items,
  selectedIndex,
  onChange,
  height = 216,
  itemHeight = 36,
  label = '选择',
  testID = 'wheel',
}: Props) {
  const scrollRef = useRef<ScrollView>(null);
  const shownIndex = useRef(selectedIndex);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const band = (height - itemHeight) / 2;

  const turnTo = (index: number, animated: boolean) => {
    scrollRef.current?.scrollTo({ y: index * itemHeight, animated });
  };

  useEffect(() => {
    if (selectedIndex !== shownIndex.current) {
      shownIndex.current = selectedIndex;
      turnTo(selectedIndex, true);
    }
    // turnTo only reads refs and the row height.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedIndex]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const select = (index: number) => {
    if (items.length === 0) return;
    const next = clampIndex(index, items.length);
    if (next !== shownIndex.current) {
      shownIndex.current = next;
      onChange(next);
    }
  };

  const scrollAction = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    select(Math.round(y / itemHeight));
    // Browsers have no row snapping: settle on the nearest row once the wheel stops.
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const target = shownIndex.current * itemHeight;
      if (Math.abs(target - y) > 0.5) turnTo(shownIndex.current, true);
    }, SETTLE_MS);
  };

  const stepAction = (delta: number) => {
    const next = clampIndex(shownIndex.current + delta, items.length);
    select(next);
    turnTo(next, true);
  };

  return (
    <View
      style={{ height }}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ text: items[selectedIndex] ?? '' }}
      // The web's slider role wants its value in ARIA terms.
      aria-valuemin={0}
      aria-valuemax={Math.max(0, items.length - 1)}
      aria-valuenow={selectedIndex}
      aria-valuetext={items[selectedIndex] ?? ''}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        stepAction(event.nativeEvent.actionName === 'increment' ? 1 : -1)
      }
    >
      <ScrollView
        ref={scrollRef}
        testID={testID}
        style={styles.fill}
        contentContainerStyle={{ paddingVertical: band }}
        contentOffset={{ x: 0, y: selectedIndex * itemHeight }}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={scrollAction}
        onLayout={() => turnTo(shownIndex.current, false)}
      >
        {items.map((item, index) => (
          <Pressable
            key={`${index}-${item}`}
            style={[styles.row, { height: itemHeight }]}
            onPress={() => {
              select(index);
              turnTo(index, true);
            }}
          >
            <AppText style={styles.text} numberOfLines={1}>
              {item}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
      <View
        style={[styles.band, { top: band, height: itemHeight }]}
        pointerEvents="none"
        testID={`${testID}-band`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  text: { fontSize: FontSizes.body, color: Colors.inputText, textAlign: 'center' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.wheelBand,
  },
});
