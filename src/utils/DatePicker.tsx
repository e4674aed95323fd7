/*
 * Shows three wheels for picking a day between two bounds. One Day value is the only state:
 * dateColumns derives the wheels' lists from it, and each wheel change passes through clampDay, so
 * the stored day stays among the rows on show. Confirming hands onClose a Date at local midnight;
 * cancelling hands it undefined.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PickerFrame, WHEEL_HEIGHT, WHEEL_ROW_HEIGHT } from '@/widgets/others/PickerFrame';
import { WheelView } from '@/widgets/others/WheelView';

export type DatePickerOptions = {
  /** The day shown first (today when absent), kept within the range. */
  initialDate?: Date;
  /** The latest day that can be picked. */
  maxDate?: Date;
  /** The earliest day that can be picked (1 January 1900 when absent). */
  minDate?: Date;
  onSelected?: (date: Date) => void;
};

/**
 * A calendar day without a time. Its month counts from 1, unlike Date's, so conversions add or
 * subtract one.
 */
type Day = { year: number; month: number; day: number };

const DEFAULT_MIN: Day = { year: 1900, month: 1, day: 1 };

function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * Day 0 is the last day of the month before. Since Date counts months from 0, the 1-based month
 * already names the following one: (2024, 2) means 0 March 2024, so 29.
 */
function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * Negative, zero or positive as a is before, on or after b; the first field that differs decides.
 */
function compare(a: Day, b: Day): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * Both ends are included: range(3, 5) is [3, 4, 5]. An end below the start gives an empty list.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** The months and days that can be picked for a year (and month), within min..max. */
export function dateColumns(value: Day, min: Day, max: Day) {
  const years = range(min.year, max.year);
  // A bound narrows the months only in its own year, and the days only in its own month of that
  // year. With a minimum of 15 March 2020, March 2020 offers months 3 to 12 and days 15 to 31,
  // while April 2020 starts at day 1.
  const firstMonth = value.year === min.year ? min.month : 1;
  const lastMonth = value.year === max.year ? max.month : 12;
  const months = range(firstMonth, lastMonth);
  const atMinMonth = value.year === min.year && value.month === min.month;
  const atMaxMonth = value.year === max.year && value.month === max.month;
  const days = range(
    atMinMonth ? min.day : 1,
    atMaxMonth ? max.day : daysInMonth(value.year, value.month),
  );
  return { years, months, days };
}

/** Moves a day into min..max, then its month and day into what its year and month allow. */
export function clampDay(value: Day, min: Day, max: Day): Day {
  if (compare(value, min) < 0) return min;
  if (compare(value, max) > 0) return max;
  const { months } = dateColumns(value, min, max);
  const month = Math.min(Math.max(value.month, months[0] ?? 1), months[months.length - 1] ?? 12);
  // The days must come from the month already clamped, not the one passed in. Turning the month
  // wheel from 31 January 2024 to February gives day 31, which becomes 29, provided the result is
  // within the bounds.
  const { days } = dateColumns({ ...value, month }, min, max);
  const day = Math.min(Math.max(value.day, days[0] ?? 1), days[days.length - 1] ?? 28);
  return { year: value.year, month, day };
}

type Props = Omit<DatePickerOptions, 'onSelected'> & { onClose: (date?: Date) => void };

/** Year, month and day wheels with Chinese labels, in the picker sheet. */
export function DatePickerSheet({ initialDate, maxDate, minDate, onClose }: Props) {
  const min = minDate ? dayOf(minDate) : DEFAULT_MIN;
  const max = maxDate
    ? dayOf(maxDate)
    : { year: new Date().getFullYear() + 10, month: 12, day: 31 };
  // The initial day is read on the first render only; a later change of initialDate does not move
  // the wheels.
  const [value, setValue] = useState(() => clampDay(dayOf(initialDate ?? new Date()), min, max));
  const { years, months, days } = dateColumns(value, min, max);

  // Works from the latest state, not the rendered value, so a change to one wheel does not undo
  // another made just before it.
  const change = (next: Partial<Day>) => setValue((v) => clampDay({ ...v, ...next }, min, max));

  return (
    <PickerFrame
      testID="date-picker-sheet"
      onCancel={() => onClose(undefined)}
      onConfirm={() => onClose(new Date(value.year, value.month - 1, value.day))}
    >
      <View style={styles.column}>
        <WheelView
          testID="date-picker-year"
          label="年"
          items={years.map((y) => `${y}年`)}
          selectedIndex={years.indexOf(value.year)}
          height={WHEEL_HEIGHT}
          itemHeight={WHEEL_ROW_HEIGHT}
          onChange={(i) => change({ year: years[i] })}
        />
      </View>
      <View style={styles.column}>
        <WheelView
          testID="date-picker-month"
          label="月"
          items={months.map((m) => `${m}月`)}
          selectedIndex={months.indexOf(value.month)}
          height={WHEEL_HEIGHT}
          itemHeight={WHEEL_ROW_HEIGHT}
          onChange={(i) => change({ month: months[i] })}
        />
      </View>
      <View style={styles.column}>
        <WheelView
          testID="date-picker-day"
          label="日"
          items={days.map((d) => `${d}日`)}
          selectedIndex={days.indexOf(value.day)}
          height={WHEEL_HEIGHT}
          itemHeight={WHEEL_ROW_HEIGHT}
          onChange={(i) => change({ day: days[i] })}
        />
      </View>
    </PickerFrame>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
