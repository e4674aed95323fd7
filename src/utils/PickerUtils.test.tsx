/*
 * Mounts an OverlayHost on fake timers, opens a picker through PickerUtils, scrolls its wheel,
 * presses a button and checks the value the picker's promise settles with. Time moves only through
 * advance, so the sheet's opening and closing both need a TRANSITION step. The date rules in
 * dateColumns and clampDay are checked separately as plain functions, without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clampDay, dateColumns } from './DatePicker';
import { Overlay, OverlayHost } from './OverlayHost';
import { PickerUtils } from './PickerUtils';

const REASONS = ['不想洗了', '信息填写错误', '师傅迟迟未到', '其他原因'];
/**
 * Must agree with the wheel's own row height, because turnWheel turns a row into a scroll offset
 * with it: row 3 is 3 × 36 = 108.
 */
const ROW = 36;
const TRANSITION = 400;

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function renderHost() {
  render(
    <OverlayHost>
      <Text>screen</Text>
    </OverlayHost>,
  );
}

function turnWheel(testID: string, row: number) {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: row * ROW },
      contentSize: { width: 320, height: 1000 },
      layoutMeasurement: { width: 320, height: 216 },
    },
  });
}

/**
 * Hands back a function instead of the picker's promise: an async function that returned the
 * promise itself would make the caller's await last until the picker closes, before the test could
 * press anything. Calling that function runs the closing transition and gives the promise.
 */
async function openPicker(onSelected: (index: number) => void) {
  let result: Promise<number | undefined> | undefined;
  act(() => {
    result = PickerUtils.showPicker(REASONS, onSelected);
  });
  advance(TRANSITION);
  return () => {
    advance(TRANSITION);
    return result;
  };
}

describe('PickerUtils.showPicker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    // Overlay is module state that outlives the rendered tree, so it is emptied before the next
    // test mounts a host.
    Overlay.closeAll();
    jest.useRealTimers();
  });

  it('starts on the first row again after a turned and cancelled wheel; an untouched confirm is 0', async () => {
    renderHost();
    const onSelected = jest.fn();
    let closed = await openPicker(onSelected);
    expect(screen.getByTestId('picker-wheel').props.contentOffset).toEqual({ x: 0, y: 0 });
    turnWheel('picker-wheel', 2);
    fireEvent.press(screen.getByText('取消'));
    await expect(closed()).resolves.toBe(-1);
    expect(onSelected).not.toHaveBeenCalled();

    // The first round left the shared index at 2, and cancelling does not clear it; showPicker
    // sets it back to 0, so an untouched confirm gives 0 rather than 2.
    closed = await openPicker(onSelected);
    expect(screen.getByTestId('picker-wheel').props.contentOffset).toEqual({ x: 0, y: 0 });
    fireEvent.press(screen.getByText('确定'));
    await expect(closed()).resolves.toBe(0);
    expect(onSelected).toHaveBeenCalledWith(0);
  });

  it('confirms the row the wheel stopped on; a tap outside gives nothing', async () => {
    renderHost();
    const onSelected = jest.fn();
    let closed = await openPicker(onSelected);
    turnWheel('picker-wheel', 3);
    fireEvent.press(screen.getByText('确定'));
    await expect(closed()).resolves.toBe(3);
    expect(onSelected).toHaveBeenLastCalledWith(3);

    closed = await openPicker(onSelected);
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await expect(closed()).resolves.toBeUndefined();
    // Still the one call from the confirm above; the barrier tap added none.
    expect(onSelected).toHaveBeenCalledTimes(1);
  });
});

describe('PickerUtils.showDatePicker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    Overlay.closeAll();
    jest.useRealTimers();
  });

  it('opens on the initial date with Chinese labels and confirms the turned day', async () => {
    renderHost();
    let result: Promise<Date | undefined> | undefined;
    act(() => {
      result = PickerUtils.showDatePicker({
        initialDate: new Date(1985, 5, 15),
        maxDate: new Date(2026, 0, 20),
      });
    });
    advance(TRANSITION);
    expect(screen.getByText('1985年')).toBeTruthy();
    expect(screen.getByText('6月')).toBeTruthy();
    expect(screen.getByText('15日')).toBeTruthy();
    // Rows count from 0 and days from 1, so row 19 is the 20th.
    turnWheel('date-picker-day', 19);
    fireEvent.press(screen.getByText('确定'));
    advance(TRANSITION);
    await expect(result).resolves.toEqual(new Date(1985, 5, 20));
  });

  // Months count from 1 here, unlike the zero-based months of Date above.
  const min = { year: 1900, month: 1, day: 1 };
  const max = { year: 2026, month: 1, day: 20 };

  it.each([
    ['the last allowed month of the latest year', { year: 2026, month: 1, day: 5 }, 1, 20],
    ['a full month', { year: 2024, month: 2, day: 5 }, 12, 29],
    ['a short month', { year: 2025, month: 2, day: 5 }, 12, 28],
  ])('offers months and days up to the latest date: %s', (_case, value, lastMonth, lastDay) => {
    const { months, days } = dateColumns(value, min, max);
    expect(months[months.length - 1]).toBe(lastMonth);
    expect(days[days.length - 1]).toBe(lastDay);
  });

  // Dates past the maximum become the maximum as a whole: 1 July 2026 gives 20 January, not 1
  // January.
  it.each([
    ['a day past the latest date', { year: 2027, month: 5, day: 1 }, max],
    ['31 February', { year: 2024, month: 2, day: 31 }, { year: 2024, month: 2, day: 29 }],
    ['a month past the latest in the latest year', { year: 2026, month: 7, day: 1 }, max],
  ])('moves %s into range', (_case, value, expected) => {
    expect(clampDay(value, min, max)).toEqual(expected);
  });
});
